import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ContainerWithBorders } from '@/components/container_with_borders';
import { RetryButton } from '@/components/retry_button';
import { ShimmerBlock } from '@/components/shimmer_block';
import type { AsyncValue } from '@/common/repositories/async_value';
import type { OrderResponse } from '@/common/repositories/network/responses/order_list_response';
import { S } from '@/generated/l10n';
import { OrderListRow } from '../orders/order_list_row';

const SECTION_HEIGHT = 200;
const CARD_LIST_HEIGHT = 250;
const CARD_WIDTH = 350;

/** The tag that carries an order's card into its details page: its id, else its place in the row. */
export function orderHeroTag(order: OrderResponse, index: number): string {
  return order.id ?? `order_${index}`;
}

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
  return (
    <View testID="home.orders">
      <View style={styles.heading}>
        <Text variant="headlineSmall" style={styles.grow}>
          {s.recentOrders}
        </Text>
        <Button mode="text" onPress={onSeeAll} testID="home.orders.seeAll">
          {s.seeAll}
        </Button>
      </View>
      {/* At most ten cards: a plain row, no virtualizing needed. */}
      <ScrollView
        horizontal
        style={styles.cards}
        contentContainerStyle={styles.cardRow}
        showsHorizontalScrollIndicator={false}
        testID="home.orders.list"
      >
        {orders.map((order, index) => {
          const tag = orderHeroTag(order, index);
          return (
            <Pressable
              key={tag}
              onPress={() => onOpenOrder(order)}
              accessibilityRole="button"
              testID={`home.orders.card.${tag}`}
            >
              <OrderListRow order={order} width={CARD_WIDTH} testID={`home.orders.card.${tag}.row`} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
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
  heading: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  cards: { height: CARD_LIST_HEIGHT, flexGrow: 0 },
  cardRow: { gap: 12, alignItems: 'flex-start' },
  shimmer: { height: SECTION_HEIGHT, flexDirection: 'row', gap: 12, overflow: 'hidden' },
  shimmerBox: { height: SECTION_HEIGHT },
  shimmerArea: { width: 260, height: 160, borderRadius: 8 },
});
