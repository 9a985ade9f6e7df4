/*
 * Loads the order history page by page into one shared atom. The hook gives a screen a loader
 * bound to the current Jotai store; loadNextPage then goes through the inherited loadPage, which
 * supplies the page number, skips the call while a page is in flight or none is expected, and
 * appends the reply to the atom. A loader holds no list of its own, so two of them over one store
 * see the same orders.
 */
import { useStore } from 'jotai';
import { useMemo } from 'react';

import { getIt } from '@/di/get_it';
import { autoDisposePagedState } from '@/common/repositories/holder_atom';
import { registerSessionReset } from '@/common/repositories/local/session_reset';
import { PAGE_SIZE, PagedLoader, type PagedState, type StoreAccess } from '../pagination';
import { OrderListParams, SortParams } from '../params/order_list_params';
import type { OrderResponse } from '../responses/order_list_response';
import { orderDataSourceNetworkKey, type OrderDataSourceNetwork } from './order_data_source_network';

export type OrderListPaginationState = PagedState<OrderResponse>;

/** The newest orders first. */
export const newestFirst = (): SortParams[] => [SortParams.create({ field: 'createdAt', order: 'DESC' })];

/** The order history, page by page; it starts afresh each time its screen opens. */
export const orderListPaginationProvider = autoDisposePagedState<OrderResponse>(() => null);

export class OrderListPagination extends PagedLoader<OrderResponse> {
  constructor(access: StoreAccess) {
    super(access, orderListPaginationProvider);
  }

  private get dataSource(): OrderDataSourceNetwork {
    return getIt.get(orderDataSourceNetworkKey);
  }

  get orders(): readonly OrderResponse[] {
    return this.items;
  }

  /**
   * A reply without `orders` yields undefined items, which loadPage counts as an empty page: 0 is
   * below PAGE_SIZE, so the list ends there.
   */
  loadNextPage(): Promise<void> {
    return this.loadPage(
      (page) =>
        this.dataSource.getOrderList(
          // The history sends an empty filter list; the home tab's fallback sends none.
          OrderListParams.create({ page, limit: PAGE_SIZE, sort: newestFirst(), filter: [] }),
        ),
      (reply) => ({ items: reply.orders?.elements, extra: null }),
    );
  }
}

// Works on the store alone, so no loader has to exist when the session resets.
registerSessionReset('order history', (store) => store.set(orderListPaginationProvider.restart));

/**
 * Returns the same loader across renders while the store stays the same. It doesn't subscribe to
 * the list: a component must watch orderListPaginationProvider itself to be rendered again.
 */
export function useOrderListPagination(): OrderListPagination {
  const store = useStore();
  return useMemo(() => new OrderListPagination(store), [store]);
}
