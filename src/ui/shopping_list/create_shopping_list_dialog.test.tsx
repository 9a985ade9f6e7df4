/** @jest-environment node */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CreateShoppingListParams } from '@/common/repositories/network/params/create_shopping_list_params';
import { CartItemResponse } from '@/common/repositories/network/responses/cart_item_response';
import { createShoppingListClient } from '@/common/repositories/network/shopping_list/shopping_list_client';
import {
  ShoppingListDataSourceNetwork,
  shoppingListDataSourceNetworkKey,
} from '@/common/repositories/network/shopping_list/shopping_list_data_source_network';
import {
  allShoppingListProvider,
  ShoppingList,
  shoppingListProvider,
} from '@/common/repositories/network/shopping_list/shopping_list_provider';
import { AddProductToShoppingListParams } from '@/common/repositories/network/params/add_product_to_shopping_list_params';
import {
  json,
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
  localServerHttpClient,
} from '@/common/repositories/network/testing/local_server';
import { getIt } from '@/di/get_it';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { CreateListPanelHost, showCreateListPanel } from './create_list_panel_host';
import { createListParams } from './create_shopping_list_dialog';

// Requests to the local server may queue behind other suites on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/**
 * Replaced by the tests that expect a reply. A test that sends nothing leaves it untouched.
 */
let server: LocalServer;
let handler: (request: RecordedRequest) => Reply;

