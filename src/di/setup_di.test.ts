/** @jest-environment node */
import { atom, createStore } from 'jotai';

import { signInEndedNoticeAtom } from '../common/repositories/network/auth/auth_notifier';
import { handleRequest } from '../common/repositories/network/handle_request';
import { ChangeCustomerPasswordParams } from '../common/repositories/network/params/change_customer_password_params';
import { json, startLocalServer, type LocalServer } from '../common/repositories/network/testing/local_server';
import { createMemorySecureStorage } from '../platform/secure_storage.memory';
import type { Preferences } from '../platform/preferences';
import { GetIt } from './get_it';
import { Services } from './services';
import { setupDI } from './setup_di';

let server: LocalServer;

// The sign-out after a refused reply runs on its own, after the reply is handed on.
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Preferences that hold nothing: the read `setupDI` makes at start-up gets null, and writes are
 * dropped.
 */
const preferences: Preferences = {
  getString: async () => null,
  setString: async () => {},
  remove: async () => {},
};

/**
 * Builds the whole wiring anew for each test, with its own store, memory storage and `GetIt`, so
 * no token, notice or service carries over through the shared locator. The logout atom writes to a
 * plain `authState` atom, which lets a test see a forced sign-out without the real sign-in state.
 */
async function wire() {
  const store = createStore();
  const authState = atom<'loggedIn' | 'loggedOut'>('loggedIn');
  const logoutAtom = atom(null, (_get, set) => set(authState, 'loggedOut'));
  const secureStorage = createMemorySecureStorage();
  const getIt = await setupDI(store, {
    settings: {
      baseUrl: server.baseUrl,
      accessKey: 'SWSCTESTKEY',
      navigationRootCategoryId: 'root',
      appVersion: '0.1.18',
      defaultLogoUrl: '',
    },
    logoutAtom,
    secureStorage,
    preferences,
    getIt: new GetIt(),
  });
  return { store, authState, secureStorage, getIt };
}

