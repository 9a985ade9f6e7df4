/** @jest-environment node */
import { caller } from '../../../../../demo-store/test_support';
import { signInDemoCustomer, demoStoreAppPerTest } from '@/testing/demo_store_app';
import { failureText } from '../failure_text';
import { CreateShoppingListParams } from '../params/create_shopping_list_params';
import { AllShoppingList, allShoppingListProvider, ShoppingList, shoppingListProvider } from './shopping_list_provider';

// Calls whose reply on success is a list of lists: a refusal brings an error
// object (or a proxy's page) instead, and the customer reads the shop's text.

const app = demoStoreAppPerTest();

/**
 * Accepts either provider's state and gives the text the customer would read. A state that is not
 * an error yields a text such as "no error but loading", so a failed comparison names the status
 * it found.
 */
const errorText = (state: { status: string; error?: unknown }) =>
  state.status === 'error' ? failureText(state.error) : `no error but ${state.status}`;

it('a refused rename shows the shop text', async () => {
  await signInDemoCustomer(app.store);

  await new ShoppingList(app.store).editShoppingList('no-such-list', CreateShoppingListParams.create({ name: 'New' }));

  // This provider's state wraps the loading state in value, while allShoppingListProvider below
  // holds it directly.
  expect(errorText(app.store.get(shoppingListProvider).value)).toBe('Shopping list "no-such-list" could not be found.');
});

// The first row names no status and relies on the default of the fault endpoint.
it.each([
  ['a 502 with an HTML page', { nonJson: true }, 'Bad Gateway'],
  ['a 503 with an HTML page', { nonJson: true, status: 503 }, 'Service Unavailable'],
  [
    'a refusal with the shop error body',
    { status: 409, body: { errors: [{ code: 'X', detail: 'The lists are being rebuilt.' }] } },
    'The lists are being rebuilt.',
  ],
])('loading all lists refused by %s shows %p', async (_, fault, shown) => {
  await signInDemoCustomer(app.store);
  // Planted after sign-in and before the load, so that the load meets it. The row's fields are
  // spread last and would override path or times.
  await caller(app.demo)('POST', '/__test__/faults', {
    body: { path: '/store-api/shopping-lists', times: 1, ...fault },
  });

  await new AllShoppingList(app.store).loadShoppingLists();

  expect(errorText(app.store.get(allShoppingListProvider))).toBe(shown);
});
