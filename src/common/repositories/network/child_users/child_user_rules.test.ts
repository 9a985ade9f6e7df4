/*
 * Pins the newsletter rule as a table: letter case is ignored, but a leading space, as in " ja",
 * already means not subscribed.
 */
import { isNewsletterSubscribed } from './child_user_rules';

describe('isNewsletterSubscribed', () => {
  it.each([
    ['ja', true],
    ['JA', true],
    ['Ja', true],
    ['subscribed', true],
    ['Subscribed', true],
    ['nein', false],
    ['', false],
    [' ja', false],
    [null, false],
    [undefined, false],
  ])('%j gives %s', (state, expected) => {
    expect(isNewsletterSubscribed(state)).toBe(expected);
  });
});
