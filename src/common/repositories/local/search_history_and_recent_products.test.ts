/** @jest-environment node */
import { createStore } from 'jotai';

import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import type { Preferences } from '@/platform/preferences';
import { AddSearchHistoryParams } from '../network/params/add_search_history_params';
import { createProductClient } from '../network/product/product_client';
import { ProductDataSourceNetwork, productDataSourceNetworkKey } from '../network/product/product_data_source_network';
import {
  json,
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
  localServerHttpClient,
} from '../network/testing/local_server';
import {
  RECENT_PRODUCT_IDS_KEY,
  RecentProductsNotifier,
  recentProductsNotifierProvider,
  withRecentProduct,
} from './recent_products_notifier';
import { SearchHistoryNotifier, searchHistoryNotifierProvider } from './search_history_notifier';
import { resetSession } from './session_reset';

/**
 * The server is started once for all tests here, while the store, the stored preferences and the
 * handler are replaced before each test.
 */
let server: LocalServer;
let store: ReturnType<typeof createStore>;
/**
 * Answers the requests of the current test. A test may assign a new one halfway, for instance to
 * let the first load succeed and the next request fail.
 */
let handler: (request: RecordedRequest) => Reply;
let stored: Map<string, string>;

/**
 * Registered once, but its methods read the `stored` variable at the time of the call, so the
 * fresh map of each test takes effect without registering again. A key that is not in the map
 * reads as null.
 */
const memoryPreferences: Preferences = {
  getString: async (key) => stored.get(key) ?? null,
  setString: async (key, value) => void stored.set(key, value),
  remove: async (key) => void stored.delete(key),
};

beforeAll(async () => {
  server = await startLocalServer();
  // The arrow function looks up `handler` anew for each request. Passing `handler` itself would
  // hand over undefined, as it is first assigned in `beforeEach`, which runs after this.
  server.reply((request) => handler(request));
  const http = localServerHttpClient(server);
  getIt.registerSingleton(productDataSourceNetworkKey, new ProductDataSourceNetwork(createProductClient(http)));
  getIt.registerSingleton(Services.preferences, memoryPreferences);
});
afterAll(() => server.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Drops what earlier tests sent, so that index 0 in `bodyOf` is the first request of the running
  // test.
  server.requests.length = 0;
  store = createStore();
  stored = new Map();
  handler = () => json({});
});
afterEach(() => jest.restoreAllMocks());

const routesOf = () => server.requests.map((r) => `${r.method} ${r.url}`);
const bodyOf = (index: number) => JSON.parse(server.requests[index]!.body);
/**
 * Checks the condition up to 200 times with pauses of 5 ms, so it gives up after roughly a second.
 * The final `expect` then fails the test instead of letting it go on with a state that never came.
 */
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
};
/**
 * `entry('a')` gives the id "a", the term "term a" and the product "p-a".
 */
const entry = (id: string) => ({ id, last_search_term: `term ${id}`, product_id: `p-${id}` });

