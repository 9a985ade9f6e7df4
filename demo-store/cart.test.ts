/** @jest-environment node */
import { CartResponse } from '@/common/repositories/network/responses/cart_response';
import type { DemoStore } from './server';
import { caller, signIn, startTestStore } from './test_support';

// The cart's own rules: promotions, free items of the top-seller offer, the
// notices under "errors", and the totals the checkout shows.

let store: DemoStore;
let call: ReturnType<typeof caller>;
let token: string;

// One store and one signed-in session serve every test here, so tests share server state and must
// run one after another; only the cart is emptied between them.
beforeAll(async () => {
  store = await startTestStore();
  call = caller(store);
  token = await signIn(store);
});
afterAll(() => store.close());
beforeEach(() => call('DELETE', '/store-api/checkout/cart', { token }));

/**
 * Resolves to the whole reply, whose body is the cart after the change, so tests can check totals
 * without a second request.
 */
const add = (items: unknown[]) => call('POST', '/store-api/checkout/cart/line-item', { token, body: { items } });
/**
 * Walks the unfiltered search until the predicate matches a product as the API sends it. Sixty
 * pages of 10 reach 600 products, enough for the seed's 528; a larger seed would need a higher
 * page limit.
 */
const findProduct = async (isWanted: (p: any) => boolean) => {
  for (let page = 1; page <= 60; page++) {
    const { elements } = (await call('POST', '/store-api/search', { body: { search: null, p: page, limit: 10 } })).body;
    const hit = elements.find(isWanted);
    if (hit) return hit;
  }
  throw new Error('no such product in the seed');
};
/**
 * Goes through the app's own parser, which turns the keyed "errors" object of the raw body into a
 * list, so the parser is tested along with the store.
 */
const noticesOf = (body: any) => CartResponse.fromJson(body).errors ?? [];

it('asks for the free item of a top seller and stops once it is in the cart', async () => {
  // A single price entry means no staggered prices. Otherwise ten pieces could reach a cheaper
  // tier and blur the totals compared below.
  const topseller = await findProduct((p) => p.markAsTopseller && p.calculatedPrices.length === 1);
  const ten = await add([{ id: topseller.id, type: 'product', quantity: 10 }]);
  const [notice] = noticesOf(ten.body);
  expect(notice).toMatchObject({ messageKey: 'promotion-free-items-missing', level: 10, blockResubmit: false });
  expect(notice?.parameters).toMatchObject({ number: 1, id: topseller.id });
  // What the cart screen's "Add items" sends: the line's quantity plus the missing number.
  const eleven = await call('PATCH', '/store-api/checkout/cart/line-item', {
    token,
    body: { items: [{ id: topseller.id, type: 'product', quantity: 11 }] },
  });
  // PATCH sets the quantity to 11 outright, whereas the POST in add would have put 11 on top of
  // the 10 already there.
  expect(noticesOf(eleven.body)).toEqual([]);
  const line = eleven.body.lineItems[0];
  // Eleven pieces are billed as ten: at a unit price of 4.00 the line costs 40.00, not 44.00.
  expect(line.totalPrice).toBeCloseTo(line.unitPrice * 10, 2);
});

// One code takes a percentage, the other a fixed amount. For positions of 80.00 the expected
// results are 72.00 and 75.00.
it.each([
  ['NORVALE10', (position: number) => Math.round(position * 0.9 * 100) / 100],
  ['welcome5', (position: number) => Math.round((position - 5) * 100) / 100],
])('takes the promotion %s off the positions and shows it as a line', async (code, expected) => {
  // Top sellers are left out because their free items would change the sum, and two pieces above
  // 20 keep the positions well over the fixed 5 that one code deducts.
  const product = await findProduct(
    (p) => !p.markAsTopseller && p.calculatedPrice.unitPrice > 20 && p.calculatedPrices.length === 1,
  );
  const plain = await add([{ id: product.id, type: 'product', quantity: 2 }]);
  const before = plain.body.price.positionPrice;
  const promoted = await add([
    { id: null, type: 'promotion', quantity: null, good: false, label: `promotion-${code}`, referencedId: code },
  ]);
  expect(promoted.status).toBe(200);
  expect(promoted.body.price.positionPrice).toBeCloseTo(expected(before), 2);
  // The order matters to the next step, which takes the promotion's generated id from index 1.
  expect(promoted.body.lineItems.map((l: any) => l.type)).toEqual(['product', 'promotion']);
  const removed = await call('DELETE', '/store-api/checkout/cart/line-item', {
    token,
    body: { ids: [promoted.body.lineItems[1].id] },
  });
  expect(removed.body.price.positionPrice).toBe(before);
});

