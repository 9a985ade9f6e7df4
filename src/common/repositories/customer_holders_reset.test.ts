/** @jest-environment node */
import { createStore, type PrimitiveAtom } from 'jotai';

import { AsyncValue } from './async_value';
import { recentProductsNotifierProvider } from './local/recent_products_notifier';
import { searchHistoryNotifierProvider } from './local/search_history_notifier';
import { resetSession } from './local/session_reset';
import {
  childUsersRepositoryProvider,
  createUpdateChildUserProvider,
  deleteChildUserProvider,
} from './network/child_users/child_users_repository';
import { customerInvoicePaginationProvider } from './network/customer/customer_invoice_pagination';
import { homeScreenOrdersProvider } from './network/orders/home_screen_orders';
import { orderListPaginationProvider } from './network/orders/order_list_pagination';
import { initialPagedState } from './network/pagination';
import { productCustomNumberRepositoryProvider } from './network/product/product_custom_number_repository';
import {
  addShoppingListToCartProvider,
  allShoppingListProvider,
  shoppingListProvider,
} from './network/shopping_list/shopping_list_provider';

/**
 * A row holds the test name, the holder and the state to fill it with. The casts to unknown let
 * holders of different state types share one table, so the compiler no longer checks that a filled
 * state fits its holder.
 */
type Case = [string, PrimitiveAtom<unknown>, unknown];

const held = { id: 'x' };
const someone = AsyncValue.data([held]);
/**
 * Only items and page differ from the initial paged state, which is enough for the comparison to
 * fail if the reset leaves them in place.
 */
const pages = { ...initialPagedState<unknown, null>(null), items: [held], page: 3 };

// Each holder of customer data, filled as if a customer had used it.
const cases: Case[] = [
  ['all shopping lists', allShoppingListProvider as PrimitiveAtom<unknown>, someone],
  [
    'the shared shopping list',
    shoppingListProvider as PrimitiveAtom<unknown>,
    { value: AsyncValue.data(held), isDeleted: true },
  ],
  [
    'the list put into the cart',
    addShoppingListToCartProvider as PrimitiveAtom<unknown>,
    AsyncValue.error(new Error('x')),
  ],
  [
    'the search history',
    searchHistoryNotifierProvider as PrimitiveAtom<unknown>,
    { value: someone, deletingIds: ['x'] },
  ],
  [
    'the recent products shown',
    recentProductsNotifierProvider as PrimitiveAtom<unknown>,
    { value: someone, recentProductIds: ['x'], isLoaded: true },
  ],
  ['the order history', orderListPaginationProvider as PrimitiveAtom<unknown>, pages],
  ['the home tab orders', homeScreenOrdersProvider as PrimitiveAtom<unknown>, someone],
  ['the invoices', customerInvoicePaginationProvider as PrimitiveAtom<unknown>, pages],
  [
    'the own product numbers',
    productCustomNumberRepositoryProvider as PrimitiveAtom<unknown>,
    { ...pages, extra: { total: 1, busyProductIds: new Set(), isDeletingAll: false } },
  ],
  [
    'the sub-users',
    childUsersRepositoryProvider as PrimitiveAtom<unknown>,
    AsyncValue.data({ childUsers: [held], users: [] }),
  ],
  ['the sub-user deletion', deleteChildUserProvider as PrimitiveAtom<unknown>, AsyncValue.data({ success: true })],
  ['the sub-user change', createUpdateChildUserProvider as PrimitiveAtom<unknown>, AsyncValue.data({ success: true })],
];

describe('sign-out', () => {
  it.each(cases)('forgets %s', async (_name, holder, filled) => {
    // A new store for each row, so nothing filled in one case can reach the next.
    const store = createStore();
    // Read before filling: this untouched state is what the holder must return to, so no expected
    // value has to be repeated per row.
    const fresh = store.get(holder);
    // Writes the whole state directly, without any fetch. Each filled value is an object, not a
    // function, so Jotai's setter doesn't take it for an updater.
    store.set(holder, filled);
    await resetSession(store);

    const after = store.get(holder) as Record<string, unknown>;
    // Paged states keep counting their generation, so late pages are dropped.
    const { generation: _generation, ...rest } = after;
    // The counter is taken off both sides, as a restarted paged state has a higher one than the
    // fresh state, for example 1 against 0. Holders without a generation lose nothing here, and
    // their whole state is compared.
    const { generation: _freshGeneration, ...freshRest } = fresh as Record<string, unknown>;
    // toEqual compares by content, so a newly built state passes although it is another object,
    // and a Set is matched by its members.
    expect(rest).toEqual(freshRest);
  });
});
