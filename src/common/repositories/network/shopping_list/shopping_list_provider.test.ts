/** @jest-environment node */
import { createStore } from 'jotai';

import { getIt } from '@/di/get_it';
import { AsyncValue } from '@/common/repositories/async_value';
import { cartDataSourceProvider } from '@/common/repositories/local/cart_data_source';
import { resetSession } from '@/common/repositories/local/session_reset';
import { createCartClient } from '../cart/cart_client';
import { CartDataSourceNetwork, cartDataSourceNetworkKey } from '../cart/cart_data_source_network';
import { cartRepositoryProvider } from '../cart/cart_repository';
import type { HttpFailure } from '../http_failure';
import {
  AddProductToShoppingListParams,
  DeleteShoppingListParams,
  RemoveProductFromShoppingListParams,
} from '../params/add_product_to_shopping_list_params';
import { AddShoppingListToCartParams } from '../params/add_shopping_list_to_cart_params';
import { CreateShoppingListParams } from '../params/create_shopping_list_params';
import { ShoppingListResponse } from '../responses/shopping_list_response';
import {
  json,
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
  localServerHttpClient,
} from '../testing/local_server';
import { createShoppingListClient } from './shopping_list_client';
import { ShoppingListDataSourceNetwork, shoppingListDataSourceNetworkKey } from './shopping_list_data_source_network';
import {
  ADD_SHOPPING_LIST_TO_CART_DELAY_MS,
  AddShoppingListToCart,
  addShoppingListToCartProvider,
  AllShoppingList,
  allShoppingListProvider,
  ShoppingList,
  shoppingListProvider,
} from './shopping_list_provider';

/**
 * The server and the data source live for the whole file, while the store and the handler are
 * replaced before each test.
 */
let server: LocalServer;
let store: ReturnType<typeof createStore>;
let handler: (request: RecordedRequest) => Reply;
let dataSource: ShoppingListDataSourceNetwork;

beforeAll(async () => {
  server = await startLocalServer();
  // The arrow looks `handler` up at each request, so a test can change the reply between two calls
  // by assigning the variable.
  server.reply((request) => handler(request));
  const http = localServerHttpClient(server);
  dataSource = new ShoppingListDataSourceNetwork(createShoppingListClient(http));
  // The providers fetch their data sources from getIt, so both must be registered before a test
  // runs. The cart one is needed because a successful AddShoppingListToCart loads the cart.
  getIt.registerSingleton(shoppingListDataSourceNetworkKey, dataSource);
  getIt.registerSingleton(cartDataSourceNetworkKey, new CartDataSourceNetwork(createCartClient(http)));
});
// The console spies of beforeEach are already restored by afterEach at this point, so this hook
// sets its own.
afterAll(async () => {
  // A reload left unanswered on purpose fails as the server closes; its diagnostic line is not wanted.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await server.close();
  // The pause lets the failure of the open request be logged while the spies still hold.
  await new Promise((resolve) => setTimeout(resolve, 20));
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Emptied so that counts and indexes in a test start at 0; `bodyOf()` without an argument relies
  // on it.
  server.requests.length = 0;
  // The held lists and request states live in the store, so a new one keeps tests apart.
  store = createStore();
  handler = () => json({});
});
// The cart tests switch to fake timers, and restoring here covers a test that failed halfway as
// well.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Position ids follow from the list id and the index: `listJson('a', ['P1', 'P2'])` has the
 * positions `a-pos0` and `a-pos1`, each with quantity 1.
 */
const listJson = (id: string, productIds: string[] = [], name = `List ${id}`) => ({
  id,
  name,
  lineItems: productIds.map((productId, i) => ({ id: `${id}-pos${i}`, productId, quantity: 1 })),
});
const routesOf = () => server.requests.map((r) => `${r.method} ${r.url}`);
/**
 * An empty body gives null, because JSON.parse would throw on an empty string.
 */
const bodyOf = (index = 0) => (server.requests[index]!.body === '' ? null : JSON.parse(server.requests[index]!.body));
const overview = () => store.get(allShoppingListProvider);
/**
 * Gives null while loading or after an error, so neither state can pass for an empty overview.
 */
