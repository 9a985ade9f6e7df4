/** @jest-environment node */
import './testing/flash_list_window';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DemoStore } from '../../../demo-store/server';
import { caller, startTestStore } from '../../../demo-store/test_support';
import { GetProductCustomNumbersParams } from '@/common/repositories/network/params/get_product_custom_numbers_params';
import { productDataSourceNetworkKey } from '@/common/repositories/network/product/product_data_source_network';
import {
  ProductCustomNumberRepository,
  productCustomNumberRepositoryProvider,
} from '@/common/repositories/network/product/product_custom_number_repository';
import { productSearchPaginationProvider } from '@/common/repositories/network/product/product_search_pagination';
import { ProductResponse } from '@/common/repositories/network/responses/search_response';
import { getIt } from '@/di/get_it';
import type { AppStore } from '@/di/app_store';
import { renderWithProviders } from '@/testing/render_with_providers';
import { snackBarAtom, uiFeedbackStore } from '@/utils/ui_feedback_store';
import { AddProductCustomNumberScreen } from './add_product_custom_number_screen';
import { signInDemoCustomer, startDemoApp } from '@/testing/demo_store_app';
import { EditCustomNumberDialog } from './edit_custom_number_dialog';
import { ProductsCustomNumbersScreen } from './products_custom_numbers_screen';

// The own-number screens against the demo store, whose test customer starts
// with twelve numbers, OWN-001 (oldest) to OWN-012 (newest, listed first).

let demo: DemoStore;
/**
 * The server and the app store are made once and shared by every test in the file, so whatever a
 * test changes in them has to be put back by the steps in beforeEach.
 */
let store: AppStore;

beforeAll(async () => {
  // The tests post to /__test__/reset and /__test__/faults, so the store is started with its test
  // hooks on. It has to be running before the app is started, because startDemoApp takes it as its
  // argument.
  demo = await startTestStore({ testHooks: true });
  store = await startDemoApp(demo);
});
afterAll(() => demo.close());
// The order matters: the store's data is reset first and the customer signs in last, so each test
// works with a session opened after the reset.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The snack bar message lives in a store of its own, apart from the app store. Left standing, a
  // message from one test would satisfy the next test's wait for a text, or break its check for
  // null.
  uiFeedbackStore.set(snackBarAtom, null);
  await caller(demo)('POST', '/__test__/reset');
  // The list state hangs on the shared app store and not on the repository object, so a throwaway
  // instance is enough to reset it for the screens that read it later.
  new ProductCustomNumberRepository(store).reset();
  await signInDemoCustomer(store);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Looked up on each call and not once at load, since the module body runs before beforeAll has
 * started the app. Spies are put on the object returned here.
 */
const dataSource = () => getIt.get(productDataSourceNetworkKey);
/**
 * Reads the raw child of the text element, so the comparisons below cover the whole label, such as
 * '12 products'. A label built from several children would be an array and would not match.
 */
const count = () => screen.getByTestId('customNumbers.count').props.children;
const rowNumber = (index: number) => screen.getByTestId(`customNumbers.row.${index}.number`).props.children;

/**
 * Returns only once the count shows all twelve numbers, so a test that follows can press rows at
 * once and can tell its own requests from the opening one.
 */
async function openList() {
  await renderWithProviders(<ProductsCustomNumbersScreen />, { store });
  await waitFor(() => expect(count()).toBe('12 products'), { timeout: 5000 });
}

