import { AsyncValue } from '../../common/repositories/async_value';
import type { OrderResponse } from '../../common/repositories/network/responses/order_list_response';
import { router } from '../../utils/routes/router';
import { RecentOrdersSection } from './recent_orders_section';

const noOrders = AsyncValue.data<OrderResponse[]>([]);

/** The recent-orders section of the signed-in home tab. */
export function OrderHistoryHomeScreen() {
  // SEAM: the order state (homeScreenOrdersProvider) has not landed yet; until it
  // does the section shows what it shows before its first fetch: nothing.
  return (
    <RecentOrdersSection
      state={noOrders}
      onRetry={() => {}}
      onOpenOrder={(order) => router.pushNamed('/order_detail_screen', { extra: order })}
      onSeeAll={() => router.goNamed('/order_history_screen')}
    />
  );
}
