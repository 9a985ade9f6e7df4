/** @jest-environment node */
import { createStore } from 'jotai';

import { getIt } from '@/di/get_it';
import { resetSession } from '@/common/repositories/local/session_reset';
import { WishlistDataSource, wishlistDataSourceProvider } from '@/common/repositories/local/wishlist_data_source';
import { WishlistPagination, wishlistPaginationProvider } from '@/common/repositories/local/wishlist_pagination';
import {
  json,
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
  localServerHttpClient,
} from '../testing/local_server';
import { createWishlistClient } from './wishlist_client';
import { WishlistDataSourceNetwork, wishlistDataSourceNetworkKey } from './wishlist_data_source_network';
import { WishlistDelete, wishlistDeleteProvider } from './wishlist_delete';

let server: LocalServer;
let store: ReturnType<typeof createStore>;
/**
 * Each test assigns its own answer here; beforeEach puts back a plain success.
 */
let handler: (request: RecordedRequest) => Reply;

beforeAll(async () => {
  server = await startLocalServer();
  // The wrapper looks up the variable on each request, so reassigning it in the middle of a test
  // takes effect without calling server.reply again.
  server.reply((request) => handler(request));
  const http = localServerHttpClient(server);
  getIt.registerSingleton(wishlistDataSourceNetworkKey, new WishlistDataSourceNetwork(createWishlistClient(http)));
});
afterAll(() => server.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Emptied in place, because the server keeps pushing into this same array.
  server.requests.length = 0;
  // A new store per test keeps ids, pages and delete outcomes from leaking into the next one.
  store = createStore();
  handler = () => json({ success: true });
});
afterEach(() => jest.restoreAllMocks());

const ids = () => store.get(wishlistDataSourceProvider);
const wished = () => WishlistDataSource.of(store);
const routesOf = () => server.requests.map((r) => `${r.method} ${r.url}`);
/**
 * The start offset shifts the ids: products(2, 5) gives w5 and w6.
 */
const products = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: `w${from + i}` }));
/**
 * The page carries no total, so whether another page follows has to be told from the number of
 * elements.
 */
const wishlistPage = (count: number, from = 0) => json({ products: { elements: products(count, from) } });

describe('WishlistDataSource', () => {
  it.each<[string, Reply, string[]]>([
    ['takes the returned ids', json(['a', 'b']), ['a', 'b']],
    ['drops entries that are not text', json(['a', null, 3, 'b']), ['a', 'b']],
    ['takes an empty body as no ids', { status: 200, body: '' }, []],
    ['keeps the ids on a reply that is not a list', json({ ids: ['x'] }), ['old']],
    ['keeps the ids on an error status', json({ errors: [{ detail: 'no' }] }, 500), ['old']],
  ])('fetchWishlist %s', async (_name, reply, expected) => {
    // The seeded id tells the outcomes apart: an empty body replaces it with an empty list, while
    // a failed read leaves it standing.
    store.set(wishlistDataSourceProvider, ['old']);
    handler = () => reply;
    await wished().fetchWishlist();

    expect(routesOf()).toEqual(['GET /store-api/wishlist/items']);
    expect(ids()).toEqual(expected);
  });

  it('sends the add for a product already wished and keeps it once', async () => {
    // With p1 already in the list, two POSTs but a final list of p1 and p2 show that the request
    // goes out regardless and that no duplicate is stored.
    store.set(wishlistDataSourceProvider, ['p1']);
    await wished().addToWishlist('p1');
    await wished().addToWishlist('p2');

    expect(routesOf()).toEqual([
      'POST /store-api/customer/wishlist/add/p1',
      'POST /store-api/customer/wishlist/add/p2',
    ]);
    expect(ids()).toEqual(['p1', 'p2']);
  });

  it('removes on success and changes nothing on a failure', async () => {
    store.set(wishlistDataSourceProvider, ['p1', 'p2']);
    await wished().removeFromWishlist('p1');
    expect(routesOf()).toEqual(['DELETE /store-api/customer/wishlist/delete/p1']);
    expect(ids()).toEqual(['p2']);

    // From here the server refuses everything. One unchanged list covers both calls: p2 is not
    // removed and p3 is not added.
    handler = () => json({ errors: [{ detail: 'Not allowed' }] }, 403);
    await wished().removeFromWishlist('p2');
    await wished().addToWishlist('p3');
    expect(ids()).toEqual(['p2']);
  });

  it('stores a new list on every change, so watchers are told', async () => {
    // Jotai notifies subscribers only when the new value is not the same reference, so an array
    // changed in place would go unnoticed.
    const before = ids();
    await wished().addToWishlist('p1');
    expect(ids()).not.toBe(before);
  });

  it('drops a reply that arrives after the customer signed out', async () => {
    handler = () => json(['a', 'b']);
    // Not awaited yet: the session has to be reset while this request is still under way. Its
    // reply of a and b must then leave the list empty.
    const fetching = wished().fetchWishlist();
    await resetSession(store);
    await fetching;

    expect(ids()).toEqual([]);
  });
});