describe('setupDI', () => {
  it('wires the clients to one HTTP client that carries the stored token', async () => {
    const { getIt, secureStorage } = await wire();
    // Written after the wiring, yet expected on both requests: the HTTP client asks for the token
    // through `getToken` and is not handed one at set-up.
    await secureStorage.write('token', 'ctx-9');
    server.reply(json({ lineItems: [] }));

    await getIt.get(Services.cartClient).getCart();
    await getIt.get(Services.productClient).searchHistory();

    expect(server.requests.map((r) => [r.url, r.headers['sw-context-token'], r.headers['sw-access-key']])).toEqual([
      ['/store-api/checkout/cart', 'ctx-9', 'SWSCTESTKEY'],
      ['/store-api/search-hints', 'ctx-9', 'SWSCTESTKEY'],
    ]);
  });

  const notLoggedIn = { errors: [{ code: 'CHECKOUT__CUSTOMER_NOT_LOGGED_IN', detail: 'Customer is not logged in.' }] };

  // Both statuses must lead to the same end, as the error code in the body says the customer is
  // not signed in.
  it.each([401, 403])('a %i not-logged-in reply signs out and forgets the dead token', async (status) => {
    const { getIt, store, authState, secureStorage } = await wire();
    await secureStorage.write('token', 'ctx-9');
    server.reply(json(notLoggedIn, status));

    const result = await handleRequest(() => getIt.get(Services.cartClient).getCart(), 'getCart');

    // The caller still gets the shop's own text as its error; the sign-out comes on top of the
    // reply and does not replace it.
    expect(result.when({ success: () => '', error: (e) => e.message })).toBe('Customer is not logged in.');
    expect(store.get(authState)).toBe('loggedOut');
    // The sign-in state is set before the stored data is cleared, so it can be checked at once,
    // while the token needs the wait.
    await settle();
    expect(await secureStorage.read('token')).toBeNull();
  });

  it('leaves a newer sign-in alone when a reply to the older token is refused', async () => {
    const { getIt, store, authState, secureStorage } = await wire();
    await secureStorage.write('token', 'old-token');
    // The reply is a function so that the stored token changes after `old-token` was sent but
    // before the refusal is back. `endSignIn` then finds that the sent token is no longer the
    // current one and returns before it touches the state or the storage.
    server.reply(() => {
      // The customer signs in again while the refused request is on its way.
      void secureStorage.write('token', 'new-token');
      return json(notLoggedIn, 403);
    });

    await getIt.get(Services.cartClient).getCart();

    await settle();
    expect(await secureStorage.read('token')).toBe('new-token');
    expect(store.get(authState)).toBe('loggedIn');
  });

  it('keeps the token a password change rotates to, and sends it from then on', async () => {
    const { getIt, store, secureStorage } = await wire();
    await secureStorage.write('token', 'old-token');
    // The new token comes in a header of a successful reply, and must be stored in place of the
    // one the request was sent with.
    server.reply({ body: JSON.stringify({ success: true }), headers: { 'sw-context-token': 'new-token' } });

    // Only the header's effect on the stored token matters here, so a rejection of the call itself
    // is let pass.
    await getIt
      .get(Services.customerClient)
      .changeCustomerPassword(ChangeCustomerPasswordParams.create({}))
      .catch(() => undefined);
    expect(await secureStorage.read('token')).toBe('new-token');
    await getIt.get(Services.cartClient).getCart();
    expect(server.requests[1]!.headers['sw-context-token']).toBe('new-token');
    // Still null: a rotated token must not count as an ended sign-in, or the customer would be
    // told so after changing the password.
    expect(store.get(signInEndedNoticeAtom)).toBeNull();
  });

  it('signs out once, and tells once, when several replies bring a guest token in any order', async () => {
    // Given a stored sign-in the shop has forgotten: every reply names a new guest token
    const { getIt, store, authState, secureStorage } = await wire();
    await secureStorage.write('token', 'dead-token');
    let guests = 0;
    // The counter gives each reply a different token, guest-1 to guest-3, so the replies can't be
    // matched by the new token; what they share is the `dead-token` they were sent with.
    server.reply((request) => ({
      body: request.url.includes('wishlist') ? '[]' : JSON.stringify({ lineItems: [] }),
      headers: { 'sw-context-token': `guest-${++guests}` },
    }));

    // When the start-up's reads run side by side
    const cart = getIt.get(Services.cartClient);
    // All three requests start before any reply is in. `setupDI` keeps one running sign-out per
    // sent token, and the later replies wait for that one instead of starting their own.
    const replies = await Promise.all([
      cart.getCart(),
      cart.getCart(),
      getIt.get(Services.wishlistClient).getWishlistIds(),
    ]);

    // Then the customer is signed out once, the dead token forgotten, no guest token kept
    expect(replies.map((reply) => reply.response.statusCode)).toEqual([200, 200, 200]);
    expect(store.get(authState)).toBe('loggedOut');
    // No `settle` here: the test expects the token to be gone once the replies are handed on.
    expect(await secureStorage.read('token')).toBeNull();
    // The notice counts up from null, so one sign-out gives 1 and a second would give 2.
    expect(store.get(signInEndedNoticeAtom)).toBe(1);
    // ... and the guest's next call goes without a token and changes nothing
    await cart.getCart();
    expect(server.requests.at(-1)!.headers['sw-context-token']).toBeUndefined();
    expect([await secureStorage.read('token'), store.get(signInEndedNoticeAtom)]).toEqual([null, 1]);
  });

  it('keeps the token when a 403 is not about the sign-in', async () => {
    const { getIt, store, authState, secureStorage } = await wire();
    await secureStorage.write('token', 'ctx-9');
    // The same status as a refused sign-in, with another error code: a 403 alone must not sign the
    // customer out, or a switched-off feature would end the session.
    server.reply(json({ errors: [{ code: 'CHECKOUT__WISHLIST_IS_NOT_ACTIVATED', detail: 'Off.' }] }, 403));

    await getIt.get(Services.cartClient).getCart();

    expect(store.get(authState)).toBe('loggedIn');
    expect(await secureStorage.read('token')).toBe('ctx-9');
  });
});
