import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ContainerWithBorders } from '@/components/container_with_borders';
import { RetryButton } from '@/components/retry_button';
import { ShimmerBlock } from '@/components/shimmer_block';
import type { AsyncValue } from '@/common/repositories/async_value';
import type { OrderResponse } from '@/common/repositories/network/responses/order_list_response';
import { S } from '@/generated/l10n';
import { lazyModule } from '@/utils/routes/lazy_screen';
import type * as Cards from './recent_order_cards';

const SECTION_HEIGHT = 200;

// The cards draw with the SVG and date libraries, which the rest of the start
// screen does without: they load beside the orders, the shimmer standing in.
const cards = lazyModule((): Promise<typeof Cards> => import('./recent_order_cards'));
const RecentOrderCards = cards.component('RecentOrderCards', { fallback: <OrdersShimmer /> });

/** Fetches the cards' code ahead of the orders it shows. */
export const preloadRecentOrderCards = (): Promise<void> => cards.preload();

export type RecentOrdersSectionProps = {
  state: AsyncValue<readonly OrderResponse[]>;
  onRetry: () => void;
  onOpenOrder: (order: OrderResponse) => void;
  onSeeAll: () => void;
};

/** The recent orders by the state of their load: shimmer, error with retry, nothing, or a row of cards. */
export function RecentOrdersSection({ state, onRetry, onOpenOrder, onSeeAll }: RecentOrdersSectionProps) {
  const s = S.of();
  if (state.status === 'loading') return <OrdersShimmer />;
  if (state.status === 'error') {
    return (
      <View style={styles.error} testID="home.orders.error">
        <Text style={styles.errorText}>{s.failedToLoadOrders}</Text>
        <RetryButton onPressed={onRetry} testID="home.orders.retry" />
      </View>
    );
  }
  const orders = state.value;
  // Nothing at all, so the section takes no room.
  if (orders.length === 0) return null;
  return <RecentOrderCards orders={orders} onOpenOrder={onOpenOrder} onSeeAll={onSeeAll} />;
}

function OrdersShimmer() {
  return (
    <View style={styles.shimmer} testID="home.orders.loading">
      {[0, 1, 2, 3, 4].map((i) => (
        <ContainerWithBorders key={i} width={340} style={styles.shimmerBox}>
          <ShimmerBlock style={styles.shimmerArea} />
        </ContainerWithBorders>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { height: SECTION_HEIGHT, alignItems: 'center', justifyContent: 'center', gap: 12 },
  errorText: { textAlign: 'center' },
  shimmer: { height: SECTION_HEIGHT, flexDirection: 'row', gap: 12, overflow: 'hidden' },
  shimmerBox: { height: SECTION_HEIGHT },
  shimmerArea: { width: 260, height: 160, borderRadius: 8 },
});
