import { useStore } from 'jotai';
import { useMemo } from 'react';

import { getIt } from '@/di/get_it';
import {
  PAGE_SIZE,
  PagedLoader,
  pagedStateAtom,
  resetPagedState,
  type PagedState,
  type StoreAccess,
} from '../network/pagination';
import { ProductParams } from '../network/params/product_params';
import type { ProductResponse } from '../network/responses/search_response';
import {
  wishlistDataSourceNetworkKey,
  type WishlistDataSourceNetwork,
} from '../network/wishlist/wishlist_data_source_network';
import { registerSessionReset } from './session_reset';

export type WishlistPaginationState = PagedState<ProductResponse>;

/**
 * The wished products, page by page. Kept alive: the pages stay when the
 * wish-list screen closes and show again, unchanged, when it reopens.
 */
export const wishlistPaginationProvider = pagedStateAtom<ProductResponse>(null);

export class WishlistPagination extends PagedLoader<ProductResponse> {
  constructor(access: StoreAccess) {
    super(access, wishlistPaginationProvider);
  }

  // Looked up at each request, so a holder made before the wiring fails in its request only.
  private get dataSource(): WishlistDataSourceNetwork {
    return getIt.get(wishlistDataSourceNetworkKey);
  }

  get products(): readonly ProductResponse[] {
    return this.items;
  }

  /** The next page, with the products' media and their manufacturer's logo. */
  loadNextPage(): Promise<void> {
    return this.loadPage(
      (page) => this.dataSource.getWishlist(ProductParams.create({ limit: PAGE_SIZE, page })),
      (reply) => ({ items: reply.products?.elements, extra: null }),
    );
  }
}

// The pages are the customer's: a sign-out drops them, and any page still on its way.
registerSessionReset('wish-list pages', (store) => resetPagedState(store, wishlistPaginationProvider));

/** The wish-list pages' loader of the nearest Jotai store. */
export function useWishlistPagination(): WishlistPagination {
  const store = useStore();
  return useMemo(() => new WishlistPagination(store), [store]);
}
