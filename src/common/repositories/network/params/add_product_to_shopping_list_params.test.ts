/*
 * Pins the JSON of the bodies that add, change or remove a list position or delete a list. The
 * rows create and write their records while the table is built, so the test function only compares
 * the results.
 */
import {
  AddProductToShoppingListParams,
  DeleteShoppingListParams,
  RemoveProductFromShoppingListParams,
} from './add_product_to_shopping_list_params';

describe('shopping-list position bodies', () => {
  it.each([
    [
      'an add without quantity',
      AddProductToShoppingListParams.toJson(
        AddProductToShoppingListParams.create({ shoppingListId: 'l1', productId: 'p1' }),
      ),
      { shoppingListId: 'l1', productId: 'p1', quantity: null },
    ],
    [
      'a quantity change',
      AddProductToShoppingListParams.toJson(
        AddProductToShoppingListParams.create({ shoppingListId: 'l1', productId: 'p1', quantity: 4 }),
      ),
      { shoppingListId: 'l1', productId: 'p1', quantity: 4 },
    ],
    [
      'a removal',
      RemoveProductFromShoppingListParams.toJson(
        RemoveProductFromShoppingListParams.create({ shoppingListId: 'l1', id: 'pos1' }),
      ),
      { shoppingListId: 'l1', id: 'pos1' },
    ],
    ['a deletion', DeleteShoppingListParams.toJson(DeleteShoppingListParams.create({ id: 'l1' })), { id: 'l1' }],
  ])('writes %s', (_case, json, expected) => {
    // A null value and a missing key differ here: the add without quantity must send `quantity:
    // null`, and leaving the key out would fail.
    expect(json).toEqual(expected);
  });
});
