/*
 * Loads the recent orders of the home tab into one shared holder that screens read as an
 * AsyncValue. A fetch takes a ticket, shows loading over the latest orders, asks the order data
 * source once or twice, and stores the outcome only while its ticket is current. The hook binds
 * this to the jotai store, and a session reset restarts the holder.
 */
import { useStore } from 'jotai';
import { useMemo } from 'react';

import { getIt } from '@/di/get_it';
import { AsyncValue } from '@/common/repositories/async_value';
import { holderAtom, isCurrent, takeTicket, type HolderAccess } from '@/common/repositories/holder_atom';
import { registerSessionReset } from '@/common/repositories/local/session_reset';
import { PAGE_SIZE } from '../pagination';
import { FilterParams, OrderListParams } from '../params/order_list_params';
import type { OrderListResponse, OrderResponse } from '../responses/order_list_response';
import type { Result } from '../result';
import { orderDataSourceNetworkKey } from './order_data_source_network';
import { newestFirst } from './order_list_pagination';

/** The orders of the home tab's recent-orders section. */
export const homeScreenOrdersProvider = holderAtom<AsyncValue<readonly OrderResponse[]>>(() => AsyncValue.data([]), {
  isAutoDispose: true,
});

/**
 * Rethrows a failed result, so that either request of fetchOrders ends in its one catch. A reply
 * without orders or elements counts as an empty list.
 */
function ordersOf(result: Result<OrderListResponse>): readonly OrderResponse[] {
  return result.when<readonly OrderResponse[]>({
    success: (reply) => reply.orders?.elements ?? [],
    error: (failure) => {
      throw failure;
    },
  });
}

export class HomeScreenOrders {
  constructor(private readonly access: HolderAccess) {}

  get state(): AsyncValue<readonly OrderResponse[]> {
    return this.access.get(homeScreenOrdersProvider);
  }

  /** The ten newest orders in progress, else the ten newest of any state. */
  async fetchOrders(): Promise<void> {
    const ticket = takeTicket(this.access, homeScreenOrdersProvider);
    // Looked up before the loading state is set: if this throws, the holder keeps what it had.
    const dataSource = getIt.get(orderDataSourceNetworkKey);
    this.access.set(homeScreenOrdersProvider, AsyncValue.loading(AsyncValue.latest(this.state)));
    let next: AsyncValue<readonly OrderResponse[]>;
    try {
      let orders = ordersOf(
        await dataSource.getOrderList(
          OrderListParams.create({
            page: 1,
            limit: PAGE_SIZE,
            sort: newestFirst(),
            filter: [
              FilterParams.create({ type: 'contains', field: 'stateMachineState.technicalName', value: 'in_progress' }),
            ],
          }),
        ),
      );
      // Only an empty reply leads to the second, unfiltered request; a failed first one has
      // already thrown and becomes the error state.
      if (orders.length === 0) {
        orders = ordersOf(
          await dataSource.getOrderList(OrderListParams.create({ page: 1, limit: PAGE_SIZE, sort: newestFirst() })),
        );
      }
      next = AsyncValue.data(orders);
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (isCurrent(this.access, homeScreenOrdersProvider, ticket)) this.access.set(homeScreenOrdersProvider, next);
  }
}

// Runs when this module is first imported.
registerSessionReset('home screen orders', (store) => store.set(homeScreenOrdersProvider.restart));

export function useHomeScreenOrders(): HomeScreenOrders {
  const store = useStore();
  // The same instance comes back while the store is the same, so effects may depend on it.
  return useMemo(() => new HomeScreenOrders(store), [store]);
}
