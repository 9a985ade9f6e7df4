/*
 * Defines a shipping method and the page of methods that wraps it. Reading a page passes each
 * entry of elements to ShippingMethodResponse, which in turn reads its translated texts and media
 * through records shared with the search responses.
 */
import { defineRecord, f, type RecordType } from '../record';
import { MediaResponse, TranslatedResponse } from './search_response';

export const ShippingMethodResponse = defineRecord('ShippingMethodResponse', {
  translated: f.record('translated', () => TranslatedResponse),
  name: f.text('name'),
  active: f.boolean('active'),
  position: f.number('position'),
  description: f.text('description'),
  // Holds "%s" where a tracking code goes.
  trackingUrl: f.text('trackingUrl'),
  deliveryTimeId: f.text('deliveryTimeId'),
  media: f.record('media', () => MediaResponse),
  technicalName: f.text('technicalName'),
  id: f.text('id'),
});
export type ShippingMethodResponse = RecordType<typeof ShippingMethodResponse>;

/**
 * The arrow function delays the look-up of the element record until it is called.
 */
export const ShippingMethodListResponse = defineRecord('ShippingMethodListResponse', {
  elements: f.list('elements', () => ShippingMethodResponse),
  page: f.number('page'),
  limit: f.number('limit'),
  total: f.number('total'),
});
export type ShippingMethodListResponse = RecordType<typeof ShippingMethodListResponse>;
