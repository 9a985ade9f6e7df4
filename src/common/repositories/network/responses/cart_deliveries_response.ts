/*
 * Reads and writes one delivery of a cart. The nested parts go through records of their own, while
 * the tracking codes have a custom reader that turns each code into text. A wrong kind of value
 * throws, and the cart does not catch that, so one bad delivery fails the whole cart.
 */
import { defineRecord, f, RecordReadError, type Json, type RecordType } from '../record';
import { ShippingAddressResponse } from './shipping_address_response';
import { ShippingMethodResponse } from './shipping_method_list_response';

export const ShippingCostsResponse = defineRecord('ShippingCostsResponse', {
  unitPrice: f.number('unitPrice'),
  quantity: f.number('quantity'),
  totalPrice: f.number('totalPrice'),
});
export type ShippingCostsResponse = RecordType<typeof ShippingCostsResponse>;

// Carriers' codes arrive as texts or as bare numbers; the screens want texts.
// Unlike a text list, a missing key stays null and is then not written.
const trackingCodes = f.custom<string[]>(
  'trackingCodes',
  (value, path) => {
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) throw new RecordReadError(path, 'list of tracking codes');
    // A code that is not a text becomes its JSON form, so 42 reads as '42'. An undefined entry has
    // no JSON form and becomes 'null', which keeps the list's length.
    return value.map((code: unknown) => (typeof code === 'string' ? code : (JSON.stringify(code) ?? 'null')));
  },
  (codes): Json => (codes === null || codes === undefined ? null : codes.slice()),
  true,
);

export const CartDeliveriesResponse = defineRecord('CartDeliveriesResponse', {
  shippingMethod: f.record('shippingMethod', () => ShippingMethodResponse),
  shippingCosts: f.record('shippingCosts', () => ShippingCostsResponse),
  shippingOrderAddress: f.record('shippingOrderAddress', () => ShippingAddressResponse),
  trackingCodes,
});
export type CartDeliveriesResponse = RecordType<typeof CartDeliveriesResponse>;