describe('SearchHistoryNotifier', () => {
  const history = () => store.get(searchHistoryNotifierProvider);
  // Null means that no list is there yet, because it is loading or failed; an empty array means a
  // loaded list without entries. Tests wait on that difference.
  const shownIds = () => {
    const { value } = history();
    return value.status === 'data' ? value.value.map((item) => item.id) : null;
  };

  it('loads the history when first watched, and again after nothing watched it', async () => {
    handler = () => json({ data: [entry('a'), entry('b')] });
    // Watching the atom is what starts the load; no test in this group calls `loadSearchHistory`
    // itself.
    const unwatch = store.sub(searchHistoryNotifierProvider, () => {});
    expect(history().value.status).toBe('loading');
    await until(() => shownIds() !== null);
    expect(shownIds()).toEqual(['a', 'b']);
    unwatch();
    // Leaves time between the end of the first watch and the next one, so that the second
    // subscription counts as a new start and fetches again.
    await new Promise((resolve) => setTimeout(resolve, 5));

    store.sub(searchHistoryNotifierProvider, () => {});
    await until(() => server.requests.length === 2);
    expect(routesOf()).toEqual(['GET /store-api/search-hints', 'GET /store-api/search-hints']);
  });

  // The first case is a well-formed refusal, the second a JSON body cut off in the middle. Whether
  // a failure comes back as an error result or is thrown, `loadSearchHistory` turns it into the
  // same error value.
  it.each<[string, Reply]>([
    ['an error status', json({ errors: [{ detail: 'Not signed in' }] }, 403)],
    ['an unreadable reply', { status: 200, body: '{"data": [', contentType: 'application/json' }],
  ])('turns %s into the error value', async (_name, reply) => {
    handler = () => reply;
    store.sub(searchHistoryNotifierProvider, () => {});
    await until(() => history().value.status !== 'loading');

    expect(history().value.status).toBe('error');
  });

  it('reads a reply without entries as an empty history', async () => {
    // The default handler answers with an empty object, so the reply carries no `data` and the
    // notifier falls back to an empty list.
    store.sub(searchHistoryNotifierProvider, () => {});
    await until(() => shownIds() !== null);
    expect(shownIds()).toEqual([]);
  });

  it('sends the search and the product opened, and ignores a refusal', async () => {
    handler = () => json({ data: [entry('a')] });
    store.sub(searchHistoryNotifierProvider, () => {});
    await until(() => shownIds() !== null);

    // Swapped only after the load has finished, so the refusal meets the POST and not the GET.
    handler = () => json({ errors: [{ detail: 'nope' }] }, 500);
    // A notifier made here works on the same list as the one that loaded it, since the state lives
    // in the store and not in the instance.
    await new SearchHistoryNotifier(store).addSearchHistory(
      AddSearchHistoryParams.create({ history: 'drill', productId: 'p1' }),
    );

    expect(routesOf()[1]).toBe('POST /store-api/search-hints');
    expect(bodyOf(1)).toEqual({ history: 'drill', productId: 'p1' });
    expect(shownIds()).toEqual(['a']);
  });

  it('deletes one entry once while it is in flight and shows the reply', async () => {
    handler = () => json({ data: [entry('a'), entry('b')] });
    store.sub(searchHistoryNotifierProvider, () => {});
    await until(() => shownIds() !== null);

    handler = () => json({ data: [entry('b')] });
    const notifier = new SearchHistoryNotifier(store);
    // Neither call is awaited yet. The first runs synchronously up to its request and has by then
    // put "a" into `deletingIds`, so the second finds it there and returns without a request.
    const first = notifier.deleteSearchHistory('a');
    const second = notifier.deleteSearchHistory('a');
    expect(history().deletingIds).toEqual(['a']);
    await Promise.all([first, second]);

    expect(routesOf().slice(1)).toEqual(['DELETE /store-api/search-hints']);
    expect(bodyOf(1)).toEqual({ id: 'a' });
    // The list comes from the reply to the deletion, which holds only "b"; the notifier does not
    // take the entry out by itself.
    expect(shownIds()).toEqual(['b']);
    expect(history().deletingIds).toEqual([]);
  });

  it('keeps the entry after a failed deletion', async () => {
    handler = () => json({ data: [entry('a'), entry('b')] });
    store.sub(searchHistoryNotifierProvider, () => {});
    await until(() => shownIds() !== null);

    handler = () => json({ errors: [{ detail: 'nope' }] }, 500);
    await new SearchHistoryNotifier(store).deleteSearchHistory('a');

    expect(shownIds()).toEqual(['a', 'b']);
    expect(history().deletingIds).toEqual([]);
  });
});

