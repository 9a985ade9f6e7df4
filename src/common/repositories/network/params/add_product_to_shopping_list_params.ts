// The bodies that add, change or remove a list position, and delete a list.

import { defineRecord, f } from '../record';
import type { RecordType } from '../record';

/** Adds a product to a list, or (with the update request) sets its quantity. */
export const AddProductToShoppingListParams = defineRecord(
  'AddProductToShoppingListParams',
  {
    shoppingListId: f.text('shoppingListId'),
    productId: f.text('productId'),
    quantity: f.integer('quantity'),
  },
  { isBody: true },
);
export type AddProductToShoppingListParams = RecordType<typeof AddProductToShoppingListParams>;

export const RemoveProductFromShoppingListParams = defineRecord(
  'RemoveProductFromShoppingListParams',
  {
    shoppingListId: f.text('shoppingListId'),
    /** The position's id, not the product's. */
    id: f.text('id'),
  },
  { isBody: true },
);
export type RemoveProductFromShoppingListParams = RecordType<typeof RemoveProductFromShoppingListParams>;

export const DeleteShoppingListParams = defineRecord(
  'DeleteShoppingListParams',
  {
    id: f.text('id'),
  },
  { isBody: true },
);
export type DeleteShoppingListParams = RecordType<typeof DeleteShoppingListParams>;
