/** @jest-environment node */
import '../product/testing/flash_list_window';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { ShoppingListResponse } from '@/common/repositories/network/responses/shopping_list_response';
import { json } from '@/common/repositories/network/testing/local_server';
import { renderWithProviders } from '@/testing/render_with_providers';
import { snackBarAtom, uiFeedbackStore } from '@/utils/ui_feedback_store';
import { ShoppingListDetailsScreen } from './shopping_list_details_screen';
import { shoppingListServer } from './testing/shopping_list_server';

/**
 * Called at module level because it registers its own before and after hooks. The recorded
 * requests are emptied before each test, but the last answer handler stays, so each test sets its
 * own before it renders.
 */
const server = shoppingListServer();
// The snack bar lives in a global store, not in the store made for each render, so a message left
// by one test would otherwise satisfy the next one's wait.
beforeEach(() => uiFeedbackStore.set(snackBarAtom, null));

/**
 * The total is set apart from the positions: 300 positions of 10 still come with 1234.5, so a sum
 * worked out on the client would show up as a wrong total.
 */
function listJson(positions: number, total = 1234.5) {
  return {
    id: 'L1',
    name: 'Workshop',
    price: { totalPrice: total },
    lineItems: Array.from({ length: positions }, (_, i) => ({
      id: `pos-${i}`,
      quantity: 1,
      price: { totalPrice: 10 },
      product: { id: `P${i}`, name: `Product ${i}` },
    })),
  };
}

/**
 * Returns once the request for the list has arrived, which is before its reply is drawn. Tests
 * that go on to change the server's answer must first wait for the loading bar to go, or the load
 * itself could get the new answer.
 */
async function open(list: object, languageCode = 'en') {
  const result = await renderWithProviders(
    <ShoppingListDetailsScreen shoppingList={ShoppingListResponse.fromJson(list)} />,
    { store: createStore(), languageCode },
  );
  await waitFor(() => expect(server.requests.map((r) => r.url)).toContain('/store-api/shopping-lists/L1'));
  return result;
}

/**
 * Matches the name text alone, so each mounted row counts once, and gives an empty array rather
 * than throwing when there is none.
 */
const rowNames = () => screen.queryAllByTestId(/^listDetails\.position\.\d+\.name$/);

describe('ShoppingListDetailsScreen', () => {
  it('mounts a bounded number of rows for a long list, with the total in the UI language', async () => {
    server.answer(() => json(listJson(300)));
    await open(listJson(300), 'de');
    await waitFor(() => expect(screen.queryByTestId('listDetails.loading')).toBeNull());

    // Without the lower bound, a list that drew nothing would pass the upper one.
    expect(rowNames().length).toBeGreaterThan(0);
    expect(rowNames().length).toBeLessThan(40);
    expect(screen.getByTestId('listDetails.total').props.children).toBe('1.234,50 €');
    // A position's total keeps English separators whatever the language.
    expect(screen.getByTestId('listDetails.position.0.total').props.children).toBe('10.00 €');
  });

  it('keeps the list shown and reports a failed quantity change', async () => {
    server.answer(() => json(listJson(2)));
    await open(listJson(2));
    await waitFor(() => expect(screen.queryByTestId('listDetails.loading')).toBeNull());
    // The load is over by now, so this refusal meets the quantity change.
    server.answer(() => json({ errors: [{ detail: 'Position is locked' }] }, 400));

    fireEvent.press(screen.getByTestId('listDetails.position.1.quantity.plus'));

    await waitFor(() => expect(uiFeedbackStore.get(snackBarAtom)?.text).toBe('Error fetching updates'));
    // The row at index 1 holds P1 with quantity 1, so one press on plus must ask for 2: the new
    // quantity, not the difference.
    const sent = server.requests.find((r) => r.url === '/store-api/shopping-lists/update')!;
    expect(JSON.parse(sent.body)).toMatchObject({ shoppingListId: 'L1', productId: 'P1', quantity: 2 });
    expect(rowNames().map((row) => row.props.children)).toEqual(['Product 0', 'Product 1']);
    expect(screen.getByTestId('listDetails.bottomBar')).toBeTruthy();
  });

  it('reports a failed rename from its menu once, in the rename sheet, not also as "Error fetching updates"', async () => {
    server.answer(() => json(listJson(2)));
    await open(listJson(2));
    await waitFor(() => expect(screen.queryByTestId('listDetails.loading')).toBeNull());
    server.answer(() => json({ errors: [{ detail: 'Name is taken' }] }, 400));
    // Every message is collected as it is set. Reading the atom at the end would show only the
    // last one and hide a second report.
    const shown: string[] = [];
    const stop = uiFeedbackStore.sub(snackBarAtom, () => {
      const text = uiFeedbackStore.get(snackBarAtom)?.text;
      if (text) shown.push(text);
    });

    fireEvent.press(screen.getByTestId('listDetails.menu'));
    fireEvent.press(await screen.findByTestId('list-menu.edit'));
    fireEvent.changeText(await screen.findByTestId('rename-sheet.name'), 'Taken');
    fireEvent.press(screen.getByTestId('rename-sheet.save'));

    await waitFor(() => expect(shown.length).toBeGreaterThan(0));
    stop();
    expect(shown).toHaveLength(1);
    expect(shown[0]).not.toBe('Error fetching updates');
    // The sheet is still open with the typed name, so the user can correct it.
    expect(screen.getByTestId('rename-sheet.name').props.value).toBe('Taken');
  });

  it('shows the empty text without a bottom bar once the last position is removed', async () => {
    server.answer(() => json(listJson(1)));
    await open(listJson(1));
    await waitFor(() => expect(screen.queryByTestId('listDetails.loading')).toBeNull());
    // Whatever is asked for after the press gets the list without positions.
    server.answer(() => json(listJson(0)));

    fireEvent.press(screen.getByTestId('listDetails.position.0.delete'));

    await screen.findByText('No products in this list yet.');
    expect(screen.queryByTestId('listDetails.bottomBar')).toBeNull();
    const sent = server.requests.find((r) => r.url === '/store-api/shopping-list-item/remove')!;
    // A removal names the position's own id, where a quantity change names the product's.
    expect(JSON.parse(sent.body)).toEqual({ shoppingListId: 'L1', id: 'pos-0' });
  });

  it('shows its not-found page without a bottom bar after the list is deleted from its menu', async () => {
    server.answer(() => json(listJson(2)));
    await open(listJson(2));
    await waitFor(() => expect(screen.queryByTestId('listDetails.loading')).toBeNull());
    server.answer(() => json({ deleted: 1 }));

    fireEvent.press(screen.getByTestId('listDetails.menu'));
    // The menu and the confirmation each open after a press, so each is awaited before the next
    // press.
    fireEvent.press(await screen.findByTestId('list-menu.delete'));
    fireEvent.press(await screen.findByTestId('confirmation-panel.delete'));

    await screen.findByText('List not found.');
    expect(screen.queryByTestId('listDetails.bottomBar')).toBeNull();
    const sent = server.requests.find((r) => r.url === '/store-api/shopping-list/remove')!;
    expect(JSON.parse(sent.body)).toEqual({ id: 'L1' });
  });

  it('shows the not-found page at once when opened without a list', async () => {
    server.answer(() => json({}));
    await renderWithProviders(<ShoppingListDetailsScreen />, { store: createStore() });
    // Lets the microtask in which the screen asks for its list run, so that the count of zero
    // requests below is taken after that call and not before it.
    await act(async () => {});

    expect(screen.getByText('List not found.')).toBeTruthy();
    expect(screen.queryByTestId('listDetails.bottomBar')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});
