/*
 * Shows the customer's order history as a paged list of cards. The pagination state lives in a
 * shared atom, which the screen reads while it drives loading through the pagination object.
 * Opening the screen and refreshing the list both restart from the first page, and further pages
 * are requested by the list. PagedAccountList receives the state together with the loading, empty
 * and error content, and pressing a card opens that order's details.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import {
  orderListPaginationProvider,
  useOrderListPagination,
} from '@/common/repositories/network/orders/order_list_pagination';
import type { OrderResponse } from '@/common/repositories/network/responses/order_list_response';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { EmptyView, EmptyViewAction, EmptyViewActions, InfoWithDot } from '@/components/error_screen';
import { ShimmerCards } from '@/components/shimmer_cards';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { router } from '@/utils/routes/router';
import { orderHeroTag } from './order_detail_rules';
import { OrderListRow } from './order_list_row';
import { PagedAccountList } from './paged_account_list';

const PURPLE = '#9C27B0';

/** Opens an order's details; the home tab's recent orders do the same. */
export const openOrderDetail = (order: OrderResponse) => router.pushNamed('/order_detail_screen', { extra: order });

/**
 * Joins position and tag, so an id that turns up twice, as can happen when orders shift between
 * pages, still gives two different keys. At index 3, an order with id "a1" gets "3:a1" and one
 * without an id gets "3:order_3". Cards already listed keep their keys when a page is appended.
 */
const keyOfOrder = (order: OrderResponse, index: number) => `${index}:${orderHeroTag(order, index)}`;

// Defined once: the list then renders only the cards a new page adds.
const renderOrder = (order: OrderResponse, index: number) => {
  // The same tag names both the tap target and the card's content, the latter with ".row" added,
  // so tests can address either one.
  const tag = orderHeroTag(order, index);
  return (
    <OrderListRow
      order={order}
      onPress={openOrderDetail}
      pressTestID={`orderHistory.card.${tag}`}
      testID={`orderHistory.card.${tag}.row`}
    />
  );
};

/** All of the customer's orders, newest first, page by page. */
export function OrderHistoryScreen() {
  const s = useS();
  const state = useAtomValue(orderListPaginationProvider);
  const pagination = useOrderListPagination();

  const loadNextPage = useCallback(() => void pagination.loadNextPage(), [pagination]);
  // Starts the list over, on opening and on refresh. A call during a running first load is
  // ignored, so a pull to refresh cannot start it twice. The reset must come before the load,
  // since the load continues from the pagination's current position.
  const fetchFirstPage = useCallback(() => {
    if (pagination.isFirstPageLoading) return;
    pagination.reset();
    void pagination.loadNextPage();
  }, [pagination]);

  // The microtask puts the reset and the load off until the code now running, including this
  // effect, has finished.
  useEffect(() => {
    queueMicrotask(fetchFirstPage);
  }, [fetchFirstPage]);

  // The key and render functions come from module scope and the two callbacks are memoised, so a
  // new state alone does not hand the list new functions.
  return (
    <PagedAccountList<OrderResponse>
      title={s.orderHistory}
      state={state}
      onLoadNextPage={loadNextPage}
      onRefresh={fetchFirstPage}
      gap={12}
      keyOf={keyOfOrder}
      renderItem={renderOrder}
      loading={<OrdersLoading />}
      empty={<NoOrdersScreen />}
      errorMessage={s.orderHistoryLoadError}
      testID="orderHistory"
    />
  );
}

/**
 * Ten placeholder cards stand in for the orders until there is something to show.
 */
function OrdersLoading() {
  return <ShimmerCards count={10} cardHeight={160} gap={16} testID="orderHistory.loading" />;
}

/**
 * Passed to the list as its empty content: it tells what the page will offer once there are
 * orders, and leads to the home page or the categories.
 */
function NoOrdersScreen() {
  const s = useS();
  const { colors } = useTheme();
  return (
    <EmptyView
      color={colors.primary}
      icon="shopping-bag"
      animationType="bounce"
      title={s.noOrdersYet}
      message={s.noOrdersMessage}
      testID="orderHistory.empty"
    >
      <View style={styles.gap} />
      <ContainerWithBorders width="100%" style={styles.info}>
        <Text style={styles.infoTitle}>{s.orderBenefits}</Text>
        <InfoWithDot text={s.orderStatusAndTracking} color={AppColors.blue} />
        <InfoWithDot text={s.deliveryInformation} color={AppColors.green} />
        <InfoWithDot text={s.orderDetailsAndReceipts} color={PURPLE} />
      </ContainerWithBorders>
      <View style={styles.gap} />
      <EmptyViewAction
        label={s.startShopping}
        onPressed={() => EmptyViewActions.toHome()}
        isMain
        testID="orderHistory.empty.startShopping"
      />
      <EmptyViewAction
        label={s.browseCategories}
        onPressed={() => EmptyViewActions.toCategories()}
        testID="orderHistory.empty.browseCategories"
      />
    </EmptyView>
  );
}

const styles = StyleSheet.create({
  gap: { height: 4 },
  info: { gap: 8 },
  infoTitle: { fontWeight: '700', fontSize: 14 },
});