describe('ProductsCustomNumbersScreen', () => {
  it('changes one number through the edit dialog and deletes exactly the tapped one', async () => {
    await openList();
    expect(rowNumber(0)).toBe('OWN-012');
    // Row 1 is OWN-011 at this point. Its id is noted before the edit and the delete, as the
    // position will belong to another entry afterwards.
    const deletedId = store.get(productCustomNumberRepositoryProvider).items[1]!.id;

    fireEvent.press(screen.getByTestId('customNumbers.row.0.edit'));
    expect(screen.getByTestId('customNumbers.editDialog.field').props.value).toBe('OWN-012');
    fireEvent.changeText(screen.getByTestId('customNumbers.editDialog.field'), 'MINE-1');
    fireEvent.press(screen.getByTestId('customNumbers.editDialog.ok'));
    await waitFor(() => expect(rowNumber(0)).toBe('MINE-1'));
    // Still twelve: the edit replaced the number in its row and did not add a thirteenth entry.
    expect(count()).toBe('12 products');

    fireEvent.press(screen.getByTestId('customNumbers.row.1.delete'));
    await waitFor(() => expect(count()).toBe('11 products'));
    const ids = store.get(productCustomNumberRepositoryProvider).items.map((n) => n.id);
    expect(ids).not.toContain(deletedId);
    // The label counts the store's total while items holds only what is loaded: 12 - 1 = 11 in the
    // label, but 9 here, because ten entries were loaded before the delete.
    expect(ids).toHaveLength(9);
    // OWN-010 stood in row 2 and has moved up into the gap, which shows that OWN-011 was the one
    // removed.
    expect(rowNumber(1)).toBe('OWN-010');
  });

  // The third column is the number of create calls expected. An empty text gives 0, whereas three
  // spaces give 1 and reach the data source untrimmed.
  it.each([
    ['an emptied field sends nothing', '', 0],
    ['spaces only are sent as they are', '   ', 1],
  ])('edit dialog: %s', async (_name, typed, sends) => {
    const create = jest.spyOn(dataSource(), 'createProductsCustomNumbers');
    await openList();
    fireEvent.press(screen.getByTestId('customNumbers.row.0.edit'));
    fireEvent.changeText(screen.getByTestId('customNumbers.editDialog.field'), typed);
    fireEvent.press(screen.getByTestId('customNumbers.editDialog.ok'));
    // Lets pending promise callbacks run first. Without it the case that expects no call could
    // pass simply because the call had not been made yet.
    await act(async () => {});
    expect(create).toHaveBeenCalledTimes(sends);
    // Only the case that sends has a first call to look into; in the other one mock.calls[0] would
    // be undefined.
    if (sends) expect(create.mock.calls[0]![0]).toMatchObject({ customOrderNumber: typed });
  });

  it('clears all numbers after the confirmation, leaving the empty view and a count of 0', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('customNumbers.clearAll'));
    fireEvent.press(await screen.findByTestId('confirmation-panel.delete'));

    await screen.findByTestId('customNumbers.empty', {}, { timeout: 5000 });
    expect(count()).toBe('0 products');
    // Asks the store directly, past the screen and its list, so the 0 shows that the numbers are
    // gone there and not merely hidden.
    const reply = await dataSource().getProductsCustomNumbers(GetProductCustomNumbersParams.create({ p: 1, term: '' }));
    // The error branch returns the message, so a failed request shows up as a text that is not 0
    // and fails the test with its reason.
    expect(reply.when<unknown>({ success: (r) => r.total, error: (e) => e.message })).toBe(0);
  });

  it('searches one second after the last keystroke, and the clear button searches at once', async () => {
    const list = jest.spyOn(dataSource(), 'getProductsCustomNumbers');
    await openList();
    // Forgets the request made by opening the list but keeps the spy in place, so the counts below
    // cover the search alone.
    list.mockClear();

    fireEvent.changeText(screen.getByTestId('customNumbers.search'), 'OWN-00');
    // Real time passes here. The second text comes at about 500 ms and the check at about 1200 ms.
    // A delay still counting from the first text would have fired at 1000 ms; restarted by the
    // second, it is not due before about 1500 ms.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    fireEvent.changeText(screen.getByTestId('customNumbers.search'), 'OWN-001');
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(list).not.toHaveBeenCalled();
    await waitFor(() => expect(count()).toBe('1 product'), { timeout: 3000 });
    expect(list).toHaveBeenCalledTimes(1);
    // One call with the final text: the intermediate 'OWN-00' was never searched for.
    expect(list.mock.calls[0]![0]).toMatchObject({ term: 'OWN-001', p: 1 });

    // No longer timeout is given here, unlike after typing, since clearing is expected to start
    // its search without the one-second delay.
    fireEvent.press(screen.getByTestId('customNumbers.search.clear'));
    await waitFor(() => expect(count()).toBe('12 products'));
    list.mockClear();
    // The field is already empty on this second press, so there is nothing new to search for and
    // no request may go out.
    fireEvent.press(screen.getByTestId('customNumbers.search.clear'));
    await act(async () => {});
    expect(list).not.toHaveBeenCalled();
  });
  it('offers a retry after a failed first page, and a refused delete leaves the list as it was', async () => {
    // Arms the store to answer the next request to one path with status 500. As times is 1 the
    // fault is then used up, which is why the retry that follows succeeds.
    const fault = (path: string) => caller(demo)('POST', '/__test__/faults', { body: { path, status: 500, times: 1 } });
    // Set before rendering, because the screen requests its first page as soon as it opens.
    await fault('/store-api/custom-order-number');
    await renderWithProviders(<ProductsCustomNumbersScreen />, { store });
    fireEvent.press(await screen.findByTestId('customNumbers.retry', {}, { timeout: 5000 }));
    await waitFor(() => expect(count()).toBe('12 products'), { timeout: 5000 });

    await fault('/store-api/custom-order-number/delete');
    fireEvent.press(screen.getByTestId('customNumbers.row.0.delete'));
    // The busy mark must be seen before its disappearance is awaited. Otherwise the next wait
    // would pass at once, before the delete had even started.
    await screen.findByTestId('customNumbers.row.0.busy');
    // Under this test environment's HTTP stack the refused delete takes about eight
    // seconds to come back (a few milliseconds over Node's own), so the wait is long.
    await waitFor(() => expect(screen.queryByTestId('customNumbers.row.0.busy')).toBeNull(), { timeout: 20000 });
    expect(count()).toBe('12 products');
    expect(rowNumber(0)).toBe('OWN-012');
    // A refused delete gives no message here; the row just returns to its normal state.
    expect(uiFeedbackStore.get(snackBarAtom)).toBeNull();
  });
});