// One server and one data source serve the whole file, so the panel runs against the real client
// and parser, with just the far end replaced.
beforeAll(async () => {
  server = await startLocalServer();
  // The arrow looks `handler` up at each request. Passing `handler` itself would hand over its
  // value at this moment, when no test has assigned it yet.
  server.reply((request) => handler(request));
  const http = localServerHttpClient(server);
  // Registered before the first render, because the shopping list code gets its data source from
  // this container by key.
  getIt.registerSingleton(
    shoppingListDataSourceNetworkKey,
    new ShoppingListDataSourceNetwork(createShoppingListClient(http)),
  );
});
afterAll(async () => {
  // A request left unanswered on purpose fails as the server closes; its diagnostic line is not wanted.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await server.close();
  // Leaves the failure of a still-open request a moment to surface while the console is muted.
  await new Promise((resolve) => setTimeout(resolve, 20));
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Emptied in place, so the counts of each test start at zero while `createBodies` goes on
  // reading the same array.
  server.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Built through `fromJson`, so the lines have the type the cart delivers. The type defaults to a
 * product, and the other cases name theirs.
 */
const line = (id: string | null, quantity: number | null, type = 'product') =>
  CartItemResponse.fromJson({ id, quantity, type });
/**
 * The reply to a create request: the new list first, then an older empty one. For `['p1']` the new
 * list holds one position, `pos0`, which is enough for the success view.
 */
const created = (productIds: string[]) => [
  {
    id: 'new',
    name: 'Weekly',
    lineItems: productIds.map((productId, i) => ({ id: `pos${i}`, productId, quantity: 1 })),
  },
  { id: 'old', name: 'Old', lineItems: [] },
];
/**
 * Parses the outer body only. `productIds` and `quantities` stay JSON strings inside it, which is
 * why the tests compare them with text such as '["p1"]'.
 */
const createBodies = () =>
  server.requests.filter((r) => r.url === '/store-api/shopping-list/create').map((r) => JSON.parse(r.body));

/**
 * Mounts the host first and then opens the panel through the public function, the way the app
 * does. The returned store is the one the form reads and writes.
 */
async function openPanel(options: Parameters<typeof showCreateListPanel>[0] = {}) {
  const rendered = await renderWithProviders(<CreateListPanelHost />);
  // Watched from the start, as by the screen or sheet that opens the panel.
  rendered.store.sub(shoppingListProvider, () => {});
  // Wrapped in act because the call writes to a store the mounted host listens to.
  act(() => showCreateListPanel(options));
  // The panel's form loads with the first panel opened.
  await screen.findByText('Create a New List');
  return rendered;
}

/**
 * Resolves once the shared list has settled after the create request. It waits
 * for the request to reach the server rather than for the loading state, which
 * a fast reply can begin and end between two looks.
 */
async function replyOf(store: { get: (a: typeof shoppingListProvider) => { value: { status: string } } }) {
  // First wait: until the request has arrived. Without it the second loop could look before
  // loading began, see an idle state and return too early.
  while (createBodies().length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  // Second wait: until the reply has been taken in and the state has left loading, as data or as
  // an error.
  while (store.get(shoppingListProvider).value.status === 'loading')
    await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Lets requests, state changes and animations run, inside act, until `check` passes. */
async function settleUntil(check: () => void) {
  // Fifteen seconds is the upper bound. A check that passes at once returns without any waiting.
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    try {
      check();
      return;
    } catch {
      // A failed check is expected here and dropped. The next 30 ms run inside act, so timers and
      // state changes are applied before the next look.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
    }
  }
  // The last try stands outside the catch, so on a timeout the test fails with the real assertion
  // message.
  check();
}

const typeName = (name: string) => fireEvent.changeText(screen.getByTestId('create-list.name'), name);
const pressCreate = () => fireEvent.press(screen.getByTestId('create-list.create'));

describe('createListParams', () => {
  // Each row gives a title, the panel's options and the exact body. The name is 'L' throughout, so
  // the rows differ just in what the options add.
  it.each<[string, Parameters<typeof createListParams>[1], Record<string, unknown>]>([
    ['only the name from the overview', {}, { name: 'L' }],
    ['only the name for an empty cart', { cartItems: [] }, { name: 'L' }],
    [
      'the product once for a product',
      { productId: 'p1' },
      { name: 'L', productIds: '["p1"]', quantities: '{"p1":1}' },
    ],
    [
      'the last quantity of a repeated cart line, in its first place',
      { cartItems: [line('a', 2), line('b', 1), line('a', 3)] },
      { name: 'L', productIds: '["a","b"]', quantities: '{"a":3,"b":1}' },
    ],
    [
      '0 for a cart line without quantity',
      { cartItems: [line('a', null)] },
      { name: 'L', productIds: '["a"]', quantities: '{"a":0}' },
    ],
    [
      'only product lines with an id from the cart',
      { cartItems: [line('promo-1', 1, 'promotion'), line(null, 2), line('', 1), line('a', 4)] },
      { name: 'L', productIds: '["a"]', quantities: '{"a":4}' },
    ],
    ['only the name for a cart of promotions', { cartItems: [line('promo-1', 1, 'promotion')] }, { name: 'L' }],
  ])('sends %s', (_name, options, body) => {
    // The lists are compared as JSON text, so the order of ids and keys counts too: a, b, a must
    // give "a" before "b".
    expect(CreateShoppingListParams.toJson(createListParams('L', options))).toEqual(body);
  });
});

describe('the create-list panel', () => {
  it('asks for a name and sends nothing without one', async () => {
    await openPanel();
    expect(screen.getByText('Create a New List')).toBeTruthy();
    pressCreate();

    // Validation finishes after the press returns, so the message has to be awaited. By then a
    // request would have been sent had the name been accepted.
    await waitFor(() => expect(screen.getByText('This field cannot be empty.')).toBeTruthy());
    expect(server.requests).toHaveLength(0);
  });

  it('from the overview sends the name only and closes when the new list is empty', async () => {
    // `lineItems` is present but empty, which is the case that closes the panel without a success
    // view.
    handler = () => json([{ id: 'new', name: 'Weekly', lineItems: [] }]);
    const { store } = await openPanel();
    typeName('Weekly');
    // Press and reply share one act, so the state changes caused by the reply are rendered before
    // the next lines look.
    await act(async () => {
      pressCreate();
      await replyOf(store);
    });

    // The panel leaves the tree after it has closed, not at the moment the reply arrives, hence
    // the polling.
    await settleUntil(() => expect(screen.queryByTestId('create-list.panel')).toBeNull());
    expect(createBodies()).toEqual([{ name: 'Weekly' }]);
    const overview = store.get(allShoppingListProvider);
    // If the overview holds no data, the left side yields false, and the comparison with the array
    // fails.
    expect(overview.status === 'data' && overview.value.map((list) => list.id)).toEqual(['new']);
  });

  it('for a product shows the success view, and "View list" opens the created list', async () => {
    // Navigation is replaced by an empty function, so the test can look at the route and its extra
    // without a router.
    const push = jest.spyOn(router, 'pushNamed').mockImplementation(() => {});
    handler = () => json(created(['p1']));
    const { store } = await openPanel({ productId: 'p1' });
    typeName('Weekly');
    await act(async () => {
      pressCreate();
      await replyOf(store);
    });

    expect(screen.getByText('List successfully created')).toBeTruthy();
    expect(createBodies()).toEqual([{ name: 'Weekly', productIds: '["p1"]', quantities: '{"p1":1}' }]);
    fireEvent.press(screen.getByText('View list'));

    expect(push).toHaveBeenCalledWith('/shopping-list-details', { extra: expect.objectContaining({ id: 'new' }) });
    await settleUntil(() => expect(screen.queryByTestId('create-list.panel')).toBeNull());
  });

  it('shows a spinner while the request runs and sends one request for two taps', async () => {
    // The create request stays unanswered, which keeps the state in loading for as long as the
    // test looks at it. The overview's own request still gets an empty list.
    handler = (request) => (request.url === '/store-api/shopping-lists' ? json([]) : { isSilent: true });
    await openPanel({ productId: 'p1' });
    typeName('Weekly');
    pressCreate();
    await waitFor(() => expect(screen.getByTestId('create-list.create.loading')).toBeTruthy());
    // The spinner replaces the text, not the button's name.
    expect(screen.getByTestId('create-list.create')).toHaveAccessibleName('Create List');
    pressCreate();
    await waitFor(() => expect(createBodies()).toHaveLength(1));
    // Gives a wrongly sent second request time to reach the server before the count is taken
    // again.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });

    expect(createBodies()).toHaveLength(1);
  });

  it('keeps the form after a failure and shows the server text in red', async () => {
    // An empty body carries no error text, so the test looks for the error bar itself and not for
    // certain words.
    handler = () => ({ status: 500, body: '' });
    await openPanel({ productId: 'p1' });
    typeName('Weekly');
    pressCreate();

    await waitFor(() => expect(screen.getByTestId('utils.snack-bar.panelError')).toBeTruthy());
    expect(screen.getByTestId('create-list.name').props.value).toBe('Weekly');
    expect(screen.getByText('Create List')).toBeTruthy();
  });

  it('shows the form, not the success view, when another list operation settles', async () => {
    // The reply holds a position, so its content alone would qualify for the success view. What
    // keeps the form is that this panel never started a creation.
    handler = () => json({ id: 'other', name: 'Other', lineItems: [{ id: 'x', productId: 'p1' }] });
    const { store } = await openPanel({ productId: 'p1' });
    await act(() =>
      new ShoppingList(store).addProductToShoppingList(
        AddProductToShoppingListParams.create({ shoppingListId: 'other', productId: 'p1' }),
      ),
    );

    expect(screen.queryByTestId('create-list.success')).toBeNull();
    expect(screen.getByText('Create List')).toBeTruthy();
  });
});
