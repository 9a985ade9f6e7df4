/** @jest-environment node */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { wishlistDataSourceProvider } from '@/common/repositories/local/wishlist_data_source';
import { createShoppingListClient } from '@/common/repositories/network/shopping_list/shopping_list_client';
import {
  ShoppingListDataSourceNetwork,
  shoppingListDataSourceNetworkKey,
} from '@/common/repositories/network/shopping_list/shopping_list_data_source_network';
import { allShoppingListProvider } from '@/common/repositories/network/shopping_list/shopping_list_provider';
import {
  json,
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
  localServerHttpClient,
} from '@/common/repositories/network/testing/local_server';
import { createWishlistClient } from '@/common/repositories/network/wishlist/wishlist_client';
import {
  WishlistDataSourceNetwork,
  wishlistDataSourceNetworkKey,
} from '@/common/repositories/network/wishlist/wishlist_data_source_network';
import { showProductActionsSheet as openFromCard } from '@/components/product_card_seams';
import { getIt } from '@/di/get_it';
import { renderWithProviders } from '@/testing/render_with_providers';
import { ProductActionsSheetHost, showProductActionsSheet } from './product_actions_sheet_host';

// Requests to the local server may queue behind other suites on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/**
 * Shared by the whole suite; only its record of requests is cleared between tests.
 */
let server: LocalServer;
/**
 * Looked up again for each request, so a test can swap the replies half way through by assigning a
 * new function.
 */
let handler: (request: RecordedRequest) => Reply;

// The data sources are registered before anything renders, and both go through one HTTP client
// bound to the local server. The real clients and data sources therefore run, and only the replies
// are made up.
beforeAll(async () => {
  server = await startLocalServer();
  server.reply((request) => handler(request));
  const http = localServerHttpClient(server);
  getIt.registerSingleton(
    shoppingListDataSourceNetworkKey,
    new ShoppingListDataSourceNetwork(createShoppingListClient(http)),
  );
  getIt.registerSingleton(wishlistDataSourceNetworkKey, new WishlistDataSourceNetwork(createWishlistClient(http)));
});
afterAll(() => server.close());

// Empties the array in place, so each test's counts start at zero. `handler` is not reset, so a
// test that causes requests has to set its own before they go out.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  server.requests.length = 0;
});
// Gives the console its real methods back after each test.
afterEach(() => jest.restoreAllMocks());

const PRODUCT = 'prod-1';
/**
 * Builds a list as the server would send it, with line item ids made from the list id and
 * position: `list('a', 'Weekly', ['prod-1'])` holds one item, `a-0`. A null name is allowed, for
 * the untitled case.
 */
const list = (id: string, name: string | null, productIds: string[] = []) => ({
  id,
  name,
  lineItems: productIds.map((productId, i) => ({ id: `${id}-${i}`, productId, quantity: 1 })),
});
/**
 * Keeps the order of arrival, so comparing the whole array also proves that nothing else was
 * requested.
 */
const routesOf = () => server.requests.map((r) => `${r.method} ${r.url}`);
/**
 * Matches on the path alone, whatever the method.
 */
const posts = (path: string) => server.requests.filter((r) => r.url === path);
// Icons are hidden from assistive technology; which one shows is still the row's state.
const SHOWN_ICON = { includeHiddenElements: true };

/** Answers the list overview with `lists` and each add with the list, now holding the product. */
function shop(lists: ReturnType<typeof list>[], addReply?: (listId: string) => Reply) {
  // `lists` is never changed by an add, so a later overview request would still answer with the
  // original contents. Any other path, such as a wish list call, gets a plain success.
  handler = (request) => {
    if (request.url === '/store-api/shopping-lists') return json(lists);
    if (request.url === '/store-api/shopping-lists/add') {
      const { shoppingListId } = JSON.parse(request.body);
      // Lets a test replace the reply to an add, for example with a refusal, while the overview
      // keeps working.
      if (addReply) return addReply(shoppingListId);
      // The assertion holds as long as the request names one of the lists handed to `shop`, which
      // are the ones the picker was given.
      const found = lists.find((entry) => entry.id === shoppingListId)!;
      return json(list(found.id, found.name, [...found.lineItems.map((item) => item.productId), PRODUCT]));
    }
    return json({ success: true });
  };
}

