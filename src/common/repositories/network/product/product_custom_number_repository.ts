import { useStore } from 'jotai';
import { useMemo } from 'react';

import { getIt } from '@/di/get_it';
import { AsyncValue } from '@/common/repositories/async_value';
import { registerSessionReset } from '@/common/repositories/local/session_reset';
import { PagedLoader, pagedStateAtom, type PagedState, type StoreAccess } from '../pagination';
import type { CreateProductCustomNumberParams } from '../params/create_product_custom_number_params';
import type { DeleteProductCustomNumberParams } from '../params/delete_product_custom_number_params';
import { GetProductCustomNumbersParams } from '../params/get_product_custom_numbers_params';
import type { CustomProductNumberElementResponse } from '../responses/search_response';
import { productDataSourceNetworkKey, type ProductDataSourceNetwork } from './product_data_source_network';

/** What the product-numbers list keeps beside the numbers. */
export type ProductCustomNumberExtra = {
  /** The customer's number count as the last page gave it, lowered by each single delete. */
  readonly total: number;
  /** Products whose number is being created, changed or deleted. */
  readonly busyProductIds: ReadonlySet<string>;
  readonly isDeletingAll: boolean;
};

export type ProductCustomNumberState = PagedState<CustomProductNumberElementResponse, ProductCustomNumberExtra>;

const initialExtra = (): ProductCustomNumberExtra => ({ total: 0, busyProductIds: new Set(), isDeletingAll: false });

/** The customer's own product numbers, page by page; kept while the app runs, so the list survives the screen. */
export const productCustomNumberRepositoryProvider = pagedStateAtom<
  CustomProductNumberElementResponse,
  ProductCustomNumberExtra
>(initialExtra());

export class ProductCustomNumberRepository extends PagedLoader<
  CustomProductNumberElementResponse,
  ProductCustomNumberExtra
> {
  constructor(access: StoreAccess) {
    super(access, productCustomNumberRepositoryProvider);
  }

  private get dataSource(): ProductDataSourceNetwork {
    return getIt.get(productDataSourceNetworkKey);
  }

  get numbers(): readonly CustomProductNumberElementResponse[] {
    return this.items;
  }

  get total(): number {
    return this.state.extra.total;
  }

  get busyProductIds(): ReadonlySet<string> {
    return this.state.extra.busyProductIds;
  }

  get isDeletingAll(): boolean {
    return this.state.extra.isDeletingAll;
  }

  private update(change: (state: ProductCustomNumberState) => Partial<ProductCustomNumberState>): void {
    const state = this.state;
    this.access.set(this.stateAtom, { ...state, ...change(state) });
  }

  private markBusy(productId: string, isBusy: boolean): void {
    this.update((state) => {
      const busyProductIds = new Set(state.extra.busyProductIds);
      if (isBusy) busyProductIds.add(productId);
      else busyProductIds.delete(productId);
      return { extra: { ...state.extra, busyProductIds } };
    });
  }

  /** The next page of the numbers matching `term` (possibly empty); no page size is sent. */
  loadNextPage(term: string): Promise<void> {
    const { generation } = this.state;
    return this.loadPage(
      (page) =>
        this.dataSource
          .getProductsCustomNumbers(GetProductCustomNumbersParams.create({ p: page, term }))
          .then((result) => {
            // A first page replaces whatever the list holds by the time it arrives.
            if (page === 1)
              result.when({
                success: () => {
                  if (this.state.generation === generation) this.update(() => ({ items: [] }));
                },
                error: () => {},
              });
            return result;
          }),
      (reply, extra) => ({
        items: reply.elements ? [...reply.elements.values()] : [],
        extra: { ...extra, total: reply.total ?? 0 },
      }),
    );
  }

  /** Back to the start; then the first page for `term`. */
  async refresh(term: string): Promise<void> {
    this.reset();
    await this.loadNextPage(term);
  }

  override reset(): void {
    super.reset();
    this.update(() => ({ extra: initialExtra() }));
  }

  /** Stores a product's number, new or changed; true on success. */
  async createProductsCustomNumbers(params: CreateProductCustomNumberParams): Promise<boolean> {
    const productId = params.productId ?? '';
    const { generation } = this.state;
    this.markBusy(productId, true);
    this.update(() => ({ value: AsyncValue.loading<null>() }));
    const result = await this.dataSource.createProductsCustomNumbers(params);
    this.markBusy(productId, false);
    return result.when({
      success: (stored) => {
        // A reply after a sign-out belongs to the customer who left.
        if (this.state.generation !== generation) return true;
        this.update((state) => {
          const index = state.items.findIndex((number) => number.id === stored.id);
          const items =
            index >= 0 ? state.items.map((number, i) => (i === index ? stored : number)) : [stored, ...state.items];
          return { items, value: AsyncValue.data(null) };
        });
        return true;
      },
      error: (failure) => {
        this.update(() => ({ value: AsyncValue.error<null>(failure) }));
        return false;
      },
    });
  }

  /** Deletes one number, or all with the flag set; true on success. */
  async deleteProductsCustomNumbers(params: DeleteProductCustomNumberParams): Promise<boolean> {
    const isAll = params.all === true;
    const productId = params.productId ?? '';
    const { generation } = this.state;
    if (isAll) this.update((state) => ({ extra: { ...state.extra, isDeletingAll: true } }));
    else this.markBusy(productId, true);
    this.update(() => ({ value: AsyncValue.loading<null>() }));
    const result = await this.dataSource.deleteProductsCustomNumbers(params);
    this.markBusy(productId, false);
    this.update((state) => ({ extra: { ...state.extra, isDeletingAll: false } }));
    return result.when({
      success: () => {
        if (this.state.generation !== generation) return true;
        if (isAll) {
          this.reset();
          return true;
        }
        this.update((state) => {
          const items = state.items.filter((number) => number.id !== params.id);
          const isRemoved = items.length !== state.items.length;
          return {
            items: isRemoved ? items : state.items,
            extra: isRemoved ? { ...state.extra, total: state.extra.total - 1 } : state.extra,
            value: AsyncValue.data(null),
          };
        });
        return true;
      },
      error: (failure) => {
        this.update(() => ({ value: AsyncValue.error<null>(failure) }));
        return false;
      },
    });
  }
}

// The numbers are the customer's: a sign-out drops them, and any reply still on its way.
registerSessionReset('product numbers', (store) => new ProductCustomNumberRepository(store).reset());

export function useProductCustomNumberRepository(): ProductCustomNumberRepository {
  const store = useStore();
  return useMemo(() => new ProductCustomNumberRepository(store), [store]);
}