const overviewIds = () => {
  const state = overview();
  return state.status === 'data' ? state.value.map((list) => list.id) : null;
};
const held = () => store.get(shoppingListProvider);
/**
 * Undefined means loading or failed, null means a settled state without a list; `toBeNull`
 * therefore also proves that the operation settled.
 */
const heldList = () => {
  const { value } = held();
  return value.status === 'data' ? value.value : undefined;
};
const errorText = (value: { status: string; error?: unknown }) =>
  value.status === 'error' ? (value.error as HttpFailure).message : null;
/**
 * The `detail` text of this reply is what the tests expect as the failure's message.
 */
const refused = json({ errors: [{ detail: 'List is locked' }] }, 400);

/** Watches the shared list as a screen would, so it is not started afresh. */
const watchShoppingList = () => store.sub(shoppingListProvider, () => {});

describe('ShoppingListDataSourceNetwork', () => {
  const add = AddProductToShoppingListParams.create({ shoppingListId: 'L1', productId: 'P1', quantity: 2 });
  // Each row holds the method name, the call, the expected route and the expected body, null for
  // none. The calls are functions because the table is built before beforeAll has assigned
  // `dataSource`.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['getShoppingLists', () => dataSource.getShoppingLists(), 'POST /store-api/shopping-lists', null],
    ['getShoppingListById', () => dataSource.getShoppingListById('L 1'), 'GET /store-api/shopping-lists/L%201', null],
    [
      'createShoppingList',
      () => dataSource.createShoppingList(CreateShoppingListParams.create({ name: 'Weekly' })),
      'POST /store-api/shopping-list/create',
      { name: 'Weekly' },
    ],
    [
      'editShoppingList',
      () => dataSource.editShoppingList('L1', CreateShoppingListParams.create({ name: 'New' })),
      'POST /store-api/shopping-lists/update-name/L1',
      { name: 'New' },
    ],
    [
      'addProductToShoppingList',
      () => dataSource.addProductToShoppingList(add),
      'POST /store-api/shopping-lists/add',
      { shoppingListId: 'L1', productId: 'P1', quantity: 2 },
    ],
    [
      'updShoppingListProduct',
      () => dataSource.updShoppingListProduct(add),
      'POST /store-api/shopping-lists/update',
      { shoppingListId: 'L1', productId: 'P1', quantity: 2 },
    ],
    [
      'removeItemFromShoppingList',
      () =>
        dataSource.removeItemFromShoppingList(
          RemoveProductFromShoppingListParams.create({ shoppingListId: 'L1', id: 'pos1' }),
        ),
      'POST /store-api/shopping-list-item/remove',
      { shoppingListId: 'L1', id: 'pos1' },
    ],
    [
      'deleteShoppingList',
      () => dataSource.deleteShoppingList(DeleteShoppingListParams.create({ id: 'L1' })),
      'POST /store-api/shopping-list/remove',
      { id: 'L1' },
    ],
    [
      'addShoppingListToCart',
      () => dataSource.addShoppingListToCart(AddShoppingListToCartParams.create({ shoplistId: 'L1', refill: true })),
      'POST /store-api/add-items-cart',
      { shoplistId: 'L1', refill: 1 },
    ],
  ])('%s sends its request', async (_name, call, route, body) => {
    // The calls that answer with all lists get a list, the others an object.
    handler = (request) => (/shopping-lists$|create|update-name/.test(request.url) ? json([]) : json({}));
    await call();

    // Comparing the whole array also proves that a call sends exactly one request.
    expect(routesOf()).toEqual([route]);
    expect(bodyOf()).toEqual(body);
  });

  it('gives the server error text on a refusal', async () => {
    handler = () => refused;
    const result = await dataSource.getShoppingListById('L1');

    // The success branch gives null, so an unexpected success fails the comparison.
    expect(result.when({ success: () => null, error: (failure) => failure.message })).toBe('List is locked');
  });
});