/**
 * The wish list is set before the sheet opens, so the wish list row has its right state from the
 * start. Each step has its own `act`, which applies its updates before the next one runs.
 */
async function openSheet(wished: string[] = []) {
  const rendered = await renderWithProviders(<ProductActionsSheetHost />);
  act(() => rendered.store.set(wishlistDataSourceProvider, wished));
  act(() => showProductActionsSheet(PRODUCT));
  return rendered;
}

/**
 * Entering the picker requests the lists, so `handler` must be set before this is called. The
 * "Create New List" row marks the picker as ready, and it is there even when no lists come back.
 */
async function openPicker() {
  const rendered = await openSheet();
  fireEvent.press(screen.getByText('Add to order list'));
  await waitFor(() => expect(screen.getByText('Create New List')).toBeTruthy());
  return rendered;
}

describe('the product actions sheet', () => {
  it('opens from a product card through the card seam, on the main view', async () => {
    await renderWithProviders(<ProductActionsSheetHost />);
    act(() => openFromCard(PRODUCT));

    // The sheet's code loads with the first sheet opened.
    expect(await screen.findByText('Add to wishlist')).toBeTruthy();
    expect(screen.getByText('Add to order list')).toBeTruthy();
  });

  // Both taps are fired before any reply can arrive, so the second one meets a request still in
  // flight. Comparing the full route list shows that it sent nothing.
  it('puts the product on the wish list once for two quick taps, then offers to take it off', async () => {
    handler = () => json({ success: true });
    await openSheet();
    fireEvent.press(screen.getByText('Add to wishlist'));
    fireEvent.press(screen.getByText('Add to wishlist'));

    await waitFor(() => expect(screen.getByText('Remove from wishlist')).toBeTruthy());
    expect(routesOf()).toEqual([`POST /store-api/customer/wishlist/add/${PRODUCT}`]);
    expect(screen.getByTestId('product-actions.wishlist.icon.favorite', SHOWN_ICON)).toBeTruthy();
  });

  it('takes a wished product off the list; a refusal leaves the row as it was', async () => {
    handler = () => json({ errors: [{ detail: 'nope' }] }, 500);
    await openSheet([PRODUCT]);
    fireEvent.press(screen.getByText('Remove from wishlist'));

    // Waiting for the request first matters: a missing spinner alone could also mean that the work
    // had not begun.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('product-actions.wishlist.loading')).toBeNull());
    expect(routesOf()).toEqual([`DELETE /store-api/customer/wishlist/delete/${PRODUCT}`]);
    expect(screen.getByText('Remove from wishlist')).toBeTruthy();
  });

  // List `a` already holds the product and `b` does not; `b` also has no name and must show the
  // untitled text.
  it('reloads the lists on entering the picker and shows each, a list holding the product as done', async () => {
    shop([list('a', 'Weekly', [PRODUCT]), list('b', null)]);
    await openPicker();

    // A single request in total also shows that the sheet's main view loaded nothing before the
    // picker was entered.
    expect(routesOf()).toEqual(['POST /store-api/shopping-lists']);
    expect(screen.getByText('Select a List')).toBeTruthy();
    expect(screen.getByText('Weekly')).toBeTruthy();
    expect(screen.getByText('Untitled List')).toBeTruthy();
    expect(screen.getByTestId('product-actions.list.a.icon.check', SHOWN_ICON)).toBeTruthy();
    expect(screen.getByTestId('product-actions.list.b.icon.list', SHOWN_ICON)).toBeTruthy();

    fireEvent.press(screen.getByText('Weekly'));
    // Gives any asynchronous work started by the tap a turn to run before the adds are counted.
    await act(async () => {});
    expect(posts('/store-api/shopping-lists/add')).toHaveLength(0);
  });

  // Three taps should give two requests: the repeat on "Weekly" is dropped, while "Garage" starts
  // although "Weekly" is still running. Both spinners showing at once proves that the rows are
  // tracked separately.
  it('adds the product without a quantity once per list, then shows it done and reports success', async () => {
    shop([list('a', 'Weekly'), list('b', 'Garage')]);
    await openPicker();
    fireEvent.press(screen.getByText('Weekly'));
    fireEvent.press(screen.getByText('Weekly'));
    fireEvent.press(screen.getByText('Garage'));
    expect(screen.getByTestId('product-actions.list.a.loading')).toBeTruthy();
    expect(screen.getByTestId('product-actions.list.b.loading')).toBeTruthy();

    await waitFor(() => expect(screen.getByTestId('product-actions.list.a.icon.check', SHOWN_ICON)).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('product-actions.list.b.icon.check', SHOWN_ICON)).toBeTruthy());
    const adds = posts('/store-api/shopping-lists/add').map((r) => JSON.parse(r.body));
    // `quantity` must be present as null in the body; `toEqual` would not accept the key being
    // left out.
    expect(adds).toEqual([
      { shoppingListId: 'a', productId: PRODUCT, quantity: null },
      { shoppingListId: 'b', productId: PRODUCT, quantity: null },
    ]);
    expect(screen.getByText('Product added successfully!')).toBeTruthy();
  });

  // The server's own detail, "Locked", is not what the user reads: the snack bar shows the general
  // message. The list icon coming back, not the check, shows that the product was not marked as
  // added.
  it('reports a failed add in red and leaves the row enabled', async () => {
    shop([list('a', 'Weekly')], () => json({ errors: [{ detail: 'Locked' }] }, 400));
    await openPicker();
    fireEvent.press(screen.getByText('Weekly'));

    await waitFor(() => expect(screen.getByTestId('utils.snack-bar.error')).toBeTruthy());
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('product-actions.list.a.icon.list', SHOWN_ICON)).toBeTruthy();
  });

  it('with no lists offers only a new list, and a failed load says so', async () => {
    shop([]);
    const { store } = await openPicker();
    // The escaped dot after `list` limits the pattern to list rows, so an id such as
    // `product-actions.lists.error` does not match.
    expect(screen.queryByTestId(/product-actions\.list\./)).toBeNull();

    // Takes effect from the next request, so going back and entering the picker again makes the
    // reload fail.
    handler = () => ({ status: 500, body: '' });
    fireEvent.press(screen.getByTestId('product-actions.back'));
    await waitFor(() => expect(screen.getByText('Add to order list')).toBeTruthy());
    fireEvent.press(screen.getByText('Add to order list'));
    await waitFor(() => expect(screen.getByTestId('product-actions.lists.error')).toBeTruthy());
    expect(store.get(allShoppingListProvider).status).toBe('error');
  });

  it('lets an add finish after the sheet closed and updates the overview', async () => {
    // Resolved by the handler when the add reaches the server, which lets the test wait for that
    // moment after the tree is gone.
    let answer: (() => void) | null = null;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    shop([list('a', 'Weekly')]);
    const lists = [list('a', 'Weekly')];
    const { store, unmount } = await openPicker();
    // Anything but the add is answered with a list lacking the product, so the product can only
    // reach the store through the add's own reply.
    handler = (request) => {
      if (request.url !== '/store-api/shopping-lists/add') return json(lists);
      answer?.();
      return json(list('a', 'Weekly', [PRODUCT]));
    };
    fireEvent.press(screen.getByText('Weekly'));
    // Unmounts straight after the tap, while the add is still under way.
    unmount();
    await answered;

    // Nothing is rendered any more, so the result is read from the store, which outlives the tree.
    // Until the status is data the expression gives false, which fails the comparison and makes
    // `waitFor` try again.
    await waitFor(() => {
      const state = store.get(allShoppingListProvider);
      expect(state.status === 'data' && state.value[0]!.lineItems?.map((item) => item.productId)).toEqual([PRODUCT]);
    });
  });
});
