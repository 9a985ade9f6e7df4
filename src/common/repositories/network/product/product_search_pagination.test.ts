/** @jest-environment node */
import { createStore } from 'jotai';

import { getIt } from '@/di/get_it';
import { SearchParams } from '../params/search_params';
import {
  json,
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
  localServerHttpClient,
} from '../testing/local_server';
import { createProductClient } from './product_client';
import { ProductDataSourceNetwork, productDataSourceNetworkKey } from './product_data_source_network';
import { ProductSearchPagination, productSearchPaginationProvider } from './product_search_pagination';

/**
 * One server serves the whole file. A reply set with `server.reply` is given again until another
 * replaces it, so a single call can answer two page loads.
 */
let server: LocalServer;
/**
 * A listing's state lives in the store under its key, so a new store for each test lets them reuse
 * "/product-search" and still begin at page 1 with no products.
 */
let store: ReturnType<typeof createStore>;

beforeAll(async () => {
  // The server must be up before the client is built for it, and the data source must be
  // registered before the first load, because the listing looks it up at each request.
  server = await startLocalServer();
  const http = localServerHttpClient(server, null);
  getIt.registerSingleton(productDataSourceNetworkKey, new ProductDataSourceNetwork(createProductClient(http)));
});
afterAll(() => server.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Emptied in place, so the server keeps writing to the same array and `server.requests[0]` is
  // the first request of the current test.
  server.requests.length = 0;
  store = createStore();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Ids and names count up from `from`: `products(2, 10)` gives p10 and p11, which lets a test tell
 * an appended page from a repeated one.
 */
const products = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ id: `p${from + i}`, translated: { name: `Product ${from + i}` } }));

/** A listing reply with `count` products after `from`; the rest of the keys as given. */
const listing = (count: number, rest: Record<string, unknown> = {}, from = 0): Reply =>
  json({ elements: products(count, from), total: 42, ...rest });

const body = (request: RecordedRequest) => JSON.parse(request.body) as Record<string, unknown>;
/**
 * Makes a new holder at each call, yet two holders with the same key in the same store show the
 * same listing, since the products are not kept in the holder.
 */
const listingOf = (key = '/product-search') => new ProductSearchPagination(store, key);

