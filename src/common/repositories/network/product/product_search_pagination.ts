import { useStore } from 'jotai';
import { useMemo } from 'react';

import { getIt } from '@/di/get_it';
import { autoDisposeFamily } from '@/common/repositories/auto_dispose_family';
import { PagedLoader, pagedStateAtom, type PagedState, type StoreAccess } from '../pagination';
import { SearchParams } from '../params/search_params';
import type { AvailableSortingsResponse } from '../responses/available_sortings_response';
import type { AggregationsResponse, ProductResponse, SearchResponse } from '../responses/search_response';
import { productDataSourceNetworkKey, type ProductDataSourceNetwork } from './product_data_source_network';

/** What a listing keeps from its last reply beside the products; `reset` leaves it for the next reply to replace. */
export type ProductListingExtra = {
  availableSortings: AvailableSortingsResponse[] | null;
  aggregations: AggregationsResponse | null;
  total: number;
};

export type ProductSearchPaginationState = PagedState<ProductResponse, ProductListingExtra>;

/** The store searches for every product with this text when the field is empty. */
export const SEARCH_ALL_TEXT = 'alle';

/**
 * One paged product listing per key text: "/product-search" plus the id of the
 * product page that opened the search (or nothing), "/category-products" plus the
 * category id, "/add-product-custom-number", "/search-product-for-shopping-list".
 */
export const productSearchPaginationProvider = autoDisposeFamily((key: string) => {
  void key;
  return pagedStateAtom<ProductResponse, ProductListingExtra>({
    availableSortings: null,
    aggregations: null,
    total: 0,
  });
});

/** The keys the screens use; each distinct text is a listing of its own. */
export const ProductListingKeys = {
  /** The search opened from the page of `productId`, or the one shared search when none. */
  productSearch: (productId?: string | null) => `/product-search${productId ?? ''}`,
  categoryProducts: (categoryId: string) => `/category-products${categoryId}`,
  addProductCustomNumber: '/add-product-custom-number',
  searchProductForShoppingList: '/search-product-for-shopping-list',
} as const;

const searchTextOf = (searchText: string) => (searchText === '' ? SEARCH_ALL_TEXT : searchText);

/** The paged listing behind the product grids; ten products a page, each page appended. */
/** The order of a free-text search for which none was chosen: the shop's relevance. */
export const DEFAULT_SEARCH_ORDER = 'score';

export class ProductSearchPagination extends PagedLoader<ProductResponse, ProductListingExtra> {
  constructor(
    access: StoreAccess,
    /** The key the listing was created for. */
    readonly fromProduct: string,
  ) {
    super(access, productSearchPaginationProvider(fromProduct));
  }

  // Looked up at each request, so a holder made before the wiring fails in its request only.
  private get dataSource(): ProductDataSourceNetwork {
    return getIt.get(productDataSourceNetworkKey);
  }

  get products(): readonly ProductResponse[] {
    return this.items;
  }

  get availableSortings(): AvailableSortingsResponse[] | null {
    return this.state.extra.availableSortings;
  }

  get aggregations(): AggregationsResponse | null {
    return this.state.extra.aggregations;
  }

  get total(): number {
    return this.state.extra.total;
  }

  /** The next page of a free-text search; the sorting and filters come from `params`, its product ids never. */
  loadNextPage(searchText: string, options: { params?: SearchParams | null } = {}): Promise<void> {
    const params = options.params ?? null;
    return this.loadPage(
      (page) =>
        this.dataSource.searchProduct(
          SearchParams.create({
            search: searchTextOf(searchText),
            page,
            order: params?.order ?? DEFAULT_SEARCH_ORDER,
            properties: params?.properties ?? null,
            rating: params?.rating ?? null,
            maxPrice: params?.maxPrice ?? null,
            minPrice: params?.minPrice ?? null,
          }),
        ),
      ProductSearchPagination._onResultReceived,
    );
  }

  /** The next page of one category's products, filtered by `searchText`; no sorting, no filters. */
  loadNextPageCategory(searchText: string, categoryId: string): Promise<void> {
    return this.loadPage(
      (page) =>
        this.dataSource.getProductsByCategory(
          categoryId,
          SearchParams.create({ search: searchTextOf(searchText), page }),
        ),
      ProductSearchPagination._onResultReceived,
    );
  }

  // Sortings and aggregations follow the last reply, also when it has none.
  private static _onResultReceived(reply: SearchResponse) {
    const total = reply.total;
    return {
      items: reply.elements,
      extra: {
        availableSortings: reply.availableSortings,
        aggregations: reply.aggregations,
        total: total === null || !Number.isFinite(total) ? 0 : Math.trunc(total),
      },
    };
  }
}

/** The listing of `key` in the nearest Jotai store. */
export function useProductSearchPagination(key: string): ProductSearchPagination {
  const store = useStore();
  return useMemo(() => new ProductSearchPagination(store, key), [store, key]);
}