it('tells about an unknown promotion code once, without adding a line', async () => {
  const reply = await add([{ id: null, type: 'promotion', quantity: null, referencedId: 'NOPE' }]);
  expect(reply.status).toBe(200);
  expect(noticesOf(reply.body).map((n) => [n.messageKey, n.level])).toEqual([['promotion-not-found', 20]]);
  expect(reply.body.lineItems).toEqual([]);
  // The notice belongs to the reply that caused it; reading the cart again must not repeat it.
  expect((await call('GET', '/store-api/checkout/cart', { token })).body.errors).toEqual([]);
});

it('adds to an existing line, keeps to the purchase limit and leaves the cart alone when an item is bad', async () => {
  const academy = (await call('POST', '/store-api/search', { body: { search: 'workshop', p: 1, limit: 1 } })).body
    .elements[0];
  await add([{ id: academy.id, type: 'product', quantity: 4 }]);
  const more = await add([{ id: academy.id, type: 'product', quantity: 30 }]);
  // 4 + 30 would be 34, but an academy product allows 10, so the line is cut to the limit instead
  // of the request being refused.
  expect(more.body.lineItems[0].quantity).toBe(academy.maxPurchase);
  const mixed = await add([
    { id: academy.id, type: 'product', quantity: 1 },
    { id: 'unknown-product', type: 'product', quantity: 1 },
  ]);
  // As a real shop: the unknown line is dropped with a notice, the known one still counts.
  expect(mixed.status).toBe(200);
  expect(mixed.body.errors['product-not-found-unknown-product']).toMatchObject({
    messageKey: 'product-not-found',
    level: 20,
  });
  // Reads the stored cart again: adding 1 to a full line must leave it at the limit, and the
  // unknown id must not have left a line behind.
  const cart = (await call('GET', '/store-api/checkout/cart', { token })).body;
  expect(cart.lineItems.map((l: { id: string }) => l.id)).toEqual([academy.id]);
  expect(cart.lineItems[0].quantity).toBe(academy.maxPurchase);
});

it('prices the delivery with the chosen shipping method and gives a ship date', async () => {
  const product = await findProduct((p) => p.stock > 0);
  const reply = await add([{ id: product.id, type: 'product', quantity: 1 }]);
  const cart = CartResponse.fromJson(reply.body);
  const delivery = cart.deliveries![0]!;
  // The session's context holds the chosen shipping method and address, so the delivery is
  // compared with live choices and not with fixed ids.
  const context = (await call('GET', '/store-api/context', { token })).body;
  expect(delivery.shippingMethod?.id).toBe(context.shippingMethod.id);
  expect(delivery.shippingOrderAddress?.id).toBe(context.customer.activeShippingAddress.id);
  expect(cart.price?.netPrice).toBeCloseTo(
    (cart.price?.positionPrice ?? 0) + (delivery.shippingCosts?.totalPrice ?? 0),
    2,
  );
  // Only one decimal is compared, a tolerance of 0.05, because the store's rounding to cents may
  // differ slightly from this product of floats.
  expect(cart.price?.totalPrice).toBeCloseTo((cart.price?.netPrice ?? 0) * 1.19, 1);
  expect(cart.extensions?.shipDate?.date).toMatch(/^\d{2}\.\d{2}\.20\d{2}$/);
});