describe('ProductSearchPagination.loadNextPage', () => {
  it('sends "alle" for an empty text, the order "score" and page 1, then page 2', async () => {
    // Ten products fill a page, so the loader goes on to page 2. A shorter reply would end the
    // listing, whatever `total` says, and the second load would send nothing.
    server.reply(listing(10));
    const listing1 = listingOf();
    await listing1.loadNextPage('');
    await listing1.loadNextPage('');

    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /store-api/search',
      'POST /store-api/search',
    ]);
    expect(body(server.requests[0]!)).toMatchObject({ search: 'alle', order: 'score', p: 1, limit: 10 });
    expect(body(server.requests[1]!)).toMatchObject({ p: 2 });
    expect(listing1.products).toHaveLength(20);
  });

  it('takes the sorting and filters from the params but never their product ids', async () => {
    server.reply(listing(3));
    const params = SearchParams.create({
      order: 'price-asc',
      properties: 'a|b',
      rating: 4,
      maxPrice: 90,
      minPrice: 10,
      productIds: ['x1', 'x2'],
    });
    await listingOf().loadNextPage('drill', { params });

    const sent = body(server.requests[0]!);
    expect(sent).toMatchObject({
      search: 'drill',
      order: 'price-asc',
      properties: 'a|b',
      rating: 4,
      'max-price': 90,
      'min-price': 10,
    });
    // The ids x1 and x2 were in the params, but `loadNextPage` copies the fields it wants one by
    // one and leaves `productIds` out, so no filter reaches the body.
    expect(sent).not.toHaveProperty('filter');
  });

  it('keeps total, sortings and aggregations from the last reply, also when it has none', async () => {
    server.reply(
      listing(10, {
        availableSortings: [{ key: 'name-asc', label: 'Name A-Z' }],
        aggregations: { price: { min: 1, max: 9 } },
      }),
    );
    const listing1 = listingOf();
    await listing1.loadNextPage('x');
    expect(listing1.total).toBe(42);
    expect(listing1.availableSortings?.map((s) => s.key)).toEqual(['name-asc']);
    expect(listing1.aggregations).not.toBeNull();

    // This reply carries products alone. The missing total becomes 0 and the other two become
    // null, instead of keeping the 42, the sorting and the price range of page 1.
    server.reply(json({ elements: products(2) }));
    await listing1.loadNextPage('x');
    expect(listing1.total).toBe(0);
    expect(listing1.availableSortings).toBeNull();
    expect(listing1.aggregations).toBeNull();
  });

  it('asks for the same page again after a failure, with the error in the value', async () => {
    server.reply(listing(10));
    const listing1 = listingOf();
    await listing1.loadNextPage('x');
    server.reply(json({ errors: [{ detail: 'Search is down' }] }, 503));
    // The promise resolves even though the request failed. The error goes into the listing's
    // state, the ten products stay and the page number does not advance.
    await listing1.loadNextPage('x');

    expect(listing1.hasError).toBe(true);
    expect(listing1.products).toHaveLength(10);
    // Reads the same atom the holder uses, to reach the error itself. If the status were not
    // "error", the expression would be false and the comparison would fail.
    const value = store.get(productSearchPaginationProvider('/product-search')).value;
    expect(value.status === 'error' && (value.error as Error).message).toBe('Search is down');

    // One product starting at p10 continues the p0 to p9 already held, so the retried page 2 must
    // give p0 to p10 with no gap or duplicate.
    server.reply(listing(1, {}, 10));
    await listing1.loadNextPage('x');
    expect(server.requests.map((r) => body(r).p)).toEqual([1, 2, 2]);
    expect(listing1.hasError).toBe(false);
    expect(listing1.products.map((p) => p.id)).toEqual(products(11).map((p) => p.id));
  });

  it('fails the page, not the app, on a reply whose products cannot be read', async () => {
    server.reply(json({ elements: [{ id: 7 }] }));
    const listing1 = listingOf();
    await listing1.loadNextPage('x');

    expect(listing1.isLoading).toBe(false);
    expect(listing1.hasError).toBe(true);
  });

  it('sends nothing for a second load while the first is in flight', async () => {
    server.reply(listing(10));
    const listing1 = listingOf();
    // Not awaited here, so the second call finds the first still loading. The text "two" is
    // dropped rather than queued; `first` is awaited afterwards so that its request is finished
    // before the checks.
    const first = listing1.loadNextPage('one');
    await listing1.loadNextPage('two');
    await first;

    expect(server.requests).toHaveLength(1);
    expect(body(server.requests[0]!).search).toBe('one');
  });

  it('starts at page 1 after reset, even after the last page', async () => {
    server.reply(listing(4));
    const listing1 = listingOf();
    await listing1.loadNextPage('old');
    // Four products are fewer than ten, so the first reply was the last page and this load sends
    // no request.
    await listing1.loadNextPage('old');
    expect(server.requests).toHaveLength(1);

    // Clears the end of the listing along with the products and the page number; otherwise the
    // load for "new" would send nothing, like the one before it.
    listing1.reset();
    expect(listing1.products).toEqual([]);
    await listing1.loadNextPage('new');
    expect(server.requests.map((r) => [body(r).search, body(r).p])).toEqual([
      ['old', 1],
      ['new', 1],
    ]);
  });
});

describe('ProductSearchPagination.loadNextPageCategory', () => {
  it('asks the category listing with "alle" and neither order nor filters', async () => {
    server.reply(listing(10));
    // The key only selects which state is used. The category id in the URL comes from the argument
    // of `loadNextPageCategory`, so both have to be passed.
    const listing1 = listingOf('/category-products/c-9');
    await listing1.loadNextPageCategory('', 'c-9');

    expect(server.requests[0]!.url).toBe('/store-api/product-listing/c-9');
    const sent = body(server.requests[0]!);
    expect(sent).toMatchObject({ search: 'alle', p: 1, limit: 10 });
    expect(sent).not.toHaveProperty('order');
    expect(sent).not.toHaveProperty('properties');
    expect(sent).not.toHaveProperty('rating');
  });
});

describe('productSearchPaginationProvider', () => {
  it('keeps one listing per key', async () => {
    server.reply(listing(10));
    await listingOf('/category-products/a').loadNextPageCategory('', 'a');

    expect(listingOf('/category-products/a').products).toHaveLength(10);
    expect(listingOf('/category-products/b').products).toEqual([]);
  });

  it('starts a listing afresh once nothing watches its key', async () => {
    server.reply(listing(10));
    const key = '/product-search/p-1';
    // The subscription makes the listing watched, which keeps its family entry alive while other
    // holders with this key load and read it.
    const unsubscribe = store.sub(productSearchPaginationProvider(key), () => {});
    await listingOf(key).loadNextPage('x');
    expect(listingOf(key).products).toHaveLength(10);

    unsubscribe();
    // Gives the family time to drop the entry after its last watcher left. The next lookup of the
    // key then makes a new atom with the initial empty state, although the store is the same.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(listingOf(key).products).toEqual([]);
  });
});