describe('AddProductCustomNumberScreen', () => {
  async function openAdding() {
    await renderWithProviders(<AddProductCustomNumberScreen />, { store });
    // Products are listed before anything is typed, so the first result is the sign that the
    // screen is ready.
    await screen.findByTestId('addCustomNumber.result.0', {}, { timeout: 5000 });
  }

  it('gives the tapped product a number as typed and puts it at the top of the list', async () => {
    const create = jest.spyOn(dataSource(), 'createProductsCustomNumbers');
    await openAdding();
    // With no product chosen there is no number field yet, and saving is disabled until there is
    // something to save for.
    expect(screen.getByTestId('addCustomNumber.save').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByTestId('addCustomNumber.number')).toBeNull();

    fireEvent.press(screen.getByTestId('addCustomNumber.result.0'));
    // The search state is kept under a key per screen, and this is the key of the adding screen.
    // Its first item is the product behind the row just pressed, so its id can be compared below.
    const chosen = store.get(productSearchPaginationProvider('/add-product-custom-number')).items[0]!;

    // Blanks only: nothing is sent and nothing shown.
    fireEvent.changeText(screen.getByTestId('addCustomNumber.number'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('addCustomNumber.save')));
    expect(create).not.toHaveBeenCalled();
    expect(uiFeedbackStore.get(snackBarAtom)).toBeNull();

    fireEvent.changeText(screen.getByTestId('addCustomNumber.number'), '  NEW-77  ');
    await act(async () => fireEvent.press(screen.getByTestId('addCustomNumber.save')));
    await waitFor(() =>
      expect(uiFeedbackStore.get(snackBarAtom)).toMatchObject({
        kind: 'info',
        text: 'Custom number successfully added',
      }),
    );
    // The data source receives the text with its blanks, yet the entry at the top of the list
    // reads 'NEW-77'. So the trimming happens after this call and not in the screen.
    expect(create.mock.calls[0]![0]).toMatchObject({ productId: chosen.id, customOrderNumber: '  NEW-77  ' });
    const top = store.get(productCustomNumberRepositoryProvider).items[0]!;
    expect(top.product?.id).toBe(chosen.id);
    expect(top.customOrderNumber).toBe('NEW-77');
    // The screen keeps its choice and its text.
    expect(screen.getByTestId('addCustomNumber.number').props.value).toBe('  NEW-77  ');
  });

  it('shows the no-results text for a search without hits, and clearing drops the chosen product', async () => {
    await openAdding();
    fireEvent.press(screen.getByTestId('addCustomNumber.result.0'));
    expect(screen.getByTestId('addCustomNumber.number')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('addCustomNumber.search'), 'qqqzzzxxx');
    await screen.findByText("No search results for 'qqqzzzxxx'", {}, { timeout: 5000 });
    expect(screen.getByTestId('addCustomNumber.count').props.children).toBe('0 products');

    fireEvent.press(screen.getByTestId('addCustomNumber.search.clear'));
    // Checked right after the press without waiting: the choice is dropped by clearing itself, not
    // by the new results, which arrive later.
    expect(screen.queryByTestId('addCustomNumber.number')).toBeNull();
    expect(screen.getByTestId('addCustomNumber.noChoice')).toBeTruthy();
    await screen.findByTestId('addCustomNumber.result.0', {}, { timeout: 5000 });
  });

  it('reports a refused save in red and keeps the fields', async () => {
    // Only the create path is armed, so the product list still loads normally and the failure hits
    // the save alone.
    await caller(demo)('POST', '/__test__/faults', {
      body: { path: '/store-api/custom-order-number/create', status: 500, times: 1 },
    });
    await openAdding();
    fireEvent.press(screen.getByTestId('addCustomNumber.result.0'));
    fireEvent.changeText(screen.getByTestId('addCustomNumber.number'), 'X-1');
    await act(async () => fireEvent.press(screen.getByTestId('addCustomNumber.save')));
    await waitFor(() =>
      expect(uiFeedbackStore.get(snackBarAtom)).toMatchObject({ kind: 'error', text: 'Something went wrong' }),
    );
    expect(screen.getByTestId('addCustomNumber.number').props.value).toBe('X-1');
  });
});

