/** @jest-environment node */
import type { DemoStore } from '../../../../../demo-store/server';
import { FIXED_NOW, startTestStore, TEST_PASSWORD } from '../../../../../demo-store/test_support';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import type { AppStore } from '@/di/app_store';
import { signInDemoCustomer, startDemoApp } from '@/testing/demo_store_app';
import { AuthState, authNotifierProvider } from '../auth/auth_notifier';
import { ChangeCustomerPasswordParams } from '../params/change_customer_password_params';
import { ModifyContextParams } from '../params/modify_context_params';
import { PageParams } from '../params/page_params';
import { CustomerRepository } from './customer_repository';
import { defaultShippingAddressProvider } from '@/common/repositories/local/default_notifiers';

// The sign-in against a shop that replaces and expires its context tokens: the
// app's own wiring on the demo store, storage in memory.

let demo: DemoStore;
let store: AppStore;
let clock = FIXED_NOW;

beforeAll(async () => {
  demo = await startTestStore({ now: () => clock, tokenLifetimeSeconds: 600 });
});
afterAll(() => demo.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  clock = FIXED_NOW;
  store = await startDemoApp(demo);
  await signInDemoCustomer(store);
});
afterEach(() => jest.restoreAllMocks());

const storedToken = () => getIt.get(Services.customerDataSource).getToken();
const network = () => getIt.get(Services.customerDataSourceNetwork);
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

async function changePassword(from: string, to: string): Promise<string> {
  const result = await network().changeCustomerPassword(
    ChangeCustomerPasswordParams.create({ password: from, newPassword: to, newPasswordConfirm: to }),
  );
  return result.when({ success: () => '', error: (e) => e.message });
}

it('keeps the customer signed in with the new token after a password change', async () => {
  // Given a signed-in customer
  const before = await storedToken();

  // When the password changes, the shop answers with a new token
  expect(await changePassword(TEST_PASSWORD, 'Changed!Trade1')).toBe('');

  // Then the app stores it and goes on with it, still signed in
  const after = await storedToken();
  expect(after).not.toBeNull();
  expect(after).not.toBe(before);
  await new CustomerRepository(store).fetchCustomerContext();
  await settle();
  expect(store.get(authNotifierProvider)).toBe(AuthState.loggedIn);
  expect(new CustomerRepository(store).getCustomer()?.email).toBe('buyer.test@example.com');
  const cart = await getIt.get(Services.cartClient).getCart();
  expect(cart.response.statusCode).toBe(200);
  expect(await changePassword('Changed!Trade1', TEST_PASSWORD)).toBe('');
});

it('signs out and forgets the token once the shop lets it expire', async () => {
  // Given a sign-in that the shop expires
  clock += 601_000;

  // When the app reads the context, the shop answers as for a guest
  await new CustomerRepository(store).fetchCustomerContext();
  await settle();

  // Then the customer is signed out on the device
  expect(store.get(authNotifierProvider)).toBe(AuthState.loggedOut);
  expect(await storedToken()).toBeNull();
  expect(new CustomerRepository(store).getCustomer()).toBeNull();
});

it('keeps the delivery address chosen when the payment method changes', async () => {
  const addresses = await network().getShippingAddresses(PageParams.create({ page: 1, limit: 10 }));
  const chosen = addresses.when({ success: (r) => r.elements!.at(-1)!.id!, error: (e) => e.message });
  const payments = await network().getPaymentMethods(PageParams.create({ page: 1, limit: 10 }));
  const payment = payments.when({ success: (r) => r.elements!.at(-1)!.id!, error: (e) => e.message });

  await network().modifyCustomerContext(ModifyContextParams.create({ shippingAddressId: chosen }));
  const result = await network().modifyCustomerContext(ModifyContextParams.create({ paymentMethodId: payment }));

  const context = result.when<unknown>({ success: (c) => c, error: (e) => e.message });
  expect(context).toMatchObject({
    paymentMethod: { id: payment },
    customer: { activeShippingAddress: { id: chosen } },
  });
  await new CustomerRepository(store).fetchCustomerContext();
  expect(store.get(defaultShippingAddressProvider)?.id).toBe(chosen);
});
