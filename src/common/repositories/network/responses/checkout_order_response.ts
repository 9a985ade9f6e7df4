/*
 * Holds the one figure read from a checkout order, its total amount.
 */
import { defineRecord, f, type RecordType } from '../record';

export const CheckoutOrderResponse = defineRecord('CheckoutOrderResponse', {
  amountTotal: f.number('amountTotal'),
});
export type CheckoutOrderResponse = RecordType<typeof CheckoutOrderResponse>;
