/*
 * Pins the pure functions that turn a cart state into what the cart screen shows: the held cart,
 * the checkout block, the notice texts, the quantity change and the subtotal. The cases are tables
 * that call a function directly with small carts, so nothing is rendered and no store is needed.
 * The carts built at the top are shared by the tables, which works because the functions under
 * test only read them.
 */
import { AsyncValue } from '@/common/repositories/async_value';
import type { CartState } from '@/common/repositories/network/cart/cart_repository';
import { CartErrorParameters, CartErrorsResponse } from '@/common/repositories/network/responses/cart_errors_response';
import { CartItemResponse } from '@/common/repositories/network/responses/cart_item_response';
import { CartResponse } from '@/common/repositories/network/responses/cart_response';
import {
  addItemsChange,
  deriveCartView,
  goodsSubtotalOf,
  isCheckoutBlocked,
  isErrorLevel,
  noticeContentOf,
} from './cart_view_state';

/**
 * The default of 1 applies only when the argument is left out. An explicit null stays null, which
 * the test for a line without a quantity relies on.
 */
const line = (id: string, quantity: number | null = 1) => CartItemResponse.create({ id, type: 'product', quantity });
const cartOf = (...lines: CartItemResponse[]) => CartResponse.create({ lineItems: lines });
/**
 * Builds a cart with one product line, so that the notices are the only thing that differs between
 * the cases using it.
 */
const withNotices = (...errors: Partial<CartErrorsResponse>[]) =>
  CartResponse.create({ lineItems: [line('a')], errors: errors.map((e) => CartErrorsResponse.create(e)) });

/**
 * Held and fresh differ in their line id and are separate objects, so a test can tell which of the
 * two came back.
 */
const held = cartOf(line('held'));
const fresh = cartOf(line('fresh'));
const empty = cartOf();
const noLineList = CartResponse.create({ lineItems: null });
const failure = new Error('refused');

describe('deriveCartView', () => {
  // The columns are the name, the new state, the cart held before, the cart expected to be held,
  // and the flags to check. Where loading or an error carries the fresh cart, the held one must
  // still win. In the second case hasNoLines is true although a cart is held, because the lines
  // are counted on the incoming null value and not on the held cart.
  it.each<[string, CartState, CartResponse | null, CartResponse | null, Partial<ReturnType<typeof deriveCartView>>]>([
    ['a value replaces the held cart', AsyncValue.data(fresh), held, fresh, { hasNoLines: false }],
    ['a value without a cart keeps the held one', AsyncValue.data(null), held, held, { hasNoLines: true }],
    [
      'loading keeps the held cart and its lines',
      AsyncValue.loading(fresh),
      held,
      held,
      { isLoading: true, hasNoLines: false },
    ],
    ['an error keeps the held cart', AsyncValue.error(failure, fresh), held, held, { hasError: true, error: failure }],
    ['a failed first load holds nothing', AsyncValue.error(failure), null, null, { hasError: true, hasNoLines: true }],
    [
      'loading after an error is not an error',
      AsyncValue.loading(held),
      held,
      held,
      { isLoading: true, hasError: false },
    ],
    [
      'a cart with an empty line list is held but has no lines',
      AsyncValue.data(empty),
      held,
      empty,
      { hasNoLines: true },
    ],
    ['a cart without a line list has no lines', AsyncValue.data(noLineList), null, noLineList, { hasNoLines: true }],
  ])('%s', (_name, state, before, expectedHeld, flags) => {
    const view = deriveCartView(state, before);
    // Compares by reference: the very same cart object must come back, not an equal copy.
    expect(view.heldCart).toBe(expectedHeld);
    // Checks only the flags a row names, so a field missing from a row is not covered by that row.
    expect(view).toMatchObject(flags);
  });
});

describe('isCheckoutBlocked', () => {
  // One notice with the flag set is enough to block. A missing cart or a null notice list counts
  // as no notices and blocks nothing.
  it.each<[string, CartResponse | null, boolean]>([
    ['no cart', null, false],
    ['no notices', CartResponse.create({ lineItems: [line('a')], errors: null }), false],
    ['only notices that let the order through', withNotices({ level: 20, blockResubmit: false }, { level: 10 }), false],
    ['one blocking notice among others', withNotices({ level: 10 }, { level: 20, blockResubmit: true }), true],
    // The level does not decide, the flag does.
    ['a blocking hint below the error level', withNotices({ level: 0, blockResubmit: true }), true],
  ])('%s → %s', (_name, cart, expected) => {
    expect(isCheckoutBlocked(cart)).toBe(expected);
  });
});

