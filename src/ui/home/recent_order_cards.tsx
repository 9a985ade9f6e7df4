/*
 * Lays out loaded orders as a heading above a sideways-scrolling row of fixed-width cards. It
 * holds no state: the caller decides the orders and their sequence, and presses go back through
 * the callbacks. The recent-orders section imports it lazily, so a static import from the start
 * screen would defeat that split.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { OrderResponse } from '@/common/repositories/network/responses/order_list_response';
import { S } from '@/generated/l10n';
import { OrderListRow } from '../orders/order_list_row';
import { orderHeroTag } from '@/ui/orders/order_detail_rules';

const CARD_LIST_HEIGHT = 250;
const CARD_WIDTH = 350;

export type RecentOrderCardsProps = {
  orders: readonly OrderResponse[];
  onOpenOrder: (order: OrderResponse) => void;
  onSeeAll: () => void;
};

/** The loaded recent orders: a heading with the way to all of them, and a row of cards. */
export function RecentOrderCards({ orders, onOpenOrder, onSeeAll }: RecentOrderCardsProps) {
  const s = S.of();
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
          // Identifies the card as key and in both test IDs. An order without an id is tagged by
          // position, such as order_0, hence the index.
          const tag = orderHeroTag(order, index);
          return (
            <OrderListRow
              key={tag}
              order={order}
              width={CARD_WIDTH}
              onPress={onOpenOrder}
              pressTestID={`home.orders.card.${tag}`}
              testID={`home.orders.card.${tag}.row`}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow 0 stops the scroll view from growing past its fixed height.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  cards: { height: CARD_LIST_HEIGHT, flexGrow: 0 },
  cardRow: { gap: 12, alignItems: 'flex-start' },
});
