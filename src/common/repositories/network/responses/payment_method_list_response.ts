/*
 * Describes the list of payment methods and the single method in it, which an order's transaction
 * also nests, so a key changed here changes how both replies are read.
 */
import { defineRecord, f, type RecordType } from '../record';
import { MediaResponse, TranslatedResponse } from './search_response';

export const PaymentMethodResponse = defineRecord('PaymentMethodResponse', {
  translated: f.record('translated', () => TranslatedResponse),
  name: f.text('name'),
  distinguishableName: f.text('distinguishableName'),
  description: f.text('description'),
  position: f.number('position'),
  active: f.boolean('active'),
  afterOrderEnabled: f.boolean('afterOrderEnabled'),
  mediaId: f.text('mediaId'),
  media: f.record('media', () => MediaResponse),
  shortName: f.text('shortName'),
  technicalName: f.text('technicalName'),
  synchronous: f.boolean('synchronous'),
  asynchronous: f.boolean('asynchronous'),
  prepared: f.boolean('prepared'),
  refundable: f.boolean('refundable'),
  recurring: f.boolean('recurring'),
  id: f.text('id'),
});
export type PaymentMethodResponse = RecordType<typeof PaymentMethodResponse>;

/**
 * One method of the wrong type, such as a "position" that arrives as text, fails the whole list,
 * while a missing key only reads as null.
 */
export const PaymentMethodListResponse = defineRecord('PaymentMethodListResponse', {
  elements: f.list('elements', () => PaymentMethodResponse),
  page: f.number('page'),
  limit: f.number('limit'),
  total: f.number('total'),
});
export type PaymentMethodListResponse = RecordType<typeof PaymentMethodListResponse>;
