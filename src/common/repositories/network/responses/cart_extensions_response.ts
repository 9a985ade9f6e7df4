import { isMatch } from 'date-fns/isMatch';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { defineRecord, f, type RecordType } from '../record';

export const ShipDate = defineRecord('ShipDate', {
  apiAlias: f.text('apiAlias'),
  date: f.text('date'),
});
export type ShipDate = RecordType<typeof ShipDate>;

export const CartExtensionsResponse = defineRecord('CartExtensionsResponse', {
  shipDate: f.record('shipDate', () => ShipDate),
});
export type CartExtensionsResponse = RecordType<typeof CartExtensionsResponse>;

const shipDatePattern = /^\d{2}\.\d{2}\.\d{4}$/;

/**
 * The expected ship day as a local calendar date (local midnight), or null when
 * the cart has none or the text is not a real "dd.MM.yyyy" day.
 */
export function shipDateToLocalDate(shipDate: ShipDate | null | undefined): Date | null {
  const text = shipDate?.date;
  if (!text || !shipDatePattern.test(text) || !isMatch(text, 'dd.MM.yyyy')) return null;
  const day = parse(text, 'dd.MM.yyyy', new Date(2000, 0, 1));
  return isValid(day) ? day : null;
}
