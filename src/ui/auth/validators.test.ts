/*
 * Pins the form checks down at three levels: the single validators, the two ready-made field
 * checks built from them, and the adapter that turns a check into a form rule. Most cases are
 * tables of an input and its expected message, where null means the value passes. Because a field
 * reports one message at a time, several tables fix the order of the checks as well as their
 * outcome.
 */
import {
  compose,
  email,
  emailField,
  isValidEmail,
  matches,
  password,
  passwordField,
  required,
  toRule,
  ValidatorMessages,
} from './validators';

/**
 * Spelled out instead of read from ValidatorMessages, so a change of wording there fails these
 * tests.
 */
const REQUIRED = 'This field cannot be empty.';
const EMAIL = 'This field requires a valid email address.';

describe('required', () => {
  it.each([[''], [null], [undefined], ['   '], ['\t\n ']])('refuses %p', (value) => {
    expect(required()(value)).toBe(REQUIRED);
  });

  // The text '0' is not empty, and ' x ' passes because only the trimmed text is tested for
  // emptiness.
  it.each([['x'], [' x '], ['0']])('accepts %p', (value) => {
    expect(required()(value)).toBeNull();
  });
});

describe('the e-mail format', () => {
  it.each([
    'a@b.de',
    'Demo.Buyer@Example.COM',
    "o'neil+orders@shop.example.io",
    'first.last@sub.domain.org',
    'a@x_y.de',
    '"john doe"@example.com',
    'müller@bäckerei.de',
    'x@a-b.c-d',
    'x@a.b.c.d.example.com',
  ])('accepts %p', (value) => {
    expect(isValidEmail(value)).toBe(true);
    expect(email()(value)).toBeNull();
  });

  it.each([
    ['no at sign', 'buyer.example.com'],
    ['no dot in the domain', 'buyer@localhost'],
    ['a last label ending in a digit', 'buyer@example.c1'],
    ['a last label starting with a digit', 'buyer@example.1c'],
    ['two dots in a row', 'a..b@example.com'],
    ['a leading dot', '.a@example.com'],
    ['a label starting with a hyphen', 'a@-x.example.com'],
    ['a blank in the local part', 'a b@example.com'],
    ['a leading blank (no trimming)', ' a@example.com'],
    ['a trailing blank (no trimming)', 'a@example.com '],
    ['a character outside the basic plane', '\u{1F600}@example.com'],
    ['two at signs', 'a@b@example.com'],
    // Hundreds of labels are refused at once, not after the split points were all tried.
    ['many labels and a bad end', `a@${'a.'.repeat(300)}1`],
    ['many labels and a bad character', `a@${'a.a'.repeat(300)}!`],
  ])('refuses %s', (_case, value) => {
    expect(isValidEmail(value)).toBe(false);
    expect(email()(value)).toBe(EMAIL);
  });

  // The email check alone lets an empty text pass, so REQUIRED for '' shows that the required
  // check is part of the field.
  it.each([
    ['', REQUIRED],
    ['   ', REQUIRED],
    [null, REQUIRED],
    ['nope', EMAIL],
    ['a@b.de', null],
  ])('on an e-mail field %p gives %p: required first, then the format', (value, expected) => {
    expect(emailField(value)).toBe(expected);
  });
});

describe('the password rule', () => {
  // The order of the checks decides the message: 'ab' also lacks an upper-case letter, a digit and
  // a special character, yet only the length is reported. For the emoji rows, 3 + 3 × 2 = 9 units
  // reach the minimum of 8, and 4 + 15 × 2 = 34 units exceed the maximum of 32.
  it.each([
    ['several failing: the length comes first', 'ab', ValidatorMessages.minLength(8)],
    ['7 characters', 'Abcde1!', 'Value must have a length greater than or equal to 8.'],
    ['33 characters', `Ab1!${'a'.repeat(29)}`, 'Value must have a length less than or equal to 32.'],
    ['no upper-case letter', 'abcdefg1!', 'Value must contain at least 1 uppercase characters.'],
    ['no lower-case letter', 'ABCDEFG1!', 'Value must contain at least 1 lowercase characters.'],
    ['no digit', 'Abcdefgh!', 'Value must contain at least 1 numbers.'],
    ['no special character', 'Abcdefg1', 'Value must contain at least 1 special characters.'],
    ['an umlaut is a special character, not a letter', 'ÄBCDEFG1x', null],
    ['8 characters', 'Abcdef1!', null],
    ['32 characters', `Ab1!${'a'.repeat(28)}`, null],
    // Lengths count UTF-16 code units: each emoji is two.
    ['6 code points but 9 code units', 'Ab1\u{1F600}\u{1F600}\u{1F600}', null],
    ['19 code points but 34 code units', `Ab1!${'\u{1F600}'.repeat(15)}`, ValidatorMessages.maxLength(32)],
  ])('%s', (_case, value, expected) => {
    expect(password()(value)).toBe(expected);
  });

  // Eight blanks satisfy the minimum length, so only the required check in front gives them the
  // fitting message.
  it.each([
    ['', REQUIRED],
    ['        ', REQUIRED],
    ['short', ValidatorMessages.minLength(8)],
  ])('on a password field %p gives %p: required before the rule', (value, expected) => {
    expect(passwordField(value)).toBe(expected);
  });
});

describe('confirmation fields', () => {
  // This empty message has no full stop, unlike REQUIRED, so the rows also show that matches uses
  // the texts it is handed.
  const messages = { empty: 'This field cannot be empty', mismatch: 'Email not matching' };

  // Only a missing or zero-length repetition counts as empty. Two blanks are compared like other
  // text and pass when the first field holds the same two.
  it.each([
    ['the same text', 'buyer@example.com', 'buyer@example.com', null],
    ['a difference in letter case', 'Buyer@example.com', 'buyer@example.com', 'Email not matching'],
    ['a trailing blank', 'Secret1!', 'Secret1! ', 'Email not matching'],
    ['an empty repetition', 'Secret1!', '', 'This field cannot be empty'],
    ['a missing repetition', 'Secret1!', undefined, 'This field cannot be empty'],
    ['blanks repeated exactly', '  ', '  ', null],
  ])('%s', (_case, first, value, expected) => {
    expect(matches(() => first, messages)(value)).toBe(expected);
  });

  // The check takes a function, not a text, and calls it on every run. A text captured when the
  // form was built would go stale once the first field is edited.
  it('compares with the first field as it is now, not as it was', () => {
    let first = 'old@example.com';
    const check = matches(() => first, messages);
    first = 'new@example.com';
    expect(check('new@example.com')).toBeNull();
    expect(check('old@example.com')).toBe('Email not matching');
  });
});

describe('compose and toRule', () => {
  it('reports only the first failing check', () => {
    const second = jest.fn(() => 'second');
    expect(compose([() => 'first', second])('x')).toBe('first');
    expect(second).not.toHaveBeenCalled();
  });

  // A form rule answers true for a valid value, where the validator answers null. The number 42 is
  // not a string, so toRule passes it on as null and the required check refuses it.
  it.each([
    ['a@b.de', true],
    ['', REQUIRED],
    [undefined, REQUIRED],
    [42, REQUIRED],
    ['x', EMAIL],
  ])('as a form rule %p gives %p', (value, expected) => {
    expect(toRule(emailField)(value)).toBe(expected);
  });
});
