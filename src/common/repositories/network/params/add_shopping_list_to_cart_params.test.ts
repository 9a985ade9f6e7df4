/*
 * Checks that `refill` is written as 1 for true and as 0 for both false and null.
 */
import { AddShoppingListToCartParams } from './add_shopping_list_to_cart_params';

describe('AddShoppingListToCartParams', () => {
  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ])('writes refill %s as %s', (refill, expected) => {
    const json = AddShoppingListToCartParams.toJson(AddShoppingListToCartParams.create({ shoplistId: 'l1', refill }));
    expect(json).toEqual({ shoplistId: 'l1', refill: expected });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(json)).toEqual(['shoplistId', 'refill']);
  });
});
