/** @jest-environment node */
import axios from 'axios';
import { createStore } from 'jotai';

import type { DemoStore } from '../../../../../demo-store/server';
import { startTestStore, TEST_EMAIL, TEST_PASSWORD } from '../../../../../demo-store/test_support';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { startDemoApp } from '@/testing/demo_store_app';
import { AsyncValue } from '@/common/repositories/async_value';
import { cartBadgeCount, cartDataSourceProvider } from '@/common/repositories/local/cart_data_source';
import { AuthNotifier } from '../auth/auth_notifier';
import { signOut } from '../auth/sign_out';
import type { HttpFailure } from '../http_failure';
import { CartParams, CartParamsItems } from '../params/cart_params';
import { IDListParams } from '../params/id_list_params';
import { SearchParams } from '../params/search_params';
import { CartRepository, cartRepositoryProvider } from './cart_repository';

// The main road of the cart against the demo store, through the app's own wiring:
// sign in, add a product, raise it, fail a change, load again, remove, sign out.

let demo: DemoStore;

beforeAll(async () => {
  demo = await startTestStore({ testHooks: true });
});
afterAll(() => demo.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const line = (id: string, quantity: number) => CartParams.create({ items: [CartParamsItems.create({ id, quantity })] });

it('keeps the shop cart and the mirror together from sign-in to sign-out', async () => {
  // Given a signed-in customer with an empty cart
  const store = await startDemoApp(demo);
  const signIn = await getIt.get(Services.authDataSourceNetwork).login(TEST_PASSWORD, TEST_EMAIL);
  expect(signIn.when({ success: () => 'ok', error: (e) => e.message })).toBe('ok');
  new AuthNotifier(store).login();
  const repository = CartRepository.of(store);
  await repository.deleteCart();
  await waitUntil(
    () =>
      store.get(cartRepositoryProvider).status === 'data' &&
      AsyncValue.latest(store.get(cartRepositoryProvider)) !== null,
  );
  const found = await getIt
    .get(Services.productClient)
    .searchProduct(SearchParams.create({ search: 'tape measure', page: 1 }));
  const [first, second] = found.data.elements!.map((product) => product.id!);

  // When two products are added and the first raised twice
  await repository.addToCart(line(first!, 1));
  await repository.addToCart(line(second!, 1));
  await repository.updateCart(line(first!, 2));
  await repository.updateCart(line(first!, 3));

  // Then the badge counts lines, and the mirror holds what the shop holds
  expect(store.get(cartDataSourceProvider)).toEqual({ [first!]: 3, [second!]: 1 });
  expect(cartBadgeCount(store.get(cartDataSourceProvider))).toBe(2);

  // When the shop refuses the next change
  const before = AsyncValue.latest(store.get(cartRepositoryProvider));
  await axios.post(`${demo.url}/__test__/faults`, {
    path: '/store-api/checkout/cart/line-item',
    method: 'PATCH',
    status: 400,
    body: { errors: [{ status: '400', code: 'X', title: 'Refused', detail: 'This product is sold out.' }] },
    times: 1,
  });
  await repository.updateCart(line(first!, 4));

  // Then the state carries the shop's text and the previous cart, and nothing moved
  const refused = store.get(cartRepositoryProvider);
  expect(refused.status === 'error' && (refused.error as HttpFailure).message).toBe('This product is sold out.');
  expect(refused.status === 'error' && refused.previous).toBe(before);
  expect(store.get(cartDataSourceProvider)).toEqual({ [first!]: 3, [second!]: 1 });

  // When the app starts again with the same token, its cart is the same
  const reloaded = createStore();
  await CartRepository.of(reloaded).getCart();
  expect(reloaded.get(cartDataSourceProvider)).toEqual({ [first!]: 3, [second!]: 1 });

  // When a line is removed and the customer signs out
  await repository.deleteFromCart(IDListParams.create({ ids: [second!] }));
  expect(store.get(cartDataSourceProvider)).toEqual({ [first!]: 3 });
  await signOut(store);

  // Then no cart is left on the device, and the next load is a guest's empty cart
  expect(store.get(cartDataSourceProvider)).toEqual({});
  expect(store.get(cartRepositoryProvider)).toEqual({ status: 'data', value: null });
  await repository.getCart();
  const guestCart = store.get(cartRepositoryProvider);
  expect(guestCart.status === 'data' && guestCart.value?.lineItems).toEqual([]);
  expect(store.get(cartDataSourceProvider)).toEqual({});
});

async function waitUntil(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
