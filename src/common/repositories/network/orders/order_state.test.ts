/** @jest-environment node */
import { createStore } from 'jotai';

import { getIt } from '@/di/get_it';
import { resetSession } from '@/common/repositories/local/session_reset';
import {
  json,
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
  localServerHttpClient,
} from '../testing/local_server';
import { HomeScreenOrders, homeScreenOrdersProvider } from './home_screen_orders';
import { createOrderClient } from './order_client';
import { OrderDataSourceNetwork, orderDataSourceNetworkKey } from './order_data_source_network';
import { OrderListPagination, orderListPaginationProvider } from './order_list_pagination';

let server: LocalServer;
let store: ReturnType<typeof createStore>;
let handler: (request: RecordedRequest) => Reply;

beforeAll(async () => {
  server = await startLocalServer();
  // Looks up `handler` at each request, so a test can change the reply between two calls without
  // touching the server.
  server.reply((request) => handler(request));
  const http = localServerHttpClient(server);
  // Registered once for all tests here. The pagination loader fetches it from getIt at request
  // time, so a new loader needs only a store.
  getIt.registerSingleton(orderDataSourceNetworkKey, new OrderDataSourceNetwork(createOrderClient(http)));
});
afterAll(async () => {
  // A page left unanswered on purpose fails as the server closes; its diagnostic line is not wanted.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // afterEach has already restored the console by now, so the mocks have to be set again for the
  // shutdown.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await server.close();
  // Leaves a moment for the aborted request to log while the console is still silenced.
  await new Promise((resolve) => setTimeout(resolve, 20));
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The server outlives each test, so its record is emptied here; otherwise bodyOf(0) would return
  // a request of an earlier test.
  server.requests.length = 0;
  // A new store per test keeps items, page numbers and errors from leaking into the next one.
  store = createStore();
  handler = () => json({});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a reply with numbered ids: orders('run', 2) holds run0 and run1.
 */
const orders = (prefix: string, count: number) =>
  json({ orders: { elements: Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}` })) } });
const bodyOf = (index: number) => JSON.parse(server.requests[index]!.body);
/**
 * Expected in the order list bodies below, although OrderListPagination passes no associations
 * itself.
 */
const associations = {
  stateMachineState: {},
  transactions: { associations: { paymentMethod: {}, stateMachineState: {} } },
  deliveries: { associations: { shippingMethod: {} } },
};
/**
 * Spelled out as plain JSON instead of calling the exported function of the same name, so a
 * changed sort there fails here.
 */
const newestFirst = [{ field: 'createdAt', order: 'DESC' }];

describe('OrderListPagination', () => {
  it('asks ten orders a page, newest first, with an empty filter list', async () => {
    handler = () => orders('o', 10);
    // Stands in for a mounted screen. The provider disposes of its state when nobody watches, so
    // without this subscription the pages would not be sure to stay.
    store.sub(orderListPaginationProvider, () => {});
    const pages = new OrderListPagination(store);
    await pages.loadNextPage();
    await pages.loadNextPage();

    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /store-api/order',
      'POST /store-api/order',
    ]);
    expect(bodyOf(0)).toEqual({ page: 1, limit: 10, sort: newestFirst, filter: [], associations });
    expect(bodyOf(1).page).toBe(2);
    // Both replies carry the ids o0 to o9. The loader appends without comparing ids, hence 20 and
    // not 10.
    expect(pages.orders).toHaveLength(20);
  });

  it('keeps the orders after a failed page and asks for the same page on retry', async () => {
    handler = () => orders('o', 10);
    store.sub(orderListPaginationProvider, () => {});
    const pages = new OrderListPagination(store);
    await pages.loadNextPage();
    handler = () => json({ errors: [{ detail: 'Order service down' }] }, 502);
    // Resolves even though the page fails; the outcome shows in the state, not as a rejection.
    await pages.loadNextPage();

    expect(pages.hasError).toBe(true);
    const { value } = pages.state;
    expect(value.status === 'error' && (value.error as Error).message).toBe('Order service down');
    expect(pages.orders).toHaveLength(10);
    handler = () => orders('p', 3);
    await pages.loadNextPage();
    // The requests asked for pages 1, 2 and 2: the failure left the page number alone. The three
    // new orders then join the ten kept ones, giving 13.
    expect(bodyOf(2).page).toBe(2);
    expect(pages.orders).toHaveLength(13);
  });

  it('starts afresh once its screen stops watching, dropping a page still on its way', async () => {
    handler = () => orders('o', 10);
    const unwatch = store.sub(orderListPaginationProvider, () => {});
    const pages = new OrderListPagination(store);
    await pages.loadNextPage();
    handler = () => ({ isSilent: true });
    // Not awaited, because the silent reply never comes and the promise would stay open.
    void pages.loadNextPage();
    // Wait for the page request to arrive, so that it never counts for the next test.
    while (server.requests.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    unwatch();
    // Gives the disposal time to take effect before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 5));

    expect(pages.orders).toEqual([]);
    expect(pages.state.page).toBe(1);
  });
});

describe('HomeScreenOrders', () => {
  // Returns the ids when there is data and the bare status otherwise, so a single comparison tells
  // an empty list ([]) from 'error' or 'loading'.
  const shownIds = () => {
    const state = store.get(homeScreenOrdersProvider);
    return state.status === 'data' ? state.value.map((order) => order.id) : state.status;
  };

  it('shows the orders in progress and asks nothing more', async () => {
    handler = () => orders('run', 10);
    store.sub(homeScreenOrdersProvider, () => {});
    await new HomeScreenOrders(store).fetchOrders();

    // A filled first reply is enough; a second request would mean the fallback ran needlessly.
    expect(server.requests).toHaveLength(1);
    expect(bodyOf(0)).toEqual({
      page: 1,
      limit: 10,
      sort: newestFirst,
      filter: [{ type: 'contains', field: 'stateMachineState.technicalName', value: 'in_progress' }],
      associations,
    });
    expect(shownIds()).toHaveLength(10);
  });

  it.each<[string, Reply, string[]]>([
    [
      'the newest orders of any state when none is in progress',
      orders('any', 10),
      Array.from({ length: 10 }, (_, i) => `any${i}`),
    ],
    ['an empty list when there is no order at all', json({ orders: { elements: [] } }), []],
  ])('falls back to %s, asking without a filter', async (_name, fallback, expected) => {
    // Tells the two requests apart by the presence of the `filter` key, not its content. The
    // filtered one gets `orders` without elements, which must count as no order in progress.
    handler = (request) => ('filter' in JSON.parse(request.body) ? json({ orders: {} }) : fallback);
    store.sub(homeScreenOrdersProvider, () => {});
    await new HomeScreenOrders(store).fetchOrders();

    expect(server.requests).toHaveLength(2);
    // The body comes from parsed JSON, so this also proves the key is absent: a `filter` of null
    // or [] would fail the comparison.
    expect(bodyOf(1)).toEqual({ page: 1, limit: 10, sort: newestFirst, associations });
    expect(shownIds()).toEqual(expected);
  });

  // In the second row the filtered request succeeds with an empty list, which leads on to the
  // unfiltered one, and that fails. The result must be an error, not an empty list.
  it.each<[string, (request: RecordedRequest) => Reply]>([
    ['the first request fails', () => json({ errors: [{ detail: 'no' }] }, 500)],
    ['the fallback fails', (request) => ('filter' in JSON.parse(request.body) ? orders('x', 0) : json({}, 500))],
  ])('is an error when %s', async (_name, reply) => {
    handler = reply;
    store.sub(homeScreenOrdersProvider, () => {});
    await new HomeScreenOrders(store).fetchOrders();

    expect(shownIds()).toBe('error');
  });

  it('drops a reply that arrives after sign-out', async () => {
    handler = () => orders('run', 2);
    store.sub(homeScreenOrdersProvider, () => {});
    // Left running on purpose, so that the reset happens while the request is still open. Awaiting
    // it here would test nothing about late replies.
    const fetching = new HomeScreenOrders(store).fetchOrders();
    await resetSession(store);
    await fetching;

    // An empty list rather than run0 and run1; the state is data, not an error or endless loading.
    expect(shownIds()).toEqual([]);
  });
});
