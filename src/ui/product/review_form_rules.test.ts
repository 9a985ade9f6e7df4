/*
 * Checks the form rules at their boundaries: text just under and just at the minimum length, and
 * missing or blank values. A rule returns null for a valid text and the English message otherwise,
 * so each table row names the result it expects.
 */
import { ratingText, reviewContentRule, reviewerName, reviewTitleRule } from './review_form_rules';

const TITLE_MESSAGE = 'Value must have a length greater than or equal to 5.';
const CONTENT_MESSAGE = 'Value must have a length greater than or equal to 40.';

// Blanks count towards the length but cannot fill it alone: "Good " has 5 characters and passes, "
// ok  " has 6 and passes, while five blanks trim to nothing and fail.
describe('review title rule', () => {
  it.each([
    ['absent', null, TITLE_MESSAGE],
    ['empty', '', TITLE_MESSAGE],
    ['five blanks', '     ', TITLE_MESSAGE],
    ['four characters', 'Good', TITLE_MESSAGE],
    ['four characters and a trailing blank', 'Good ', null],
    ['five characters', 'Great', null],
    ['blanks around a short word count', '  ok  ', null],
  ])('%s', (_name, value, expected) => {
    expect(reviewTitleRule(value)).toBe(expected);
  });
});

describe('review text rule', () => {
  it.each([
    ['39 characters', 'x'.repeat(39), CONTENT_MESSAGE],
    ['40 characters', 'x'.repeat(40), null],
    ['40 blanks', ' '.repeat(40), CONTENT_MESSAGE],
    ['absent', undefined, CONTENT_MESSAGE],
  ])('%s', (_name, value, expected) => {
    expect(reviewContentRule(value)).toBe(expected);
  });
});

it.each([
  [0, '0.0'],
  [4, '4.0'],
  [4.5, '4.5'],
])('shows the rating %p as %p', (rating, text) => {
  expect(ratingText(rating)).toBe(text);
});

// The joining blank is always written, so a missing customer or two null names give a single
// blank, not an empty string.
it.each([
  [{ firstName: 'Jana', lastName: 'Berg' }, 'Jana Berg'],
  [{ firstName: null, lastName: null }, ' '],
  [null, ' '],
])('publishes the review of %p under %p', (customer, name) => {
  expect(reviewerName(customer)).toBe(name);
});
