import { atom, useStore } from 'jotai';

import { getIt } from '@/di/get_it';
import type { AppStore } from '@/di/app_store';
import { createLogger } from '@/utils/log';
import {
  wishlistDataSourceNetworkKey,
  type WishlistDataSourceNetwork,
} from '../network/wishlist/wishlist_data_source_network';
import { registerSessionReset, sessionGeneration } from './session_reset';

/** The ids of the wished products, each at most once. Memory only; every change stores a new list. */
export const wishlistDataSourceProvider = atom<readonly string[]>([]);

const log = createLogger('WishlistDataSource');

/**
 * The wished ids that every heart and wish-list toggle shows. Failures are not
 * reported: the list keeps its value. A reply that arrives after a sign-out
 * belongs to the customer who left and is dropped.
 */
export class WishlistDataSource {
  private cachedNetwork: WishlistDataSourceNetwork | null = null;

  constructor(private readonly store: AppStore) {}

  // Looked up at first use, so a holder made before the wiring (or without it) fails in its request only.
  private get network(): WishlistDataSourceNetwork {
    this.cachedNetwork ??= getIt.get(wishlistDataSourceNetworkKey);
    return this.cachedNetwork;
  }

  static of(store: AppStore): WishlistDataSource {
    let source = instances.get(store);
    if (!source) {
      source = new WishlistDataSource(store);
      instances.set(store, source);
    }
    return source;
  }

  get ids(): readonly string[] {
    return this.store.get(wishlistDataSourceProvider);
  }

  async fetchWishlist(): Promise<void> {
    const session = sessionGeneration(this.store);
    try {
      const result = await this.network.getWishlistIds();
      if (sessionGeneration(this.store) !== session) return;
      result.when({
        success: (ids) => this.store.set(wishlistDataSourceProvider, [...new Set(ids)]),
        error: () => {},
      });
    } catch (error) {
      log.warn(`fetchWishlist failed: ${error instanceof Error ? error.name : typeof error}`);
    }
  }

  /** Completes once the list is updated; on an error result nothing changes. */
  async addToWishlist(productId: string): Promise<void> {
    const session = sessionGeneration(this.store);
    const result = await this.network.addProductToWishlist(productId);
    if (sessionGeneration(this.store) !== session) return;
    result.when({
      success: () => {
        if (!this.isProductInWishlist(productId)) this.store.set(wishlistDataSourceProvider, [...this.ids, productId]);
      },
      error: () => {},
    });
  }

  async removeFromWishlist(productId: string): Promise<void> {
    const session = sessionGeneration(this.store);
    const result = await this.network.deleteProductFromWishlist(productId);
    if (sessionGeneration(this.store) !== session) return;
    result.when({
      success: () => {
        if (this.isProductInWishlist(productId))
          this.store.set(
            wishlistDataSourceProvider,
            this.ids.filter((id) => id !== productId),
          );
      },
      error: () => {},
    });
  }

  isProductInWishlist(productId: string): boolean {
    return this.ids.includes(productId);
  }

  /** Empties the list; no request. */
  clearWishlist(): void {
    this.store.set(wishlistDataSourceProvider, []);
  }
}

const instances = new WeakMap<AppStore, WishlistDataSource>();

registerSessionReset('wished ids', (store) => {
  store.set(wishlistDataSourceProvider, []);
});

/** The wished ids' holder of the nearest Jotai store. */
export function useWishlistDataSource(): WishlistDataSource {
  return WishlistDataSource.of(useStore());
}