describe('AllShoppingList', () => {
  it('loads all lists in the order received; a failed reload is an error that still shows them', async () => {
    handler = () => json([listJson('b'), listJson('a')]);
    await new AllShoppingList(store).loadShoppingLists();
    expect(overviewIds()).toEqual(['b', 'a']);

    // AllShoppingList keeps no lists itself. The second instance finds the first one's lists in
    // the store, hands them to the loading state and then to the error state, which is how `b` and
    // `a` survive the failure.
    handler = () => ({ status: 500, body: '' });
    await new AllShoppingList(store).loadShoppingLists();
    const state = overview();
    expect(state.status).toBe('error');
    expect(AsyncValue.latest(state)?.map((list) => list.id)).toEqual(['b', 'a']);
  });

  it('stores a new list on every change, so a watcher sees each one', async () => {
    handler = () => json([listJson('a'), listJson('b'), listJson('c')]);
    const all = new AllShoppingList(store);
    await all.loadShoppingLists();
    // Kept for the last check: this array must stay as it is after the rename and the delete.
    const first = AsyncValue.latest(overview())!;
    const seen: (string | null)[][] = [];
    // Subscribed after the first load, so `seen` records the two changes below and not the loading
    // steps.
    store.sub(allShoppingListProvider, () => seen.push(overviewIds() ?? []));

    // The reply is a single list. The overview puts it at the index of the held `b`, so the order
    // stays a, b, c and only the name differs.
    handler = () => json(listJson('b', ['P1'], 'Renamed'));
    await new ShoppingList(store).addProductToShoppingList(
      AddProductToShoppingListParams.create({ shoppingListId: 'b', productId: 'P1' }),
    );
    handler = () => json({ success: 1 });
    await new ShoppingList(store).deleteShoppingList('a');

    expect(seen).toEqual([
      ['a', 'b', 'c'],
      ['b', 'c'],
    ]);
    // With `a` deleted, the renamed `b` has moved from index 1 to index 0.
    const state = overview();
    expect(state.status === 'data' && state.value[0]!.name).toBe('Renamed');
    // What a watcher was handed earlier is never changed behind its back.
    expect(first.map((list) => `${list.id} ${list.name}`)).toEqual(['a List a', 'b List b', 'c List c']);
  });

  it('leaves the overview alone while it loads', async () => {
    handler = () => json([listJson('a')]);
    const all = new AllShoppingList(store);
    await all.loadShoppingLists();
    // A silent reply leaves the reload open, which holds the overview in its loading state for the
    // rest of the test.
    handler = () => ({ isSilent: true });
    void all.loadShoppingLists();
    // Wait for the reload to arrive, so that it never counts for the next test.
    while (server.requests.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));

    // Both calls return early because the status is not `data`. Otherwise the first would store a
    // list with P9 and the second would remove `a`, and the reload's state would be lost.
    all.updateShoppingList(ShoppingListResponse.fromJson(listJson('a', ['P9'])));
    all.deleteShoppingListById('a');

    const state = overview();
    expect(state.status === 'loading' && state.previous).toEqual([ShoppingListResponse.fromJson(listJson('a'))]);
  });
});

