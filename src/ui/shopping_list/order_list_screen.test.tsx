/** @jest-environment node */
import '../product/testing/flash_list_window';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { createHttpClient } from '../../common/repositories/network/http_client';
import { createShoppingListClient } from '../../common/repositories/network/shopping_list/shopping_list_client';
import {
  ShoppingListDataSourceNetwork,
  shoppingListDataSourceNetworkKey,
} from '../../common/repositories/network/shopping_list/shopping_list_data_source_network';
import {
  json,
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
} from '../../common/repositories/network/testing/local_server';
import { getIt } from '../../di/get_it';
import { renderWithProviders } from '../../testing/render_with_providers';
import { OrderListScreen } from './order_list_screen';

let server: LocalServer;
let handler: (request: RecordedRequest) => Reply;

beforeAll(async () => {
  server = await startLocalServer();
  server.reply((request) => handler(request));
  const http = createHttpClient({
    baseUrl: server.baseUrl,
    accessKey: 'SWSCNORVALETESTKEY',
    getToken: async () => 'ctx-1',
    onUnauthorized: () => {},
  });
  getIt.registerSingleton(
    shoppingListDataSourceNetworkKey,
    new ShoppingListDataSourceNetwork(createShoppingListClient(http)),
  );
});
afterAll(() => server.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  server.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

const loads = () => server.requests.filter((r) => r.method === 'POST' && r.url === '/store-api/shopping-lists').length;
const textOf = (testID: string) => screen.getByTestId(testID).props.children;

async function open() {
  await renderWithProviders(<OrderListScreen />, { store: createStore(), languageCode: 'de' });
  await waitFor(() => expect(loads()).toBe(1));
}

describe('OrderListScreen', () => {
  it('shows a card per list, with what the list leaves out shown as empty, zero or N/A', async () => {
    handler = () =>
      json([
        { id: 'L1', name: 'Workshop', price: { totalPrice: 1234.5 }, lineItems: [{ id: 'a' }, { id: 'b' }] },
        { id: 'L2', price: { totalPrice: 0 } },
        { id: 'L3', name: 'Bare', price: {}, lineItems: [{ id: 'c' }] },
      ]);
    await open();
    await screen.findByTestId('orderList.card.2');

    expect([0, 1, 2].map((i) => textOf(`orderList.card.${i}.name`))).toEqual(['Workshop', '', 'Bare']);
    expect([0, 1, 2].map((i) => textOf(`orderList.card.${i}.items`))).toEqual([
      '2 Produkte',
      '0 Produkte',
      '1 Produkt',
    ]);
    // English separators whatever the language.
    expect([0, 1, 2].map((i) => textOf(`orderList.card.${i}.total`))).toEqual(['1,234.50 €', '0.00 €', 'N/A']);
  });

  it.each([
    ['no lists', () => json([]), 'orderList.empty.refresh'],
    ['a failed load', () => json({ errors: [{ detail: 'Down' }] }, 500), 'orderList.retry'],
  ])('after %s offers a reload that asks again', async (_case, reply, button) => {
    handler = reply;
    await open();
    fireEvent.press(await screen.findByTestId(button));

    await waitFor(() => expect(loads()).toBe(2));
  });
});
