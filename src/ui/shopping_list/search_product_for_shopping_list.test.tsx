import '../product/testing/flash_list_window';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import {
  ProductDataSourceNetwork,
  productDataSourceNetworkKey,
} from '@/common/repositories/network/product/product_data_source_network';
import type { AddProductToShoppingListParams } from '@/common/repositories/network/params/add_product_to_shopping_list_params';
import { ShoppingListResponse } from '@/common/repositories/network/responses/shopping_list_response';
import { Success, type Result } from '@/common/repositories/network/result';
import {
  shoppingListDataSourceNetworkKey,
  type ShoppingListDataSourceNetwork,
} from '@/common/repositories/network/shopping_list/shopping_list_data_source_network';
import { ShoppingList, shoppingListProvider } from '@/common/repositories/network/shopping_list/shopping_list_provider';
import { getIt } from '@/di/get_it';
import { renderWithProviders } from '@/testing/render_with_providers';
import { snackBarAtom, uiFeedbackStore } from '@/utils/ui_feedback_store';
import { pageJson, productsJson, ScriptedProductClient } from '../product/testing/scripted_product_client';
import { SearchProductForShoppingList } from './search_product_for_shopping_list';

const list = ShoppingListResponse.fromJson({ id: 'L1', name: 'Workshop', lineItems: [] });

/** The list's data source with the details screen's reload held until the test lets it go. */
function heldListSource() {
  // The real resolver exists only once getShoppingListById has been called. The returned
  // releaseReload therefore looks the variable up when it is called; handing out the variable
  // itself would give the caller this empty function.
  let releaseReload: () => void = () => {};
  const adds: AddProductToShoppingListParams[] = [];
  // Only the two methods this test reaches are there, hence the cast through unknown at
  // registration.
  const source = {
    getShoppingListById: () =>
      new Promise<Result<ShoppingListResponse>>((resolve) => {
        releaseReload = () => resolve(new Success(list));
      }),
    addProductToShoppingList: async (params: AddProductToShoppingListParams) => {
      adds.push(params);
      return new Success(list);
    },
  };
  getIt.registerSingleton(shoppingListDataSourceNetworkKey, source as unknown as ShoppingListDataSourceNetwork);
  return { adds, releaseReload: () => releaseReload() };
}

beforeEach(() => {
  // queueMicrotask stays real, so work queued through it runs without the fake clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The feedback store is shared at module level, so a message left by an earlier test would break
  // the check for null below.
  uiFeedbackStore.set(snackBarAtom, null);
  const products = new ScriptedProductClient(() => ({ body: pageJson(productsJson(3)) }));
  getIt.registerSingleton(productDataSourceNetworkKey, new ProductDataSourceNetwork(products));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SearchProductForShoppingList', () => {
  it("ends the add panel on its own add only, not on the list's reload settling", async () => {
    // Given the details screen below still reloading the shared list
    const store = createStore();
    // The empty listener keeps the shared list's atom mounted in the store, as a screen watching
    // it would.
    store.sub(shoppingListProvider, () => {});
    const source = heldListSource();
    // This is not awaited, because the promise stays pending until releaseReload is called and the
    // test would hang here.
    void new ShoppingList(store).getShoppingListById('L1');
    await renderWithProviders(<SearchProductForShoppingList shoppingListId="L1" />, { store });
    fireEvent.changeText(screen.getByTestId('searchForList.field'), 'drill');
    await act(() => jest.advanceTimersByTimeAsync(1000));

    // When a result's panel is open and the reload then settles
    fireEvent.press(await screen.findByTestId('searchForList.result.0'));
    expect(screen.getByTestId('add-to-list.options')).toBeTruthy();
    // The shared list now goes from loading to settled, the very change a panel watching that
    // state would mistake for its own success.
    await act(async () => source.releaseReload());

    // Then the panel still offers its choice and nothing was reported
    expect(screen.getByTestId('add-to-list.options')).toBeTruthy();
    expect(uiFeedbackStore.get(snackBarAtom)).toBeNull();

    // When "Add" is tapped, its own outcome closes the panel with the success
    fireEvent.press(screen.getByTestId('add-to-list.add'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The panel sends a quantity of 1 for the first result, and toEqual on the whole array also
    // proves that there was just one add.
    expect(source.adds).toEqual([expect.objectContaining({ shoppingListId: 'L1', productId: 'p1', quantity: 1 })]);
    expect(uiFeedbackStore.get(snackBarAtom)?.text).toBe('Product successfully added to order list!');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByTestId('add-to-list')).toBeNull();
  });
});