describe('WishlistPagination', () => {
  it('asks ten products a page with their media and maker logos', async () => {
    handler = () => wishlistPage(10);
    const pages = new WishlistPagination(store);
    await pages.loadNextPage();

    expect(routesOf()).toEqual(['POST /store-api/customer/wishlist']);
    expect(JSON.parse(server.requests[0]!.body)).toEqual({
      limit: 10,
      page: 1,
      associations: {
        media: { associations: { media: {} } },
        manufacturer: { associations: { media: {} } },
      },
    });
  });

  // Ten products fill a page, so a second request follows, finds nothing and ends the list. Nine
  // fall short of the limit, so the first page is already the last. In both cases the third call
  // sends nothing.
  it.each([
    [9, 1],
    [10, 2],
  ])('after a first page of %i products asks %i time(s) in all', async (size, requests) => {
    handler = (request) => (JSON.parse(request.body).page === 1 ? wishlistPage(size) : wishlistPage(0));
    const pages = new WishlistPagination(store);
    await pages.loadNextPage();
    await pages.loadNextPage();
    await pages.loadNextPage();

    expect(server.requests).toHaveLength(requests);
    expect(pages.products).toHaveLength(size);
  });

  const noWishlist = json({ errors: [{ code: 'CHECKOUT__WISHLIST_NOT_FOUND', detail: 'Wishlist not found.' }] }, 404);

  // Two different routes to the same state: a successful reply with no products, and a 404 that
  // the network data source turns into an empty page before the pagination sees it.
  it.each<[string, Reply]>([
    ['a reply without products', json({})],
    // A shop keeps no wish list for a customer who never wished for anything.
    ['the 404 of a customer without a wish list', noWishlist],
  ])('reads %s as an empty last page', async (_case, reply) => {
    handler = () => reply;
    const pages = new WishlistPagination(store);
    await pages.loadNextPage();

    expect(pages.products).toEqual([]);
    expect(pages.hasNextPage).toBe(false);
    expect(pages.hasError).toBe(false);
  });

  it("shows the shop's text when the wish list is switched off", async () => {
    // Only a 404 is read as an empty wish list. A 403 stays an error, and its detail text becomes
    // the message.
    handler = () =>
      json({ errors: [{ code: 'CHECKOUT__WISHLIST_IS_NOT_ACTIVATED', detail: 'Wishlist is not activated!' }] }, 403);
    const pages = new WishlistPagination(store);
    await pages.loadNextPage();

    expect(pages.hasError).toBe(true);
    expect(store.get(wishlistPaginationProvider).value).toMatchObject({
      error: { message: 'Wishlist is not activated!' },
    });
  });

  it('keeps its pages when nothing watches it', async () => {
    handler = () => wishlistPage(10);
    // Subscribing and unsubscribing mounts and unmounts the atom. An atom that resets on unmount,
    // as wishlistDeleteProvider does, would lose its pages here.
    const unsubscribe = store.sub(wishlistPaginationProvider, () => {});
    await new WishlistPagination(store).loadNextPage();
    unsubscribe();
    // Leaves time for a delayed reset to show itself before the pages are checked.
    await new Promise((resolve) => setTimeout(resolve, 5));

    expect(new WishlistPagination(store).products).toHaveLength(10);
  });

  it('is emptied by the sign-out, and a page still on its way is dropped', async () => {
    handler = () => wishlistPage(10);
    const pages = new WishlistPagination(store);
    await pages.loadNextPage();
    // The first page was full, so this call really asks for page 2 and is still waiting when the
    // session is reset.
    const late = pages.loadNextPage();
    await resetSession(store);
    await late;

    expect(pages.products).toEqual([]);
    // Both the page number and the loading flag must be back at their start although a load was
    // cut off; a flag left on would suggest a load that no longer matters.
    expect(store.get(wishlistPaginationProvider)).toMatchObject({ page: 1, isLoading: false });
  });
});

describe('WishlistDelete.deleteAllProducts', () => {
  it('empties the ids and starts the pages again at page 1', async () => {
    store.set(wishlistDataSourceProvider, ['w0', 'w1']);
    handler = () => wishlistPage(10);
    const pages = new WishlistPagination(store);
    await pages.loadNextPage();
    // Moves past page 1, so that the later request for page 1 proves a restart and not a
    // continuation.
    await pages.loadNextPage();
    server.requests.length = 0;
    // The DELETE gets an empty 204; the reload that follows it gets a page without products.
    handler = (request) => (request.method === 'DELETE' ? { status: 204, contentType: null } : wishlistPage(0));

    await new WishlistDelete(store).deleteAllProducts();

    expect(store.get(wishlistDeleteProvider)).toEqual({ status: 'data', value: true });
    expect(ids()).toEqual([]);
    expect(pages.products).toEqual([]);
    // deleteAllProducts starts the reload without waiting for it, so this polls in 5 ms steps, for
    // up to about two seconds, until the second request has arrived and loading has ended.
    for (let waited = 0; (server.requests.length < 2 || pages.isLoading) && waited < 2000; waited += 5) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(routesOf()).toEqual(['DELETE /store-api/wishlist/clean', 'POST /store-api/customer/wishlist']);
    expect(JSON.parse(server.requests[1]!.body).page).toBe(1);
  });

  it('leaves the ids and the pages as they were when it fails', async () => {
    store.set(wishlistDataSourceProvider, ['w0']);
    handler = () => wishlistPage(3);
    const pages = new WishlistPagination(store);
    await pages.loadNextPage();
    // Switched only after the page has loaded, so just the delete fails and the three products
    // have to survive it.
    handler = () => json({ errors: [{ detail: 'Wish list is locked' }] }, 409);

    await new WishlistDelete(store).deleteAllProducts();

    const state = store.get(wishlistDeleteProvider);
    // The status check narrows the union so that error can be read; in any other state the
    // expression is false and does not match the text.
    expect(state.status === 'error' && (state.error as Error).message).toBe('Wish list is locked');
    expect(ids()).toEqual(['w0']);
    expect(pages.products).toHaveLength(3);
  });
});
