/** @jest-environment node */
import axios from 'axios';

import type { DemoStore } from '../../../../../demo-store/server';
import { startTestStore } from '../../../../../demo-store/test_support';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { CartParams, CartParamsItems } from '../params/cart_params';
import { CheckoutOrderParams } from '../params/checkout_order_params';
import { OrderListParams } from '../params/order_list_params';
import { SearchParams } from '../params/search_params';
import { signInDemoCustomer, startDemoApp } from '@/testing/demo_store_app';
import { orderDataSourceNetworkKey } from './order_data_source_network';

// Placing an order whose reply is lost, against the demo store's fault hook.

let demo: DemoStore;

beforeAll(async () => {
  demo = await startTestStore({ testHooks: true });
  // The order matters: the app is started against the running demo store first, and only then can
  // the customer sign in. The tests share this one session.
  await signInDemoCustomer(await startDemoApp(demo));
});
afterAll(() => demo.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Removes a fault that a test set but didn't use up, so it can't strike an order of the next
  // test.
  await axios.delete(`${demo.url}/__test__/faults`);
});

/**
 * Puts two pieces of the first product found for "drill" into the cart. The demo catalogue must
 * hold such a product: with no match the lookup of its id throws and the test stops here.
 */
async function fillCart(): Promise<void> {
  const found = await getIt
    .get(Services.productClient)
    .searchProduct(SearchParams.create({ search: 'drill', page: 1 }));
  const id = found.data.elements![0]!.id!;
  await getIt
    .get(Services.cartClient)
    .addToCart(CartParams.create({ items: [CartParamsItems.create({ id, quantity: 2 })] }));
}

/**
 * Asks for a single order because only the total is read, not the list. Gives -1 when the request
 * fails or the reply has no total.
 */
async function orderCount(): Promise<number> {
  const result = await getIt.get(orderDataSourceNetworkKey).getOrderList(OrderListParams.create({ page: 1, limit: 1 }));
  return result.when({ success: (reply) => reply.orders?.total ?? -1, error: () => -1 });
}

/**
 * Arms the demo store to disturb one order request; `times: 1` lets a later attempt in the same
 * test through. `body` is spread last, so a test can override the path or the count as well.
 */
const fault = (body: object) =>
  axios.post(`${demo.url}/__test__/faults`, { path: '/store-api/checkout/order', times: 1, ...body });
/**
 * Resolves with a result for failures too, so the tests read both outcomes through `when` instead
 * of catching.
 */
const place = () =>
  getIt
    .get(orderDataSourceNetworkKey)
    .placeOrder(CheckoutOrderParams.create({ customerComment: null, is_full: false }));

it('takes an order the shop saved before the reply was lost as placed, once', async () => {
  // Given a cart, and a shop that drops the reply after saving the order
  await fillCart();
  const before = await orderCount();
  await fault({ dropReply: true });

  // When the order is placed
  const result = await place();

  // Then it counts as placed with the shop's total, and there is exactly one new order
  const total = result.when<unknown>({ success: (reply) => reply.amountTotal, error: (e) => `failed: ${e.message}` });
  // A failed result was turned into a string above, so the type check tells it apart from a real
  // total.
  expect(typeof total).toBe('number');
  expect(total).toBeGreaterThan(0);
  // An order sent a second time after the lost reply would show up here as before + 2.
  expect(await orderCount()).toBe(before + 1);
});

it('shows the failure when the connection dropped before the shop saved anything', async () => {
  await fillCart();
  const before = await orderCount();
  // Unlike `dropReply`, this cuts the connection before anything is saved, so the count must stay
  // as it was.
  await fault({ drop: true });

  const result = await place();

  expect(result.when({ success: () => 'placed', error: () => 'failed' })).toBe('failed');
  expect(await orderCount()).toBe(before);
  // The next press places it.
  expect((await place()).when({ success: () => 'placed', error: () => 'failed' })).toBe('placed');
  // The cart isn't filled again before the second attempt, so this also shows that the failed one
  // left its lines in place.
  expect(await orderCount()).toBe(before + 1);
});

it('shows a refusal when no order came of it', async () => {
  await fillCart();
  const before = await orderCount();
  // The armed reply takes the place of the shop's own. Its `detail` text is what must reach the
  // caller as the error message.
  await fault({
    status: 400,
    body: { errors: [{ status: '400', detail: 'Choose a billing and a shipping address.' }] },
  });
  const result = await place();
  expect(result.when({ success: () => 'placed', error: (e) => e.message })).toBe(
    'Choose a billing and a shipping address.',
  );
  // The refusal must stay a failure, with no order appearing behind it.
  expect(await orderCount()).toBe(before);
});
