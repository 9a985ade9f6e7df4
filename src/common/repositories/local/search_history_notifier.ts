/*
 * Keeps the customer's recent searches in a store atom and loads, extends and deletes them through
 * the product data source. The notifier has no state of its own, so all instances on one store
 * work on the same list. Loading and deleting take a ticket before their request and write the
 * outcome only if that ticket is still current afterwards. A failed load becomes the error value,
 * while a failed addition or deletion never does.
 */
import { useStore } from 'jotai';
import { useMemo } from 'react';

import { getIt } from '@/di/get_it';
import { createLogger } from '@/utils/log';
import { AsyncValue } from '../async_value';
import { holderAtom, isCurrent, takeTicket, type HolderAccess } from '../holder_atom';
import type { AddSearchHistoryParams } from '../network/params/add_search_history_params';
import {
  productDataSourceNetworkKey,
  type ProductDataSourceNetwork,
} from '../network/product/product_data_source_network';
import type { SearchHistoryDataResponse } from '../network/responses/search_history_response';
import { registerSessionReset } from './session_reset';

export type SearchHistoryState = {
  readonly value: AsyncValue<readonly SearchHistoryDataResponse[]>;
  /** Entries whose deletion is in flight; the screen shows them as busy. */
  readonly deletingIds: readonly string[];
};

const log = createLogger('SearchHistoryNotifier');

/**
 * Looked up at each use, inside the `try` of the calling method, so an exception from the lookup
 * is handled like a failed request.
 */
const dataSource = (): ProductDataSourceNetwork => getIt.get(productDataSourceNetworkKey);

/**
 * The customer's recent searches, kept by the store. Fetched afresh each time
 * the search screen starts watching it.
 */
export const searchHistoryNotifierProvider = holderAtom<SearchHistoryState>(
  () => ({ value: AsyncValue.loading(), deletingIds: [] }),
  { isAutoDispose: true, onStart: (access) => void new SearchHistoryNotifier(access).loadSearchHistory() },
);

export class SearchHistoryNotifier {
  constructor(private readonly access: HolderAccess) {}

  get state(): SearchHistoryState {
    return this.access.get(searchHistoryNotifierProvider);
  }

  /**
   * Reads the state at the moment of writing, so a change made while a request was running is
   * built upon and not overwritten by an older copy.
   */
  private update(change: (state: SearchHistoryState) => SearchHistoryState): void {
    this.access.set(searchHistoryNotifierProvider, change(this.state));
  }

  async loadSearchHistory(): Promise<void> {
    // Taken before the request starts; the check after the reply compares against it.
    const ticket = takeTicket(this.access, searchHistoryNotifierProvider);
    // The latest list is passed on into the loading value, and `deletingIds` stays untouched by a
    // reload.
    this.update((state) => ({ ...state, value: AsyncValue.loading(AsyncValue.latest(state.value)) }));
    let next: AsyncValue<readonly SearchHistoryDataResponse[]>;
    try {
      const result = await dataSource().searchHistory();
      next = result.when<AsyncValue<readonly SearchHistoryDataResponse[]>>({
        success: (reply) => AsyncValue.data(reply.data ?? []),
        error: (failure) => AsyncValue.error(failure),
      });
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (isCurrent(this.access, searchHistoryNotifierProvider, ticket))
      this.update((state) => ({ ...state, value: next }));
  }

  /** Remembers a search that led to a product; the reply and any failure are ignored. */
  async addSearchHistory(params: AddSearchHistoryParams): Promise<void> {
    try {
      await dataSource().addSearchHistory(params);
    } catch (error) {
      log.warn(`addSearchHistory failed: ${error instanceof Error ? error.name : typeof error}`);
    }
  }

  /** Deletes one entry; a second call for the same entry while the first runs does nothing. */
  async deleteSearchHistory(id: string): Promise<void> {
    // No `await` lies between this check and the update that adds the id, so two calls made right
    // after each other cannot both pass.
    if (this.state.deletingIds.includes(id)) return;
    const ticket = takeTicket(this.access, searchHistoryNotifierProvider);
    this.update((state) => ({ ...state, deletingIds: [...state.deletingIds, id] }));
    // Null stands for a failure and an empty array for a reply without entries. The `??` below
    // therefore accepts an empty list as the new value but falls back on null.
    let entries: readonly SearchHistoryDataResponse[] | null = null;
    try {
      const result = await dataSource().deleteSearchHistory(id);
      entries = result.when({ success: (reply) => reply.data ?? [], error: () => null });
    } catch (error) {
      log.warn(`deleteSearchHistory failed: ${error instanceof Error ? error.name : typeof error}`);
    }
    if (!isCurrent(this.access, searchHistoryNotifierProvider, ticket)) return;
    this.update((state) => ({
      deletingIds: state.deletingIds.filter((deleting) => deleting !== id),
      // A failed deletion keeps the entries shown.
      value: AsyncValue.data(entries ?? AsyncValue.latest(state.value) ?? []),
    }));
  }
}

// The searches are the customer's.
registerSessionReset('search history', (store) => store.set(searchHistoryNotifierProvider.restart));

/**
 * The same notifier is returned on each render as long as the store stays the same, so it can be
 * used in dependency lists.
 */
export function useSearchHistoryNotifier(): SearchHistoryNotifier {
  const store = useStore();
  return useMemo(() => new SearchHistoryNotifier(store), [store]);
}
