/*
 * Describes one notice of a cart, down to the line it concerns. The cart reads its notices one
 * after another, so a field of the wrong kind here ends that list but not the cart.
 */
import { defineRecord, f, type RecordType } from '../record';

export const CartErrorParameters = defineRecord('CartErrorParameters', {
  number: f.number('number'),
  id: f.text('id'),
  lineItemId: f.text('lineItemId'),
});
export type CartErrorParameters = RecordType<typeof CartErrorParameters>;

export const CartErrorsResponse = defineRecord('CartErrorsResponse', {
  message: f.text('message'),
  code: f.number('code'),
  key: f.text('key'),
  level: f.number('level'),
  messageKey: f.text('messageKey'),
  parameters: f.record('parameters', () => CartErrorParameters),
  block: f.boolean('block'),
  blockResubmit: f.boolean('blockResubmit'),
});
export type CartErrorsResponse = RecordType<typeof CartErrorsResponse>;
