/** @jest-environment node */
import { atom, createStore } from 'jotai';

import { handleRequest } from '../common/repositories/network/handle_request';
import { json, startLocalServer, type LocalServer } from '../common/repositories/network/testing/local_server';
import { createMemorySecureStorage } from '../platform/secure_storage.memory';
import type { Preferences } from '../platform/preferences';
import { GetIt } from './get_it';
import { Services } from './services';
import { setupDI } from './setup_di';

let server: LocalServer;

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

const preferences: Preferences = {
  getString: async () => null,
  setString: async () => {},
  remove: async () => {},
};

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
    await secureStorage.write('token', 'ctx-9');
    server.reply(json({ lineItems: [] }));

    await getIt.get(Services.cartClient).getCart();
    await getIt.get(Services.productClient).searchHistory();

    expect(server.requests.map((r) => [r.url, r.headers['sw-context-token'], r.headers['sw-access-key']])).toEqual([
      ['/store-api/checkout/cart', 'ctx-9', 'SWSCTESTKEY'],
      ['/store-api/search-hints', 'ctx-9', 'SWSCTESTKEY'],
    ]);
  });

  it.each([401, 403])('a %i reply signs out through the store it was given', async (status) => {
    const { getIt, store, authState, secureStorage } = await wire();
    await secureStorage.write('token', 'ctx-9');
    server.reply(json({ errors: [{ detail: 'Customer is not logged in.' }] }, status));

    const result = await handleRequest(() => getIt.get(Services.cartClient).getCart(), 'getCart');

    expect(result.when({ success: () => '', error: (e) => e.message })).toBe('Customer is not logged in.');
    expect(store.get(authState)).toBe('loggedOut');
    // Signing out in the UI leaves the stored token alone.
    expect(await secureStorage.read('token')).toBe('ctx-9');
  });
});
