import { parseDayMonthYear } from '../../../../utils/fixed_date_format';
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

/**
 * The expected ship day as a local calendar date (local midnight), or null when
 * the cart has none or the text is not a real "dd.MM.yyyy" day.
 */
export function shipDateToLocalDate(shipDate: ShipDate | null | undefined): Date | null {
  const text = shipDate?.date;
  return text ? parseDayMonthYear(text) : null;
}
