/** @jest-environment node */
import { createStore } from 'jotai';

import type { DemoStore } from '../../../../../demo-store/server';
import { startTestStore, TEST_EMAIL, TEST_PASSWORD } from '../../../../../demo-store/test_support';
import { getIt } from '@/di/get_it';
import { WishlistDataSource, wishlistDataSourceProvider } from '@/common/repositories/local/wishlist_data_source';
import { WishlistPagination } from '@/common/repositories/local/wishlist_pagination';
import { createAuthClient } from '../auth/auth_client';
import { createHttpClient } from '../http_client';
import { LoginParams } from '../params/login_params';
import { createWishlistClient } from '../wishlist/wishlist_client';
import { WishlistDataSourceNetwork, wishlistDataSourceNetworkKey } from '../wishlist/wishlist_data_source_network';
import { WishlistDelete, wishlistDeleteProvider } from '../wishlist/wishlist_delete';
import { createProductClient } from './product_client';
import { ProductDataSourceNetwork, productDataSourceNetworkKey } from './product_data_source_network';
import { ProductSearchPagination } from './product_search_pagination';

// The loaders against the demo store, through the real clients and request frame:
// walking every page must give each product once and agree with the reply's total.

let demo: DemoStore;
/**
 * getToken closes over this variable, so the token stored after login can reach a client that was
 * built while it was still null.
 */
let token: string | null = null;

beforeAll(async () => {
  demo = await startTestStore();
  const http = createHttpClient({
    baseUrl: demo.url,
    accessKey: demo.accessKey,
    getToken: async () => token,
    onUnauthorized: () => {},
  });
  // The classes under test are given just a store, so the network sources are registered before
  // any of them is made.
  getIt.registerSingleton(productDataSourceNetworkKey, new ProductDataSourceNetwork(createProductClient(http)));
  getIt.registerSingleton(wishlistDataSourceNetworkKey, new WishlistDataSourceNetwork(createWishlistClient(http)));
  const login = await createAuthClient(http).login(
    LoginParams.create({ username: TEST_EMAIL, password: TEST_PASSWORD }),
  );
  token = String(login.response.headers['sw-context-token']);
});
afterAll(() => demo.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Loads until the listing expects no more pages; bounded so a loader fault cannot hang the test. */
async function loadAll(load: () => Promise<void>, hasNext: () => boolean) {
  let requests = 0;
  // hasNext is asked before each load, so a listing that expects nothing sends no request and the
  // count stays 0.
  while (hasNext() && requests < 100) {
    await load();
    requests++;
  }
  return requests;
}

it('pages through a whole search, each product once, as many as the total says', async () => {
  const listing = new ProductSearchPagination(createStore(), '/product-search');
  // An error has to end the walk too, or a failing page could be requested until the bound of 100
  // is reached. With a total of 23 the pages hold 10, 10 and 3 products, which makes floor(23 /
  // 10) + 1 = 3 requests.
  const requests = await loadAll(
    // A common letter, so the search spans several pages.
    () => listing.loadNextPage('e'),
    () => listing.hasNextPage && !listing.hasError,
  );

  expect(listing.hasError).toBe(false);
  // With ten products or fewer the step from one page to the next would hardly be tested.
  expect(listing.total).toBeGreaterThan(10);
  const ids = listing.products.map((p) => p.id);
  // A Set drops duplicates, so equal sizes mean that no product came back on two pages.
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids).toHaveLength(listing.total);
  // One request more than full pages only when the total is a multiple of 10.
  expect(requests).toBe(Math.floor(listing.total / 10) + 1);
});

it('wishes products, pages the wish list and empties it', async () => {
  const store = createStore();
  const search = new ProductSearchPagination(store, '/product-search/wish');
  await search.loadNextPage('e');
  const chosen = search.products.slice(0, 3).map((p) => p.id!);
  const wished = WishlistDataSource.of(store);
  await wished.fetchWishlist();
  for (const id of chosen) await wished.addToWishlist(id);
  // arrayContaining leaves room for products that were on the wish list before this test and came
  // in with the fetch.
  expect(store.get(wishlistDataSourceProvider)).toEqual(expect.arrayContaining(chosen));

  const pages = new WishlistPagination(store);
  await loadAll(
    () => pages.loadNextPage(),
    () => pages.hasNextPage && !pages.hasError,
  );
  expect(pages.products.map((p) => p.id)).toEqual(expect.arrayContaining(chosen));
  expect(pages.products[0]?.cover?.media?.previewUrl).toBeTruthy();

  await wished.removeFromWishlist(chosen[0]!);
  // Fetches again so that the next check sees the list the demo store holds, not merely a local
  // change.
  await wished.fetchWishlist();
  expect(store.get(wishlistDataSourceProvider)).not.toContain(chosen[0]);

  await new WishlistDelete(store).deleteAllProducts();
  expect(store.get(wishlistDeleteProvider)).toEqual({ status: 'data', value: true });
  expect(store.get(wishlistDataSourceProvider)).toEqual([]);
  // Nothing calls pages after the deletion, so it has to react on its own, and that may include a
  // load; the test reads it once it is idle.
  await waitUntil(() => !pages.isLoading);
  expect(pages.products).toEqual([]);
  expect(pages.hasNextPage).toBe(false);
});

/**
 * Polls every 10 ms for at most 100 rounds, about one second. It returns normally even when the
 * condition still fails, so the expects after it have to catch that case.
 */
async function waitUntil(condition: () => boolean) {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
}
