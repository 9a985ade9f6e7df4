/*
 * Defines a shopping list and its positions as records. Each set of fields is a constant of its
 * own, from which both the type and the record are derived, so a field added there reaches both.
 * Reading a list passes each entry of lineItems to ShoppingListLineItems, which reads its price
 * and product through the search response records.
 */
import { defineRecord, f } from '../record';
import type { RecordOf } from '../record';
import { CustomerResponse } from './customer_response';
import { CalculatedPriceResponse, ProductResponse } from './search_response';

const shoppingListLineItemsFields = {
  _uniqueIdentifier: f.text('_uniqueIdentifier'),
  createdAt: f.text('createdAt'),
  updatedAt: f.text('updatedAt'),
  shoppingListId: f.text('shoppingListId'),
  productId: f.text('productId'),
  productVersionId: f.text('productVersionId'),
  quantity: f.number('quantity'),
  price: f.record('price', () => CalculatedPriceResponse),
  product: f.record('product', () => ProductResponse),
  /** The position's id, which removing a position needs (not the product's). */
  id: f.text('id'),
};
/** One position of a shopping list. */
export type ShoppingListLineItems = RecordOf<typeof shoppingListLineItemsFields>;
export const ShoppingListLineItems = defineRecord('ShoppingListLineItems', shoppingListLineItemsFields);

/**
 * The price here belongs to the whole list, while each position carries its own. A list sent
 * without lineItems has null there, so callers must allow for it.
 */
const shoppingListFields = {
  _uniqueIdentifier: f.text('_uniqueIdentifier'),
  createdAt: f.text('createdAt'),
  updatedAt: f.text('updatedAt'),
  name: f.text('name'),
  active: f.boolean('active'),
  customerId: f.text('customerId'),
  salesChannelId: f.text('salesChannelId'),
  price: f.record('price', () => CalculatedPriceResponse),
  lineItems: f.list('lineItems', () => ShoppingListLineItems),
  customer: f.record('customer', () => CustomerResponse),
  id: f.text('id'),
};
/** One named shopping list of the customer (an "order list" on screen). */
export type ShoppingListResponse = RecordOf<typeof shoppingListFields>;
export const ShoppingListResponse = defineRecord('ShoppingListResponse', shoppingListFields);