describe('ShoppingList', () => {
  it('loads nothing for an empty id', async () => {
    watchShoppingList();
    await new ShoppingList(store).getShoppingListById('');

    // An empty id settles the state before any request is made.
    expect(server.requests).toHaveLength(0);
    expect(held().value).toEqual({ status: 'data', value: null });
  });

  it('is loading while a request runs and an error with the server text after a refusal, overview untouched', async () => {
    watchShoppingList();
    handler = () => json([listJson('a')]);
    await new AllShoppingList(store).loadShoppingLists();

    handler = () => refused;
    const adding = new ShoppingList(store).addProductToShoppingList(
      AddProductToShoppingListParams.create({ shoppingListId: 'a', productId: 'P1' }),
    );
    // No wait is needed here: the operation stores the loading state before its first await.
    expect(held().value.status).toBe('loading');
    // A refusal resolves with an outcome instead of rejecting, so callers need no catch.
    expect(await adding).toBe('failure');

    expect(errorText(held().value)).toBe('List is locked');
    expect(overviewIds()).toEqual(['a']);
  });

  it('holds the first list of a create and shows the reply in the overview; an empty reply empties both', async () => {
    watchShoppingList();
    const lists = new ShoppingList(store);
    // The create reads the lists first, and the handler gives that read the same reply. No list is
    // named exactly `New` (the first is `List new`), so none counts as freshly made and the
    // create's reply passes through unchanged.
    handler = () => json([listJson('new', ['P1']), listJson('old')]);
    await lists.createShoppingList(CreateShoppingListParams.create({ name: 'New' }));
    expect(heldList()?.id).toBe('new');
    expect(overviewIds()).toEqual(['new', 'old']);

    // With no first entry in the reply, the held list becomes null rather than undefined.
    handler = () => json([]);
    await lists.createShoppingList(CreateShoppingListParams.create({ name: 'Other' }));
    expect(heldList()).toBeNull();
    expect(overviewIds()).toEqual([]);
  });

  // Each row gives the end of the test title, the id to rename and the id held afterwards.
  it.each<[string, string, string | null]>([
    ['holds the renamed list', 'a', 'a'],
    ['holds none when the reply lacks the list', 'gone', null],
  ])('rename %s', async (_name, id, expected) => {
    watchShoppingList();
    handler = () => json([listJson('a', [], 'Renamed'), listJson('b')]);
    await new ShoppingList(store).editShoppingList(id, CreateShoppingListParams.create({ name: 'Renamed' }));

    // Both rows get the same reply with `a` and `b`. Searching it for `gone` finds nothing, so
    // null is held, while the overview takes the whole reply in either case.
    expect(heldList()?.id ?? null).toBe(expected);
    expect(overviewIds()).toEqual(['a', 'b']);
  });

  it('holds the changed list even when the overview does not have it, and does not add it there', async () => {
    watchShoppingList();
    handler = () => json([listJson('a')]);
    await new AllShoppingList(store).loadShoppingLists();

    // The reply's id `z` is not among the overview's lists, so the update finds no index and
    // leaves the overview as it was.
    handler = () => json(listJson('z', ['P1']));
    await new ShoppingList(store).updateProductQuantity(
      AddProductToShoppingListParams.create({ shoppingListId: 'z', productId: 'P1', quantity: 3 }),
    );

    expect(heldList()?.id).toBe('z');
    expect(overviewIds()).toEqual(['a']);
  });

  it('marks a deleted list and clears the mark when a list is loaded again', async () => {
    watchShoppingList();
    handler = () => json([listJson('a'), listJson('b')]);
    await new AllShoppingList(store).loadShoppingLists();
    const lists = new ShoppingList(store);

    handler = () => json({ success: 1 });
    await lists.deleteShoppingList('a');
    expect(held()).toEqual({ value: { status: 'data', value: null }, isDeleted: true });
    expect(overviewIds()).toEqual(['b']);
    // The first recorded request is the overview load, so the delete's body is read from the last
    // one.
    expect(bodyOf(server.requests.length - 1)).toEqual({ id: 'a' });

    // A failed load keeps the other fields of the held state, so the deleted mark stays until a
    // load succeeds.
    handler = () => refused;
    await lists.getShoppingListById('b');
    expect(held().isDeleted).toBe(true);

    handler = () => json(listJson('b'));
    await lists.getShoppingListById('b');
    expect(held().isDeleted).toBe(false);
    expect(heldList()?.id).toBe('b');
  });

  it('still updates the overview when the sheet that asked has closed, but starts the list afresh', async () => {
    handler = () => json([listJson('a')]);
    await new AllShoppingList(store).loadShoppingLists();
    // The returned function ends the subscription, which stands for the closing sheet further
    // down.
    const unwatch = watchShoppingList();
    let answer: () => void = () => {};
    // Resolves once the server has been asked, so the test can tell that the request really went
    // out.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    handler = () => {
      answer();
      return json(listJson('a', ['P1']));
    };
    const adding = new ShoppingList(store).addProductToShoppingList(
      AddProductToShoppingListParams.create({ shoppingListId: 'a', productId: 'P1' }),
    );
    // Without a watcher the shared list starts afresh, and the short pause gives it time to do so.
    unwatch();
    await new Promise((resolve) => setTimeout(resolve, 5));
    await answered;
    await adding;

    // The overview is updated before the operation checks whether its ticket for the shared list
    // is still current. So P1 arrives here, while the held list below keeps its initial state.
    const state = overview();
    expect(state.status === 'data' && state.value[0]!.lineItems?.map((item) => item.productId)).toEqual(['P1']);
    expect(held()).toEqual({ value: { status: 'data', value: null }, isDeleted: false });
  });

  it('forgets the lists at sign-out and drops a reply still on its way', async () => {
    watchShoppingList();
    handler = () => json([listJson('a')]);
    await new AllShoppingList(store).loadShoppingLists();

    handler = () => json([listJson('mine')]);
    // Not awaited, so the create is still under way when the session is reset.
    const creating = new ShoppingList(store).createShoppingList(CreateShoppingListParams.create({ name: 'Mine' }));
    await resetSession(store);
    // The reset restarts the overview's holder, which makes the ticket taken at the start of the
    // operation outdated. The reply is then dropped before it reaches either holder; otherwise
    // `mine` would show up for the next customer.
    expect(await creating).toBe('dropped');

    expect(overviewIds()).toEqual([]);
    expect(heldList()).toBeNull();
  });
});

