/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { AllShoppingList } from '@/common/repositories/network/shopping_list/shopping_list_provider';
import { json } from '@/common/repositories/network/testing/local_server';
import { renderWithProviders } from '@/testing/render_with_providers';
import { CustomMenuButton } from './custom_menu_button';
import { shoppingListServer } from './testing/shopping_list_server';

/**
 * Shared by the tests below, which set their reply with `answer` before opening the sheet.
 */
const server = shoppingListServer();

/** Lets the request run to its end inside act, so the views follow the holder's outcome. */
const replied = () =>
  act(async () => {
    // Waits up to 100 × 10 ms, about a second, for a request to arrive. The bound lets a test
    // without any request go on and fail at its own assertion.
    for (let i = 0; i < 100 && server.requests.length === 0; i++) await new Promise((go) => setTimeout(go, 10));
    // Time for the reply to travel back and be rendered.
    await new Promise((go) => setTimeout(go, 50));
  });

/**
 * Picks the rename requests for L1, so other calls to the server don't disturb the counts.
 */
const renames = () => server.requests.filter((r) => r.url === '/store-api/shopping-lists/update-name/L1');

/**
 * Goes the customer's way, from the menu button to the edit entry. The store is made here and
 * returned, so a test can inspect the overview afterwards.
 */
async function openRenameSheet() {
  const store = createStore();
  await renderWithProviders(<CustomMenuButton id="L1" name="Old" testID="menu" />, { store });
  fireEvent.press(screen.getByTestId('menu'));
  fireEvent.press(await screen.findByTestId('list-menu.edit'));
  await screen.findByTestId('rename-sheet.name');
  return store;
}

describe('the rename sheet', () => {
  // The second name is blanks only, which must be refused just like the empty one.
  it.each(['', '   '])('sends nothing for the name %p', async (name) => {
    await openRenameSheet();
    fireEvent.changeText(screen.getByTestId('rename-sheet.name'), name);
    fireEvent.press(screen.getByTestId('rename-sheet.save'));

    expect(await screen.findByText('This field cannot be empty.')).toBeTruthy();
    expect(renames()).toHaveLength(0);
  });

  it('sends the name as typed and closes once the overview holds the reply', async () => {
    server.answer(() => json([{ id: 'L1', name: ' New ' }]));
    const store = await openRenameSheet();
    fireEvent.changeText(screen.getByTestId('rename-sheet.name'), ' New ');
    fireEvent.press(screen.getByTestId('rename-sheet.save'));

    await replied();

    expect(screen.queryByTestId('rename-sheet.name')).toBeNull();
    expect(JSON.parse(renames()[0]!.body)).toEqual({ name: ' New ' });
    // The blanks around ' New ' survive in the request and in the overview.
    expect(new AllShoppingList(store).state).toMatchObject({ status: 'data', value: [{ id: 'L1', name: ' New ' }] });
  });

  it('stays open with the typed name and shows the failure after a refusal', async () => {
    // A refusal with a text of its own. The sheet must keep 'Taken', so the customer can correct
    // it.
    server.answer(() => json({ errors: [{ detail: 'Name is taken' }] }, 400));
    await openRenameSheet();
    fireEvent.changeText(screen.getByTestId('rename-sheet.name'), 'Taken');
    fireEvent.press(screen.getByTestId('rename-sheet.save'));
    await replied();

    expect(screen.getByTestId('utils.snack-bar.error')).toBeTruthy();
    expect(screen.getByTestId('rename-sheet.name').props.value).toBe('Taken');
  });
});
