import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { homeScreenOrdersProvider, useHomeScreenOrders } from '@/common/repositories/network/orders/home_screen_orders';
import { router } from '@/utils/routes/router';
import { preloadRecentOrderCards, RecentOrdersSection } from './recent_orders_section';

/** The recent-orders section of the signed-in home tab; it loads its orders once, when it first shows. */
export function OrderHistoryHomeScreen() {
  const state = useAtomValue(homeScreenOrdersProvider);
  const homeScreenOrders = useHomeScreenOrders();

  useEffect(() => {
    // A rebuild of the home tab must not fetch again: only a new section or the retry does.
    queueMicrotask(() => void homeScreenOrders.fetchOrders());
    // A failed fetch of the code is tried again when the cards show.
    preloadRecentOrderCards().catch(() => {});
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <RecentOrdersSection
      state={state}
      onRetry={() => void homeScreenOrders.fetchOrders()}
      onOpenOrder={(order) => router.pushNamed('/order_detail_screen', { extra: order })}
      onSeeAll={() => router.goNamed('/order_history_screen')}
    />
  );
}