describe('EditCustomNumberDialog', () => {
  // Builds a product of the shape the dialog expects. A list entry holds its product inside it,
  // whereas the dialog finds the number under the product's extensions, so the entry is wrapped
  // the other way round.
  async function productWithNumber(): Promise<ProductResponse> {
    const repository = new ProductCustomNumberRepository(store);
    await repository.loadNextPage('');
    // The newest number comes first, so this is OWN-012, the text the dialog's field is expected
    // to start with.
    const entry = repository.numbers[0]!;
    return ProductResponse.create({
      ...entry.product!,
      extensions: { customOrderNumber: [entry] },
    });
  }

  it('offers only "Add custom number" for a product without a number', async () => {
    await renderWithProviders(
      <EditCustomNumberDialog product={ProductResponse.create({ id: 'p' })} onChanged={() => {}} />,
      { store },
    );
    expect(screen.getByText('Add custom number')).toBeTruthy();
    expect(screen.queryByText('Delete custom number')).toBeNull();
    expect(screen.queryByText('Edit custom number')).toBeNull();
  });

  it('refuses an emptied number without sending, and closes with true after a delete', async () => {
    const product = await productWithNumber();
    const create = jest.spyOn(dataSource(), 'createProductsCustomNumbers');
    const onChanged = jest.fn();
    await renderWithProviders(<EditCustomNumberDialog product={product} onChanged={onChanged} />, { store });
    expect(screen.getByTestId('editCustomNumber.field').props.value).toBe('OWN-012');
    expect(screen.getByText('Edit custom number')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('editCustomNumber.field'), '');
    await act(async () => fireEvent.press(screen.getByTestId('editCustomNumber.save')));
    expect(screen.getByText('This field cannot be empty.')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('editCustomNumber.delete')));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // Refreshing asks the store again, so 12 - 1 = 11 confirms the delete there and not just the
    // dialog's callback.
    const left = new ProductCustomNumberRepository(store);
    await left.refresh('');
    expect(left.total).toBe(11);
  });

  it('stays open with a red hint when the store refuses the change', async () => {
    const product = await productWithNumber();
    // Changing a number uses the same create path as adding one, so that is where the fault goes.
    // It is armed after the product has been fetched.
    await caller(demo)('POST', '/__test__/faults', {
      body: { path: '/store-api/custom-order-number/create', status: 500, times: 1 },
    });
    const onChanged = jest.fn();
    await renderWithProviders(<EditCustomNumberDialog product={product} onChanged={onChanged} />, { store });
    fireEvent.changeText(screen.getByTestId('editCustomNumber.field'), 'OWN-X');
    await act(async () => fireEvent.press(screen.getByTestId('editCustomNumber.save')));
    // Waiting for the message first makes sure the refusal has arrived; only then does the check
    // that onChanged was not called mean anything.
    await waitFor(() => expect(uiFeedbackStore.get(snackBarAtom)?.text).toBe('Something went wrong'));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
