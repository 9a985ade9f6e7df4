/*
 * Ties the customer, payment method and shipping method of one reply into a single record; each
 * nested record is handed over as a function, so it is looked up only when called.
 */
import { defineRecord, f, type RecordType } from '../record';
import { CustomerResponse } from './customer_response';
import { PaymentMethodResponse } from './payment_method_list_response';
import { ShippingMethodResponse } from './shipping_method_list_response';

export const ContextResponse = defineRecord('ContextResponse', {
  customer: f.record('customer', () => CustomerResponse),
  paymentMethod: f.record('paymentMethod', () => PaymentMethodResponse),
  shippingMethod: f.record('shippingMethod', () => ShippingMethodResponse),
});
export type ContextResponse = RecordType<typeof ContextResponse>;
