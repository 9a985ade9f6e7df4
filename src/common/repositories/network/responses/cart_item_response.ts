import { defineRecord, f, isJsonObject, RecordReadError, type RecordType } from '../record';
import { CalculatedTaxes } from './cart_price_response';
import { MediaResponse } from './search_response';
import { log } from '@/utils/log';

// The line price's own tax rule: same JSON as the totals' `TaxRules`, kept a
// separate type so the two lists cannot be mixed up.
export const TaxRules = defineRecord('TaxRules', {
  taxRate: f.number('taxRate'),
  percentage: f.number('percentage'),
  apiAlias: f.text('apiAlias'),
});
export type TaxRules = RecordType<typeof TaxRules>;

export const Price = defineRecord('Price', {
  unitPrice: f.number('unitPrice'),
  quantity: f.number('quantity'),
  totalPrice: f.number('totalPrice'),
  calculatedTaxes: f.list('calculatedTaxes', () => CalculatedTaxes),
  taxRules: f.list('taxRules', () => TaxRules),
  referencePrice: f.raw('referencePrice'),
  listPrice: f.raw('listPrice'),
  regulationPrice: f.raw('regulationPrice'),
  apiAlias: f.text('apiAlias'),
});
export type Price = RecordType<typeof Price>;

export const QuantityInformation = defineRecord('QuantityInformation', {
  minPurchase: f.number('minPurchase'),
  maxPurchase: f.number('maxPurchase'),
  purchaseSteps: f.number('purchaseSteps'),
  apiAlias: f.text('apiAlias'),
});
export type QuantityInformation = RecordType<typeof QuantityInformation>;

export const DeliveryTime = defineRecord('DeliveryTime', {
  name: f.text('name'),
  min: f.number('min'),
  max: f.number('max'),
  unit: f.text('unit'),
  apiAlias: f.text('apiAlias'),
});
export type DeliveryTime = RecordType<typeof DeliveryTime>;

export const DeliveryInformation = defineRecord('DeliveryInformation', {
  stock: f.number('stock'),
  weight: f.number('weight'),
  freeDelivery: f.boolean('freeDelivery'),
  restockTime: f.number('restockTime'),
  deliveryTime: f.record('deliveryTime', () => DeliveryTime),
  height: f.number('height'),
  width: f.number('width'),
  length: f.number('length'),
  apiAlias: f.text('apiAlias'),
});
export type DeliveryInformation = RecordType<typeof DeliveryInformation>;

export const AcedemyUserResponse = defineRecord('AcedemyUserResponse', {
  kAnsprechpartner: f.text('kAnsprechpartner'),
  firstname: f.text('firstname'),
  lastname: f.text('lastname'),
  email: f.text('email'),
  phone: f.text('phone'),
  jabMail: f.text('jabMail'),
  ajaxMail: f.text('ajaxMail'),
});
export type AcedemyUserResponse = RecordType<typeof AcedemyUserResponse>;

export const CartPayloadResponse = defineRecord('CartPayloadResponse', {
  // A JSON object written out as text; the stock view parses it, not this record.
  attr9: f.text('attr9'),
  uvpPrice: f.number('uvpPrice'),
  de_only: f.raw('de_only'),
  is_academy: f.boolean('is_academy'),
  isCloseout: f.boolean('isCloseout'),
  createdAt: f.text('createdAt'),
  releaseDate: f.raw('releaseDate'),
  isNew: f.boolean('isNew'),
  markAsTopseller: f.boolean('markAsTopseller'),
  productNumber: f.text('productNumber'),
  manufacturerId: f.text('manufacturerId'),
  taxId: f.text('taxId'),
  tagIds: f.raw('tagIds'),
  categoryIds: f.textList('categoryIds'),
  propertyIds: f.textList('propertyIds'),
  optionIds: f.raw('optionIds'),
  streamIds: f.textList('streamIds'),
  parentId: f.raw('parentId'),
  stock: f.number('stock'),
  note: f.text('note'),
  acedemyUsers: f.list('acedemyUsers', () => AcedemyUserResponse),
});
export type CartPayloadResponse = RecordType<typeof CartPayloadResponse>;

export const CartItemResponse = defineRecord('CartItemResponse', {
  // The shop sends an empty array instead of an object for lines without payload.
  payload: f.recordOrNull('payload', () => CartPayloadResponse),
  label: f.text('label'),
  quantity: f.number('quantity'),
  price: f.record('price', () => Price),
  unitPrice: f.number('unitPrice'),
  totalPrice: f.number('totalPrice'),
  good: f.boolean('good'),
  description: f.raw('description'),
  cover: f.record('cover', () => MediaResponse),
  deliveryInformation: f.record('deliveryInformation', () => DeliveryInformation),
  requirement: f.raw('requirement'),
  removable: f.boolean('removable'),
  stackable: f.boolean('stackable'),
  quantityInformation: f.record('quantityInformation', () => QuantityInformation),
  modified: f.boolean('modified'),
  shippingCostAware: f.boolean('shippingCostAware'),
  dataTimestamp: f.text('dataTimestamp'),
  dataContextHash: f.text('dataContextHash'),
  uniqueIdentifier: f.text('uniqueIdentifier'),
  modifiedByApp: f.boolean('modifiedByApp'),
  id: f.text('id'),
  type: f.text('type'),
  referencedId: f.text('referencedId'),
  apiAlias: f.text('apiAlias'),
});
export type CartItemResponse = RecordType<typeof CartItemResponse>;

/**
 * The text of a failed read for a diagnostic line. Record failures name only the
 * key path and the expected kind; anything else is reduced to its type name so
 * that no reply content reaches the console.
 */
export function readFailureText(error: unknown): string {
  if (error instanceof RecordReadError) return error.message;
  if (error instanceof Error) return error.name;
  return 'unknown failure';
}

/**
 * Reads the lines of a cart or an order, leaving out each line that fails to
 * read so that one malformed line does not hide the whole cart or order.
 */
export function readLineItemsLeavingOutFailures(value: unknown, path: (string | number)[]): CartItemResponse[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new RecordReadError(path, 'list of CartItemResponse');
  const lines: CartItemResponse[] = [];
  for (let i = 0; i < value.length; i++) {
    try {
      const item: unknown = value[i];
      if (!isJsonObject(item)) throw new RecordReadError([...path, i], 'object for CartItemResponse');
      lines.push(CartItemResponse.fromJson(item, [...path, i]));
    } catch (error) {
      log.info(`+++ error _lineItems ${readFailureText(error)}`);
    }
  }
  return lines;
}

export const writeLineItems = (lines: CartItemResponse[] | null) =>
  lines === null || lines === undefined ? null : lines.map((line) => CartItemResponse.toJson(line));
