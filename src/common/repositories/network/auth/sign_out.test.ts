/** @jest-environment node */
import type { Atom } from 'jotai';

import { currentLoadingProductProvider } from '../cart/current_loading_product_provider';
import { AsyncValue } from '@/common/repositories/async_value';
import { CartDataSource, cartDataSourceProvider } from '@/common/repositories/local/cart_data_source';
import {
  defaultBillingAddressProvider,
  defaultPaymentMethodProvider,
  defaultShippingAddressProvider,
  defaultShippingMethodProvider,
} from '@/common/repositories/local/default_notifiers';
import { cartRepositoryProvider } from '../cart/cart_repository';
import { CustomerRepository, customerRepositoryProvider } from '../customer/customer_repository';
import {
  changeCustomerEmailProvider,
  changeCustomerInformationProvider,
  changeCustomerLogoProvider,
} from '../customer/customer_request_states';
import { contextJson, startTestApp, type TestApp } from '../customer/testing/customer_fixtures';
import { CartResponse } from '../responses/cart_response';
import { CustomerLogoResponse } from '../responses/customer_logo_response';
import { SuccessEditResponse } from '../responses/success_edit_response';
import { json, startLocalServer, type LocalServer } from '../testing/local_server';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { AuthNotifier, authNotifierProvider } from './auth_notifier';
import { signOut, signOutAndTellShop } from './sign_out';

/**
 * The server is started once and shared by the tests, so its recorded requests carry over unless
 * they are emptied. The app is made anew before each test, so no store or secure storage is handed
 * from one test to the next.
 */
let server: LocalServer;
let app: TestApp;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  app = await startTestApp(server);
});
// Undoes the muted console and also the failing `delete` that the storage test puts on the secure
// storage.
afterEach(() => jest.restoreAllMocks());

/** Every holder of customer data there is, with what it holds for nobody. */
const holders: [string, Atom<unknown>, unknown][] = [
  ['sign-in state', authNotifierProvider, 'loggedOut'],
  ['customer', customerRepositoryProvider, AsyncValue.data(null)],
  ['default billing address', defaultBillingAddressProvider, null],
  ['default shipping address', defaultShippingAddressProvider, null],
  ['default payment method', defaultPaymentMethodProvider, null],
  ['default shipping method', defaultShippingMethodProvider, null],
  ['e-mail change', changeCustomerEmailProvider, AsyncValue.data(SuccessEditResponse.empty())],
  ['company-data change', changeCustomerInformationProvider, AsyncValue.data(undefined)],
  ['logo change', changeCustomerLogoProvider, AsyncValue.data(CustomerLogoResponse.empty())],
  ['cart', cartRepositoryProvider, AsyncValue.data(null)],
  ['cart mirror', cartDataSourceProvider, {}],
  ['cart requests in flight', currentLoadingProductProvider, []],
];

/**
 * Reads the store at the moment of the call, so the same function serves before and after the
 * sign-out. Each value is paired with its name, so a failed comparison shows which holder kept
 * something.
 */
const contents = () => holders.map(([name, holder]) => [name, app.store.get(holder)]);

describe('signOut', () => {
  it('leaves no trace of the customer on the device or in any holder', async () => {
    // Given a signed-in customer with a loaded context, a cart and finished profile changes
    await app.secureStorage.write('token', 'ctx-1');
    server.reply(json(contextJson()));
    await new CustomerRepository(app.store).fetchCustomerContext();
    new AuthNotifier(app.store).login();
    app.store.set(changeCustomerEmailProvider, AsyncValue.data(SuccessEditResponse.create({ success: true })));
    // A failed change is a remnant as well: the sign-out has to replace this error with the plain
    // `data(undefined)` listed for the holder.
    app.store.set(changeCustomerInformationProvider, AsyncValue.error(new Error('refused')));
    app.store.set(changeCustomerLogoProvider, AsyncValue.data(CustomerLogoResponse.create({ logo: 'media/a.png' })));
    app.store.set(cartRepositoryProvider, AsyncValue.data(CartResponse.create({ lineItems: [] })));
    CartDataSource.of(app.store).setCart({ 'product-1': 2 });
    app.store.set(currentLoadingProductProvider, ['product-1']);
    // Makes sure the final comparison can't pass merely because nothing was filled. It proves that
    // at least one holder differs from its empty value, not that each of them does.
    expect(contents()).not.toEqual(holders.map(([name, , empty]) => [name, empty]));

    // When the customer signs out
    await signOut(app.store);

    // Then every holder is empty, the device keeps nothing, and requests go out without a token
    expect(contents()).toEqual(holders.map(([name, , empty]) => [name, empty]));
    expect(await app.secureStorage.read('token')).toBeNull();
    expect(app.secureStorage.values.has('customer')).toBe(false);
    // The context load above is already recorded, so the list is emptied to make `requests[0]` the
    // call that follows.
    server.requests.length = 0;
    await getIt.get(Services.customerClient).getCustomerContext();
    expect(server.requests[0]!.headers['sw-context-token']).toBeUndefined();
  });

  it('still signs out in memory when the device storage fails, and raises that failure', async () => {
    server.reply(json(contextJson()));
    await new CustomerRepository(app.store).fetchCustomerContext();
    new AuthNotifier(app.store).login();
    // Makes the first step of `signOut`, clearing the device storage, fail. The function keeps
    // that error, still runs the logout and the session reset, and throws it only afterwards,
    // which is why the state can be checked below.
    jest.spyOn(app.secureStorage, 'delete').mockRejectedValue(new Error('keystore locked'));

    await expect(signOut(app.store)).rejects.toThrow('keystore locked');

    expect(app.store.get(authNotifierProvider)).toBe('loggedOut');
    expect(app.store.get(customerRepositoryProvider)).toEqual(AsyncValue.data(null));
  });
});

describe('signOutAndTellShop', () => {
  // Neither reply is a success: the first leaves the logout request open, the second answers it
  // with a 500. The same expectations hold for both, since the outcome of that request must not
  // reach the caller.
  it.each([
    ['the shop does not answer', () => ({ isSilent: true })],
    ['the shop refuses', () => json({ errors: [{ detail: 'Down' }] }, 500)],
  ])('tells the shop with the old token and signs out at once when %s', async (_case, reply) => {
    await app.secureStorage.write('token', 'ctx-old');
    new AuthNotifier(app.store).login();
    server.reply(reply);

    // That this call returns is itself part of the test: in the silent case, waiting for the
    // shop's answer would hold it up here.
    await signOutAndTellShop(app.store);

    expect(app.store.get(authNotifierProvider)).toBe('loggedOut');
    expect(await app.secureStorage.read('token')).toBeNull();
    // The logout request is sent without being awaited, so it may reach the server only after the
    // sign-out has returned; hence the polling instead of a direct look.
    await until(() => server.requests.some((r) => r.url === '/store-api/account/logout'));
    const logout = server.requests.find((r) => r.url === '/store-api/account/logout')!;
    // The storage is empty by now, yet the request carries `ctx-old`, because the token is read
    // before the sign-out and handed to `logout` as an argument.
    expect([logout.method, logout.headers['sw-context-token']]).toEqual(['POST', 'ctx-old']);
  });
});

async function until(condition: () => boolean): Promise<void> {
  // Waits at most 200 times 5 ms, so roughly a second, and stops early once the condition holds.
  // The check after the loop fails the test if time ran out.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}
