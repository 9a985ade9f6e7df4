/** @jest-environment node */
import '../product/testing/flash_list_window';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { json } from '@/common/repositories/network/testing/local_server';
import { renderWithProviders } from '@/testing/render_with_providers';
import { OrderListScreen } from './order_list_screen';
import { shoppingListServer } from './testing/shopping_list_server';

/**
 * One server serves the whole suite. `open` expects a count of exactly 1, so each test relies on
 * the recorded requests starting out empty.
 */
const server = shoppingListServer();

/**
 * Counts only the overview request, so other traffic to the server cannot disturb the totals.
 */
const loads = () => server.requests.filter((r) => r.method === 'POST' && r.url === '/store-api/shopping-lists').length;
/**
 * Reads the raw `children` prop, which equals the shown text only while the element has a single
 * string child.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;

/**
 * A new store for each call keeps one test's lists out of the next. The wait matters because the
 * screen queues its first load instead of starting it during render.
 */
async function open() {
  await renderWithProviders(<OrderListScreen />, { store: createStore(), languageCode: 'de' });
  await waitFor(() => expect(loads()).toBe(1));
}

describe('OrderListScreen', () => {
  // L2 has no name and no line items, L3 has a price without a total. L2's total of 0 must still
  // be formatted, and only L3 gives N/A.
  it('shows a card per list, with what the list leaves out shown as empty, zero or N/A', async () => {
    server.answer(() =>
      json([
        { id: 'L1', name: 'Workshop', price: { totalPrice: 1234.5 }, lineItems: [{ id: 'a' }, { id: 'b' }] },
        { id: 'L2', price: { totalPrice: 0 } },
        { id: 'L3', name: 'Bare', price: {}, lineItems: [{ id: 'c' }] },
      ]),
    );
    await open();
    // The last card's presence means the earlier two can be read without waiting.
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

  it('says what failed when the lists cannot be loaded', async () => {
    server.answer(() => json({ errors: [{ detail: 'Down' }] }, 500));
    await open();

    expect(await screen.findByText('Bestelllisten können derzeit nicht angezeigt werden')).toBeTruthy();
    expect(screen.getByTestId('orderList.error.retry')).toBeTruthy();
  });

  // The same reply serves both loads, so the proof of a reload is the request count going from 1
  // to 2, not a change on screen.
  it.each([
    ['no lists', () => json([]), 'orderList.empty.refresh'],
    ['a failed load', () => json({ errors: [{ detail: 'Down' }] }, 500), 'orderList.error.retry'],
  ])('after %s offers a reload that asks again', async (_case, reply, button) => {
    server.answer(reply);
    await open();
    fireEvent.press(await screen.findByTestId(button));

    await waitFor(() => expect(loads()).toBe(2));
  });
});
