/*
 * Checks reading and writing of shopping lists and wish lists. One shared fixture feeds the round
 * trip, and small inline objects cover missing keys and wrong types. Unlike a record that drops a
 * bad part, both responses must throw here, with the path of the bad value in the message.
 */
import { RecordReadError } from '../record';
import { ShoppingListResponse } from './shopping_list_response';
import { WishlistResponse } from './wishlist_response';

const list = {
  id: 'l1',
  name: 'Werkstatt',
  active: true,
  price: { unitPrice: 10, quantity: 2, totalPrice: 20 },
  lineItems: [
    {
      id: 'pos1',
      shoppingListId: 'l1',
      productId: 'p1',
      quantity: 2,
      product: { id: 'p1', productNumber: 'SW-1' },
    },
  ],
};

describe('ShoppingListResponse', () => {
  it('reads a list with its positions and writes it back', () => {
    const read = ShoppingListResponse.fromJson(list);
    expect(read.name).toBe('Werkstatt');
    expect(read.price?.totalPrice).toBe(20);
    const [position] = read.lineItems ?? [];
    expect([position?.id, position?.productId, position?.quantity, position?.product?.id]).toEqual([
      'pos1',
      'p1',
      2,
      'p1',
    ]);
    const written = ShoppingListResponse.toJson(read);
    // Compares with the first output and not with the fixture, so keys the writer adds do not
    // matter; a second round must change nothing.
    expect(ShoppingListResponse.toJson(ShoppingListResponse.fromJson(written))).toEqual(written);
    // The fixture has no customer, and the key must be missing altogether: one holding undefined
    // would fail too.
    expect(written).not.toHaveProperty('customer');
  });

  it.each([
    ['without "lineItems" as no list', {}, null],
    ['with "lineItems": [] as an empty list', { lineItems: [] }, []],
  ])('reads a list %s', (_case, json, expected) => {
    // A missing key reads as null and [] stays [], so callers can tell the two apart.
    expect(ShoppingListResponse.fromJson(json).lineItems).toEqual(expected);
  });

  it.each([
    ['a text under "active"', { active: 'yes' }, '$.active'],
    ['a text under a position\'s "quantity"', { lineItems: [{ quantity: '2' }] }, '$.lineItems[0].quantity'],
    [
      "a wrong type inside a position's price",
      { lineItems: [{ price: { totalPrice: '9' } }] },
      '$.lineItems[0].price.totalPrice',
    ],
  ])('fails on %s', (_case, json, where) => {
    // The text '2' is not converted to a number but fails the whole list.
    expect(() => ShoppingListResponse.fromJson(json)).toThrow(RecordReadError);
    // A string given to toThrow must occur in the message; $ is the root and [0] the first
    // position.
    expect(() => ShoppingListResponse.fromJson(json)).toThrow(where);
  });
});

describe('WishlistResponse', () => {
  it('reads its page of products', () => {
    const page = WishlistResponse.fromJson({ products: { elements: [{ id: 'p1' }], total: 1 } });
    expect(page.products?.elements?.map((product) => product.id)).toEqual(['p1']);
    expect(page.products?.total).toBe(1);
  });

  it('writes a wish list without products as an empty object', () => {
    expect(WishlistResponse.toJson(WishlistResponse.fromJson({}))).toEqual({});
  });

  it('fails when the page does not read', () => {
    expect(() => WishlistResponse.fromJson({ products: { total: 'many' } })).toThrow('$.products.total');
  });
});
