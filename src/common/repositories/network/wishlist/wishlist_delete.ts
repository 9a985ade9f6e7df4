import { atom, useStore } from 'jotai';
import { useMemo } from 'react';

import { getIt } from '@/di/get_it';
import type { AppStore } from '@/di/app_store';
import { AsyncValue } from '@/common/repositories/async_value';
import { WishlistDataSource } from '@/common/repositories/local/wishlist_data_source';
import { WishlistPagination } from '@/common/repositories/local/wishlist_pagination';
import { wishlistDataSourceNetworkKey } from './wishlist_data_source_network';

export type WishlistDeleteState = AsyncValue<boolean | null>;

const initial = (): WishlistDeleteState => AsyncValue.data<boolean | null>(null);

/** The outcome of emptying the whole wish list; starts afresh whenever a view starts watching it again. */
export const wishlistDeleteProvider = atom<WishlistDeleteState>(initial());
wishlistDeleteProvider.onMount = (set) => () => set(initial());

export class WishlistDelete {
  constructor(private readonly store: AppStore) {}

  /** Empties the wish list on the server; on success the ids and the pages start over. */
  async deleteAllProducts(): Promise<void> {
    this.store.set(wishlistDeleteProvider, AsyncValue.loading());
    const result = await getIt.get(wishlistDataSourceNetworkKey).clearWishlist();
    result.when({
      success: () => {
        WishlistDataSource.of(this.store).clearWishlist();
        const pages = new WishlistPagination(this.store);
        pages.reset();
        void pages.loadNextPage();
        this.store.set(wishlistDeleteProvider, AsyncValue.data<boolean | null>(true));
      },
      error: (failure) => this.store.set(wishlistDeleteProvider, AsyncValue.error(failure)),
    });
  }
}

/** The delete-all holder of the nearest Jotai store. */
export function useWishlistDelete(): WishlistDelete {
  const store = useStore();
  return useMemo(() => new WishlistDelete(store), [store]);
}
