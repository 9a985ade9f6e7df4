// The form checks shared by every form of the app. Their messages are English
// in every language, except the confirmation's empty message, which the screen
// takes from the catalog.

/** The message of the first failing check, or null when the value passes. */
export type FieldValidator = (value: string | null | undefined) => string | null;

/** A react-hook-form `validate` rule: true when valid, else the message. */
export type FieldRule = (value: unknown) => true | string;

export const ValidatorMessages = {
  required: 'This field cannot be empty.',
  email: 'This field requires a valid email address.',
  minLength: (length: number) => `Value must have a length greater than or equal to ${length}.`,
  maxLength: (length: number) => `Value must have a length less than or equal to ${length}.`,
  uppercase: 'Value must contain at least 1 uppercase characters.',
  lowercase: 'Value must contain at least 1 lowercase characters.',
  numbers: 'Value must contain at least 1 numbers.',
  special: 'Value must contain at least 1 special characters.',
} as const;

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 32;

// Characters beyond ASCII that may stand in an address, as UTF-16 code units
// (no `u` flag): characters outside the basic plane are not among them.
const WIDE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATEXT = `a-z\\d!#$%&'*+\\-/=?^_\`{|}~${WIDE}`;
const DOT_ATOM = `[${ATEXT}]+(?:\\.[${ATEXT}]+)*`;
// A quoted local part: printable text and escaped pairs between double quotes,
// with optional folding white space.
const FWS = '(?:(?:[\\x20\\x09]*\\x0d\\x0a)?[\\x20\\x09]+)';
const QTEXT = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e${WIDE}]`;
const QUOTED_PAIR = `\\\\[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f${WIDE}]`;
const QUOTED = `"(?:${FWS}?(?:${QTEXT}|${QUOTED_PAIR}))*${FWS}?"`;
const LABEL_END = `[a-z\\d${WIDE}]`;
const LABEL = `(?:${LABEL_END}(?:[a-z\\d\\-._~${WIDE}]*${LABEL_END})?)`;
// The last label may not start or end with a digit.
const TLD_END = `[a-z${WIDE}]`;
const TLD = `(?:${TLD_END}(?:[a-z\\d\\-._~${WIDE}]*${TLD_END})?)`;

// "One or more labels, each followed by a dot": labels may hold dots inside, so
// several labels joined by dots form one label again, and a single one says
// the same. Written as a repetition, the ways to split the dots multiply and
// a long address that fails takes seconds to refuse.
const EMAIL_PATTERN = new RegExp(`^(?:${DOT_ATOM}|${QUOTED})@${LABEL}\\.${TLD}$`);

const isEmpty = (value: string | null | undefined): value is null | undefined | '' =>
  value === null || value === undefined || value === '';

/** Whether `value` has the form of an e-mail address; letter case does not count. */
export function isValidEmail(value: string): boolean {
  return EMAIL_PATTERN.test(value.toLowerCase());
}

/** Fails on a missing value and on one of blanks only. */
export function required(message: string = ValidatorMessages.required): FieldValidator {
  return (value) => (isEmpty(value) || value.trim() === '' ? message : null);
}

/** The e-mail format; an empty value is left to `required`. */
export function email(message: string = ValidatorMessages.email): FieldValidator {
  return (value) => (isEmpty(value) || isValidEmail(value) ? null : message);
}

const PASSWORD_CHECKS: readonly [(text: string) => boolean, string][] = [
  [(text) => text.length >= PASSWORD_MIN_LENGTH, ValidatorMessages.minLength(PASSWORD_MIN_LENGTH)],
  [(text) => text.length <= PASSWORD_MAX_LENGTH, ValidatorMessages.maxLength(PASSWORD_MAX_LENGTH)],
  [(text) => /[A-Z]/.test(text), ValidatorMessages.uppercase],
  [(text) => /[a-z]/.test(text), ValidatorMessages.lowercase],
  [(text) => /[0-9]/.test(text), ValidatorMessages.numbers],
  [(text) => /[^A-Za-z0-9]/.test(text), ValidatorMessages.special],
];

/**
 * The password rule: 8 to 32 characters with an upper-case and a lower-case
 * letter, a digit and a special character, the first failing one reported.
 * Lengths count UTF-16 code units, as `String.length` does.
 */
export function password(): FieldValidator {
  return (value) => {
    if (isEmpty(value)) return null;
    return PASSWORD_CHECKS.find(([passes]) => !passes(value))?.[1] ?? null;
  };
}

export type ConfirmationMessages = {
  /** The catalog's `fieldCannotBeEmpty`. */
  empty: string;
  /** For example the catalog's `emailNotMatching`. */
  mismatch: string;
};

/**
 * A repetition field: it must equal the current text of its first field
 * exactly, without trimming or case folding.
 */
export function matches(firstValue: () => string | null | undefined, messages: ConfirmationMessages): FieldValidator {
  return (value) => {
    if (isEmpty(value)) return messages.empty;
    return value === (firstValue() ?? '') ? null : messages.mismatch;
  };
}

/** Runs the checks in order and reports the first failure. */
export function compose(validators: readonly FieldValidator[]): FieldValidator {
  return (value) => {
    for (const validator of validators) {
      const message = validator(value);
      if (message !== null) return message;
    }
    return null;
  };
}

/** A field's checks as a react-hook-form `validate` rule. */
export function toRule(validator: FieldValidator): FieldRule {
  return (value) => validator(typeof value === 'string' ? value : null) ?? true;
}

/** The checks of the e-mail fields: required, then the e-mail format. */
export const emailField: FieldValidator = compose([required(), email()]);

/** The checks of the password fields that carry the password rule. */
export const passwordField: FieldValidator = compose([required(), password()]);

export const FormValidators = { required, email, password, matches, compose, toRule, emailField, passwordField };