describe('notice rows', () => {
  // Any key containing "missing" is tested first and takes its count from the parameters, or 0
  // without them. The other keys fall through to an exact match and then to plain text. The text
  // is the key itself, so the last row ends in null even though the notice has a message.
  it.each<[Partial<CartErrorsResponse>, ReturnType<typeof noticeContentOf>]>([
    [
      { messageKey: 'promotion-free-items-missing', parameters: CartErrorParameters.create({ number: 2 }) },
      { kind: 'missingFreeItems', count: 2 },
    ],
    [{ messageKey: 'items-missing' }, { kind: 'missingFreeItems', count: 0 }],
    // Case matters: only the lower-case word counts.
    [{ messageKey: 'Missing-thing' }, { kind: 'text', text: 'Missing-thing' }],
    [{ messageKey: 'acedemy-article-item-blocked' }, { kind: 'academyBlocked' }],
    [{ messageKey: 'promotion-not-found' }, { kind: 'text', text: 'promotion-not-found' }],
    [
      { messageKey: null, message: 'shown nowhere' },
      { kind: 'text', text: null },
    ],
  ])('%o reads as %o', (notice, expected) => {
    expect(noticeContentOf(CartErrorsResponse.create(notice))).toEqual(expected);
  });

  // The limit is inclusive and nothing is rounded: 20 is an error, 19.5 is not. A null level
  // counts as 0.
  it.each<[number | null, boolean]>([
    [20, true],
    [30, true],
    [19.5, false],
    [10, false],
    [null, false],
  ])('level %s is an error: %s', (level, expected) => {
    expect(isErrorLevel(CartErrorsResponse.create({ level }))).toBe(expected);
  });
});

describe('addItemsChange', () => {
  // The second line holds 7 pieces, so picking the wrong line would give 9 instead of 5 in the
  // first case.
  const cart = cartOf(line('top', 3), line('other', 7));

  // The result is the new total for the line, not the increase: 3 held plus 2 missing gives 5. The
  // number is truncated before the sum, so 2.9 also adds 2.
  it.each<[string, Partial<CartErrorParameters> | null, { id: string; quantity: number }]>([
    ['adds the missing pieces to the line', { id: 'top', number: 2 }, { id: 'top', quantity: 5 }],
    ['sends the missing pieces alone for an unknown id', { id: 'nowhere', number: 2 }, { id: 'nowhere', quantity: 2 }],
    ['drops the fraction of the number', { id: 'top', number: 2.9 }, { id: 'top', quantity: 5 }],
    ['without parameters sends the empty id and nothing', null, { id: '', quantity: 0 }],
  ])('%s', (_name, parameters, expected) => {
    expect(addItemsChange(cart, parameters === null ? null : CartErrorParameters.create(parameters))).toEqual(expected);
  });

  it('counts a line without a quantity as 0', () => {
    expect(addItemsChange(cartOf(line('top', null)), CartErrorParameters.create({ id: 'top', number: 4 }))).toEqual({
      id: 'top',
      quantity: 4,
    });
  });
});

describe('goodsSubtotalOf', () => {
  // Leaving out the shipping argument gives an empty delivery list, and the deduction then falls
  // back to 0.
  const priced = (price: object | null, shipping?: number) =>
    CartResponse.fromJson({
      price,
      deliveries: shipping === undefined ? [] : [{ shippingCosts: { totalPrice: shipping } }],
    });

  // A shop's net price holds the shipping: the subtotal never counts it twice.
  it.each<[string, CartResponse | null, number | null]>([
    ["the positions' price when there is one", priced({ positionPrice: 246.3, netPrice: 252.2 }, 5.9), 246.3],
    ['else the net price less the listed shipping', priced({ netPrice: 252.2 }, 5.9), 246.3],
    ['the net price when nothing is shipped', priced({ netPrice: 19.99 }), 19.99],
    ['no amount without prices', priced(null, 5.9), null],
    ['no amount without a cart', null, null],
  ])('%s', (_case, cart, expected) => {
    // An exact comparison works because the derived subtotal is rounded to cents: 252.2 - 5.9 may
    // leave a binary remainder, which rounding brings back to 246.3.
    expect(goodsSubtotalOf(cart)).toBe(expected);
  });
});
