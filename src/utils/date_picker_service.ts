import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { startOfDay } from 'date-fns/startOfDay';

import { datePickerAtom, uiFeedbackStore } from './ui_feedback_store';

/** The last day the wished shipping date may fall on. */
export const LAST_SELECTABLE_DATE = new Date(2100, 0, 1);

export type DatePickerRange = { firstDate: Date; lastDate: Date; initialDate: Date };

/**
 * The days the calendar offers: today (local midnight) to 1 January 2100, opening
 * at `date`, or at today when `date` lies before today.
 */
export function datePickerRange(date: Date, now: Date = new Date()): DatePickerRange {
  const today = startOfDay(now);
  const lastDate = LAST_SELECTABLE_DATE;
  let initialDate = startOfDay(date);
  if (isBefore(initialDate, today)) initialDate = today;
  // A date past the range would leave the calendar without a valid page to open on.
  if (isAfter(initialDate, lastDate)) initialDate = lastDate;
  return { firstDate: today, lastDate, initialDate };
}

let nextPickerId = 1;

/** The calendar dialog for the wished shipping date, shown by `UtilsHost`. */
export class DatePickerService {
  /**
   * Shows the calendar with `date` as the current choice; a picked day reaches
   * `onSelected` as local midnight, a dismissal calls nothing. Resolves when the
   * dialog has closed.
   */
  pickDate(date: Date, onSelected: (date: Date) => void): Promise<void> {
    uiFeedbackStore.get(datePickerAtom)?.closed();
    return new Promise<void>((resolve) => {
      const id = nextPickerId++;
      const closed = () => {
        if (uiFeedbackStore.get(datePickerAtom)?.id === id) uiFeedbackStore.set(datePickerAtom, null);
        resolve();
      };
      uiFeedbackStore.set(datePickerAtom, {
        id,
        ...datePickerRange(date),
        onPicked: (picked) => {
          closed();
          onSelected(startOfDay(picked));
        },
        closed,
      });
    });
  }
}
