import { useStore } from 'jotai';
import { useMemo } from 'react';

import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import type { Preferences } from '@/platform/preferences';
import { createLogger } from '@/utils/log';
import { AsyncValue } from '../async_value';
import { holderAtom, isCurrent, takeTicket, type HolderAccess } from '../holder_atom';
import { SearchParams } from '../network/params/search_params';
import {
  productDataSourceNetworkKey,
  type ProductDataSourceNetwork,
} from '../network/product/product_data_source_network';
import type { ProductResponse } from '../network/responses/search_response';
import { registerSessionReset } from './session_reset';

/** The preference that holds the ids of the products opened last, newest first. */
export const RECENT_PRODUCT_IDS_KEY = 'recent_product_ids';

export const MAX_RECENT_PRODUCTS = 5;

export type RecentProductsState = {
  readonly value: AsyncValue<readonly ProductResponse[]>;
  /** Newest first, at most five. */
  readonly recentProductIds: readonly string[];
  /** The stored ids have been read and their products are shown. */
  readonly isLoaded: boolean;
};

const log = createLogger('RecentProductsNotifier');

export const recentProductsNotifierProvider = holderAtom<RecentProductsState>(
  () => ({ value: AsyncValue.data([]), recentProductIds: [], isLoaded: false }),
  { isAutoDispose: true },
);

/**
 * The list rule: the opened id moves to the front, each id once, the five
 * newest kept. An empty id changes nothing.
 */
export function withRecentProduct(ids: readonly string[], id: string): string[] {
  if (id === '') return [...ids];
  return [id, ...ids.filter((held) => held !== id)].slice(0, MAX_RECENT_PRODUCTS);
}

/** The stored ids; anything but a list of texts reads as none. */
export async function readRecentProductIds(preferences: Preferences): Promise<string[]> {
  const text = await preferences.getString(RECENT_PRODUCT_IDS_KEY);
  if (text === null || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    log.warn('The stored recent products could not be read');
    return [];
  }
}

/** The products whose page was opened last; the ids stay on the device across starts and sign-outs. */
export class RecentProductsNotifier {
  constructor(private readonly access: HolderAccess) {}

  private get preferences(): Preferences {
    return getIt.get(Services.preferences);
  }

  private get dataSource(): ProductDataSourceNetwork {
    return getIt.get(productDataSourceNetworkKey);
  }

  get state(): RecentProductsState {
    return this.access.get(recentProductsNotifierProvider);
  }

  private update(change: Partial<RecentProductsState>): void {
    this.access.set(recentProductsNotifierProvider, { ...this.state, ...change });
  }

  /** Reads the stored ids and loads their products; with none stored nothing is asked. */
  async loadRecentProducts(): Promise<void> {
    const ticket = takeTicket(this.access, recentProductsNotifierProvider);
    const ids = await readRecentProductIds(this.preferences);
    if (ids.length === 0 || !isCurrent(this.access, recentProductsNotifierProvider, ticket)) return;
    this.update({ isLoaded: true, recentProductIds: ids });
    void this._loadRecentProductsById(ids);
  }

  /** Records that a product's page was opened; the shown products follow once they have been loaded. */
  async addRecentProduct(id: string): Promise<void> {
    if (id === '') return;
    const ticket = takeTicket(this.access, recentProductsNotifierProvider);
    const held = this.state.isLoaded ? this.state.recentProductIds : await readRecentProductIds(this.preferences);
    const ids = withRecentProduct(held, id);
    if (isCurrent(this.access, recentProductsNotifierProvider, ticket)) this.update({ recentProductIds: ids });
    await this._saveRecentProducts(ids);
    if (isCurrent(this.access, recentProductsNotifierProvider, ticket) && this.state.isLoaded)
      void this._loadRecentProductsById(ids);
  }

  private async _loadRecentProductsById(ids: readonly string[]): Promise<void> {
    const ticket = takeTicket(this.access, recentProductsNotifierProvider);
    this.update({ value: AsyncValue.loading(AsyncValue.latest(this.state.value)) });
    let next: AsyncValue<readonly ProductResponse[]>;
    try {
      const result = await this.dataSource.searchProduct(
        SearchParams.create({ page: 1, order: 'score', productIds: [...ids] }),
      );
      next = result.when<AsyncValue<readonly ProductResponse[]>>({
        success: (reply) => AsyncValue.data(reply.elements ?? []),
        error: (failure) => AsyncValue.error(failure),
      });
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (isCurrent(this.access, recentProductsNotifierProvider, ticket)) this.update({ value: next });
  }

  private _saveRecentProducts(ids: readonly string[]): Promise<void> {
    return this.preferences.setString(RECENT_PRODUCT_IDS_KEY, JSON.stringify(ids));
  }
}

// The stored ids stay, as they belong to the device; the loaded products carry
// the leaving customer's prices and are dropped.
registerSessionReset('recent products', (store) => store.set(recentProductsNotifierProvider.restart));

export function useRecentProductsNotifier(): RecentProductsNotifier {
  const store = useStore();
  return useMemo(() => new RecentProductsNotifier(store), [store]);
}