describe('RecentProductsNotifier', () => {
  // The fallback text 'null' lets `JSON.parse` return null when nothing was stored; undefined
  // would make it throw.
  const storedIds = () => JSON.parse(stored.get(RECENT_PRODUCT_IDS_KEY) ?? 'null');
  // Gives the ids once there is data and otherwise the status as text, which is why the waits
  // below test for an array first.
  const shown = () => {
    const { value } = store.get(recentProductsNotifierProvider);
    return value.status === 'data' ? value.value.map((product) => product.id) : value.status;
  };
  // Plays the product search: it answers with one element for each id in the first filter, in the
  // order asked, and with none when the request has no filter.
  const productsReply = (request: RecordedRequest) => {
    const ids: string[] = JSON.parse(request.body).filter?.[0]?.value ?? [];
    return json({ elements: ids.map((id) => ({ id })) });
  };

  // Each row holds the title, the ids in the order opened and the ids expected in storage. In the
  // third row, opening "6" puts it before 5, 4, 3, 2, 1 and pushes out "1".
  it.each<[string, string[], string[]]>([
    ['keeps the newest first', ['A', 'B', 'C'], ['C', 'B', 'A']],
    ['moves a product opened again to the front', ['A', 'B', 'C', 'A'], ['A', 'C', 'B']],
    ['keeps the five newest of six', ['1', '2', '3', '4', '5', '6'], ['6', '5', '4', '3', '2']],
    ['never stores an empty id', ['A', '', 'B'], ['B', 'A']],
    ['holds each id once', ['A', 'A', 'A'], ['A']],
  ])('%s', async (_name, opened, expected) => {
    const notifier = new RecentProductsNotifier(store);
    for (const id of opened) await notifier.addRecentProduct(id);

    expect(storedIds()).toEqual(expected);
    // The rule on its own, folded over the same openings from an empty list, must agree with what
    // the notifier stored. `reduce` also passes the index and the array, so a third parameter
    // added to `withRecentProduct` would receive the index here.
    expect(opened.reduce(withRecentProduct, [] as string[])).toEqual(expected);
  });

  it('with nothing stored stays empty and asks nothing', async () => {
    store.sub(recentProductsNotifierProvider, () => {});
    await new RecentProductsNotifier(store).loadRecentProducts();

    expect(server.requests).toHaveLength(0);
    expect(shown()).toEqual([]);
    // A load that finds no ids shows an empty list but does not count as loaded; the test on
    // openings without a request below starts from this state.
    expect(store.get(recentProductsNotifierProvider).isLoaded).toBe(false);
  });

  it('loads the stored products by id, and reloads when a product is opened while shown', async () => {
    stored.set(RECENT_PRODUCT_IDS_KEY, JSON.stringify(['B', 'A']));
    handler = productsReply;
    store.sub(recentProductsNotifierProvider, () => {});
    const notifier = new RecentProductsNotifier(store);
    await notifier.loadRecentProducts();
    await until(() => Array.isArray(shown()));

    expect(routesOf()).toEqual(['POST /store-api/search']);
    // Other keys in the body may differ, but the filter array must match in length and order.
    expect(bodyOf(0)).toMatchObject({
      p: 1,
      limit: 10,
      order: 'score',
      filter: [{ type: 'equalsAny', field: 'id', value: ['B', 'A'] }],
    });
    expect(shown()).toEqual(['B', 'A']);

    await notifier.addRecentProduct('C');
    // The list B, A is already an array, so without the request count this wait could end before
    // the reload.
    await until(() => server.requests.length === 2 && Array.isArray(shown()));
    expect(shown()).toEqual(['C', 'B', 'A']);
  });

  it('does not load products for an opening while no shown list found stored ids', async () => {
    store.sub(recentProductsNotifierProvider, () => {});
    const notifier = new RecentProductsNotifier(store);
    await notifier.loadRecentProducts();
    // The id is stored although nothing is fetched, so the shown list stays empty while the
    // storage holds "A".
    await notifier.addRecentProduct('A');

    expect(server.requests).toHaveLength(0);
    expect(shown()).toEqual([]);
    expect(storedIds()).toEqual(['A']);
  });

  it('shows a failed load as the error value and keeps the stored ids', async () => {
    stored.set(RECENT_PRODUCT_IDS_KEY, JSON.stringify(['A']));
    handler = () => json({ errors: [{ detail: 'down' }] }, 503);
    store.sub(recentProductsNotifierProvider, () => {});
    await new RecentProductsNotifier(store).loadRecentProducts();
    await until(() => shown() === 'error');

    expect(storedIds()).toEqual(['A']);
  });

  it('keeps the stored ids at sign-out but drops the loaded products', async () => {
    stored.set(RECENT_PRODUCT_IDS_KEY, JSON.stringify(['A']));
    handler = productsReply;
    store.sub(recentProductsNotifierProvider, () => {});
    await new RecentProductsNotifier(store).loadRecentProducts();
    // The length check keeps an empty list from passing as loaded, so the reset has a product to
    // drop.
    await until(() => Array.isArray(shown()) && (shown() as string[]).length === 1);
    await resetSession(store);

    expect(shown()).toEqual([]);
    expect(storedIds()).toEqual(['A']);
  });
});
