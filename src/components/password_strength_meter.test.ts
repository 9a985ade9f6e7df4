/*
 * Pins the order of the rating's checks and its length boundary through a table of texts and
 * expected levels. The common-password entry has 12 characters of all four kinds and would rate
 * `secure` if the list were not consulted first; the 11-character entry falls one short of the
 * minimum.
 */
import { passwordStrength, type PasswordStrength } from './password_strength_meter';

describe('passwordStrength', () => {
  it.each<[string, string, PasswordStrength | null]>([
    ['the empty text', '', null],
    ['a common password, however varied', 'Password123!', 'alreadyExposed'],
    ['8 characters of all four kinds, passing the form rule', 'Ab1!cdef', 'weak'],
    ['11 characters of all four kinds', 'Ab1!cdefghi', 'weak'],
    ['12 lower-case letters only', 'abcdefghijkl', 'weak'],
    ['12 characters of two kinds', 'abcdefghij12', 'medium'],
    ['12 characters of three kinds', 'Abcdefghij12', 'strong'],
    ['the same with a listed mark', 'Abcdefghij1!', 'secure'],
    ['the at sign counts as a mark', 'Abcdefghij1@', 'secure'],
    // Only the listed marks count as the fourth kind.
    ['a mark outside the list', 'Abcdefghij1+', 'strong'],
    ['blanks are no kind at all', 'abcdef ghijk', 'weak'],
  ])('rates %s', (_case, text, level) => {
    expect(passwordStrength(text)).toBe(level);
  });
});
