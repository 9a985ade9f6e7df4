/*
 * Carries the cart's ship date as the text that was sent; a number in its place fails the whole
 * cart read.
 */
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