describe('AddShoppingListToCart', () => {
  const params = AddShoppingListToCartParams.create({ shoplistId: 'L1', refill: false });

  it('stays loading for two seconds before the request goes out, then settles and loads the cart', async () => {
    // These three stay real because the request goes through a real local HTTP server, whose work
    // must go on while the timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The request state also starts afresh without a watcher, so a subscription keeps it for the
    // checks.
    store.sub(addShoppingListToCartProvider, () => {});
    const cart = { token: 't', lineItems: [{ id: 'P7', referencedId: 'P7', type: 'product', quantity: 3 }] };
    handler = (request) => (request.url === '/store-api/checkout/cart' ? json(cart) : json({ status: 'ok' }));
    const adding = new AddShoppingListToCart(store).addShoppingListToCart(params);

    // At 1999 of 2000 ms the state is already loading but nothing has been sent; the one
    // millisecond below fires the timer.
    await jest.advanceTimersByTimeAsync(ADD_SHOPPING_LIST_TO_CART_DELAY_MS - 1);
    expect(store.get(addShoppingListToCartProvider).status).toBe('loading');
    expect(server.requests).toHaveLength(0);

    await jest.advanceTimersByTimeAsync(1);
    await adding;
    // The cart reload is started without being awaited, so at this point only the add request is
    // recorded.
    expect(routesOf()).toEqual(['POST /store-api/add-items-cart']);
    expect(bodyOf()).toEqual({ shoplistId: 'L1', refill: 0 });
    expect(store.get(addShoppingListToCartProvider)).toEqual({ status: 'data', value: null });

    // The cart tab and its badge show the shop's new cart without waiting for another load.
    jest.useRealTimers();
    // Nothing hands the test a promise for the cart reload, so it polls with real timers: 100
    // rounds of 10 ms, about one second at most.
    for (let i = 0; i < 100 && store.get(cartRepositoryProvider).status !== 'data'; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(routesOf()).toEqual(['POST /store-api/add-items-cart', 'GET /store-api/checkout/cart']);
    expect(store.get(cartRepositoryProvider).status).toBe('data');
    // The one cart line, product P7 with quantity 3, ends up as a map from product id to quantity.
    expect(store.get(cartDataSourceProvider)).toEqual({ P7: 3 });
  });

  it('ends in the error state on a refusal', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    store.sub(addShoppingListToCartProvider, () => {});
    handler = () => refused;
    const adding = new AddShoppingListToCart(store).addShoppingListToCart(params);
    await jest.advanceTimersByTimeAsync(ADD_SHOPPING_LIST_TO_CART_DELAY_MS);
    await adding;

    expect(errorText(store.get(addShoppingListToCartProvider))).toBe('List is locked');
    // The refusal is thrown before the cart reload is started, so no cart request follows.
    expect(routesOf()).toEqual(['POST /store-api/add-items-cart']);
  });
});
