/*
 * Describes one page of shipping addresses, reading each element through ShippingAddressResponse
 * and keeping the paging figures page, limit and total as numbers.
 */
import { defineRecord, f, type RecordType } from '../record';
import { ShippingAddressResponse } from './shipping_address_response';

export const ShippingAddressListResponse = defineRecord('ShippingAddressListResponse', {
  elements: f.list('elements', () => ShippingAddressResponse),
  page: f.number('page'),
  limit: f.number('limit'),
  total: f.number('total'),
});
export type ShippingAddressListResponse = RecordType<typeof ShippingAddressListResponse>;
