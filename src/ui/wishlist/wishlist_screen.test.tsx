/** @jest-environment node */
import '../product/testing/flash_list_window';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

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
import { getIt } from '@/di/get_it';
import { renderWithProviders } from '@/testing/render_with_providers';
import { WishlistScreen } from './wishlist_screen';

let server: LocalServer;
/**
 * Each test assigns its own handler. The server calls it through a closure, so a reassignment in
 * the middle of a test applies from the next request on.
 */
let handler: (request: RecordedRequest) => Reply;

beforeAll(async () => {
  server = await startLocalServer();
  server.reply((request) => handler(request));
  const http = localServerHttpClient(server);
  // Registered before any render, so the screen's wishlist calls go to the local server.
  getIt.registerSingleton(wishlistDataSourceNetworkKey, new WishlistDataSourceNetwork(createWishlistClient(http)));
});
afterAll(() => server.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  server.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Ids count up from the second argument: page(2, 10) holds P10 and P11.
 */
const page = (count: number, from = 0) =>
  json({
    products: { elements: Array.from({ length: count }, (_, i) => ({ id: `P${from + i}`, name: `P${from + i}` })) },
  });
const pagesAsked = () =>
  server.requests.filter((r) => r.url === '/store-api/customer/wishlist').map((r) => JSON.parse(r.body).page);
/**
 * Waits 50 ms of real time inside act, so that replies from the server arrive and their state
 * updates are rendered before the next assertion.
 */
const flush = () => act(async () => new Promise((go) => setTimeout(go, 50)));

function scrollToEnd() {
  // The visible part ends at 1190 + 800 = 1990 of 2000, which leaves 10 to the end and counts as
  // near it.
  fireEvent.scroll(screen.getAllByTestId('wishlist.grid.list').at(-1)!, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1190 },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

describe('WishlistScreen', () => {
  it('after a full page asks for the next at the end, and once that is short asks no more', async () => {
    handler = (request) => (JSON.parse(request.body).page === 1 ? page(10) : page(0));
    // A new store per test makes the pagination begin at page 1; products and errors live in the
    // store, not in the screen.
    await renderWithProviders(<WishlistScreen />, { store: createStore() });
    await flush();
    expect(pagesAsked()).toEqual([1]);
    expect(screen.getByTestId('wishlist.deleteAll')).toBeTruthy();

    scrollToEnd();
    await flush();
    // Page 2 came back empty, so this second scroll must not produce a request for page 3.
    scrollToEnd();
    await flush();

    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('shows the error view for a failed first page, and its retry asks again', async () => {
    handler = () => json({ errors: [{ detail: 'Down' }] }, 500);
    await renderWithProviders(<WishlistScreen />, { store: createStore() });
    await screen.findByText('Unable to show favorites right now');
    expect(screen.queryByTestId('wishlist.deleteAll')).toBeNull();

    // Swapped before the press, so the retry meets a working server.
    handler = () => page(0);
    fireEvent.press(screen.getByTestId('wishlist.error.retry'));
    await waitFor(() => expect(screen.getByText('No products in favorites')).toBeTruthy());
    // The failed page was not counted as loaded: the retry asks for page 1 again, not page 2.
    expect(pagesAsked()).toEqual([1, 1]);
  });
});
