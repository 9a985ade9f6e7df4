import { ValidatorMessages, type FieldValidator } from '../auth/validators';

/** The review title needs at least this many characters. */
export const REVIEW_TITLE_MIN_LENGTH = 5;
/** The review text needs at least this many characters. */
export const REVIEW_CONTENT_MIN_LENGTH = 40;

/**
 * A text of at least `length` characters, blanks counted; a missing, empty or
 * blank-only text fails whatever its length. The message is English in every language.
 */
export function minLength(length: number): FieldValidator {
  return (value) =>
    value === null || value === undefined || value.trim() === '' || value.length < length
      ? ValidatorMessages.minLength(length)
      : null;
}

export const reviewTitleRule: FieldValidator = minLength(REVIEW_TITLE_MIN_LENGTH);
export const reviewContentRule: FieldValidator = minLength(REVIEW_CONTENT_MIN_LENGTH);

/** A rating as the catalog's texts show it: a real number, "4.0" for four stars. */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** The name a review is published under: first and last name with one blank between. */
export function reviewerName(customer: { firstName?: string | null; lastName?: string | null } | null): string {
  return `${customer?.firstName ?? ''} ${customer?.lastName ?? ''}`;
}
