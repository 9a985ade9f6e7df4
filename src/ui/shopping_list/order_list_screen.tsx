/*
 * Shows the customer's shopping lists as cards and keeps them in step with the shared
 * `allShoppingListProvider` atom. Mounting the screen asks for a load, and the atom's status then
 * picks the body: skeleton, error with retry, empty state or list. Retry, the empty state's button
 * and pull to refresh all call the same `loadShoppingLists`, whose outcome is read from the atom
 * and not from a return value. A separate subscription to the atom reports failures that arrive
 * without a loading step. Each card receives the whole list response and passes it on to the
 * details route.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Easing, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Divider, FAB, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ShoppingListResponse } from '@/common/repositories/network/responses/shopping_list_response';
import {
  allShoppingListProvider,
  useAllShoppingList,
} from '@/common/repositories/network/shopping_list/shopping_list_provider';
import { FlashList } from '@/components/flash_list';
import { ErrorScreen } from '@/components/error_screen';
import { PopBackButton } from '@/components/pop_back_button';
import { useS } from '@/generated/l10n';
import { AppColors, withAlpha } from '@/theme/app_colors';
import { AppTheme } from '@/theme/app_theme';
import { router } from '@/utils/routes/router';
import { Utils } from '@/utils/utils';
import { failureText } from '@/common/repositories/network/failure_text';
import { showCreateListPanel } from './create_list_panel_host';
import { SHOPPING_LIST_DETAILS_ROUTE } from './create_shopping_list_dialog';
import { CustomMenuButton } from './custom_menu_button';
import { ShimmerBlock } from '@/components/shimmer_block';
import { TimestampWidget } from './timestamp_widget';

/**
 * Milliseconds a card takes to fade and slide in.
 */
const ENTRANCE_MS = 400;

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The overview's loading face: five placeholder cards. */
export function ShoppingListSkeleton() {
  // With `pointerEvents` set to none, the placeholders never take a touch. Index keys are enough
  // because the five cards are fixed and never reorder.
  return (
    <View style={styles.skeleton} pointerEvents="none" testID="orderList.skeleton">
      {Array.from({ length: 5 }, (_, index) => (
        <View key={index} style={styles.skeletonCard}>
          <ShimmerBlock style={styles.skeletonSquare} />
          <View style={styles.skeletonBars}>
            <ShimmerBlock style={styles.skeletonBar} />
            <ShimmerBlock style={[styles.skeletonBar, styles.skeletonShort]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Loads nothing itself: the button only calls `onRefresh`, and the parent swaps this view out once
 * the atom's status or value changes.
 */
export function EmptyShoppingListStateWidget({ onRefresh }: { onRefresh: () => void }) {
  const s = useS();
  const { colors } = useTheme();
  return (
    <View style={styles.empty} testID="orderList.empty">
      <MaterialIcons name="shopping-cart" size={96} color={withAlpha(colors.onSurface, 60)} />
      <Text variant="titleLarge" style={styles.bold}>
        {s.emptyStateTitle}
      </Text>
      <Text style={styles.emptyText}>{s.emptyStateSubtitle}</Text>
      <Button mode="text" icon="refresh" onPress={onRefresh} testID="orderList.empty.refresh">
        {s.tapToRefresh}
      </Button>
    </View>
  );
}

/**
 * `value` arrives already formatted, so counts and prices can share one component.
 */
type StatItemProps = { icon: IconName; label: string; value: string; isHighlighted: boolean; testID: string };

/**
 * Highlighting colours the icon and the value but not the label. The value is held to one line, so
 * a long total is cut short and does not push the card taller.
 */
function StatItem({ icon, label, value, isHighlighted, testID }: StatItemProps) {
  const { colors } = useTheme();
  const color = isHighlighted ? colors.primary : colors.onSurface;
  return (
    <View style={styles.stat}>
      <Text variant="bodySmall" style={styles.statLabel}>
        {label}
      </Text>
      <View style={styles.statValueRow}>
        <MaterialIcons name={icon} size={18} color={color} />
        <Text style={[styles.statValue, { color }]} numberOfLines={1} testID={testID}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * Fields of the response may be missing, so each one has a fallback: an empty name or id, zero
 * products, or the "not available" text for the total. `index` is used only to build test ids,
 * which stay distinct even when lists lack an id.
 */
export function ShoppingListItemCard({ list, index }: { list: ShoppingListResponse; index: number }) {
  const s = useS();
  const { colors } = useTheme();
  // The lazy initialiser creates one animated value per mounted card. Creating it in the render
  // body would hand out a new value on every render and restart the effect below.
  const [entrance] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Opacity and transform can both run on the native driver. An animated layout property such as
    // height could not, so adding one here means turning the driver off.
    const animation = Animated.timing(entrance, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops a card that unmounts part way through its entrance from animating on.
    return () => animation.stop();
  }, [entrance]);
  // Tested further down against null and undefined, not for truthiness, so a total of 0 is
  // formatted as a price.
  const total = list.price?.totalPrice;
  // Moves the card in from the right on the same value that drives its opacity: at 0.5 it is half
  // opaque and 12 units from its resting place.
  const slide = entrance.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return (
    <Animated.View
      style={[styles.card, { opacity: entrance, transform: [{ translateX: slide }] }]}
      testID={`orderList.card.${index}`}
    >
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: withAlpha(colors.primary, 30) }]}>
          <MaterialIcons name="list-alt" size={22} color={colors.primary} />
        </View>
        <View style={styles.titleColumn}>
          <Text style={styles.title} numberOfLines={2} testID={`orderList.card.${index}.name`}>
            {list.name ?? ''}
          </Text>
          <TimestampWidget createdAt={list.createdAt} updatedAt={list.updatedAt} />
        </View>
        <CustomMenuButton id={list.id ?? ''} name={list.name ?? ''} testID={`orderList.card.${index}.menu`} />
      </View>
      <Divider style={styles.divider} />
      <View style={styles.stats}>
        <StatItem
          icon="inventory"
          label={s.itemsStatLabel}
          value={s.countProducts(list.lineItems?.length ?? 0)}
          isHighlighted={false}
          testID={`orderList.card.${index}.items`}
        />
        <StatItem
          icon="payments"
          label={s.totalPriceStatLabel}
          value={total === null || total === undefined ? s.notAvailable : Utils.getCurrencyFormatter().format(total)}
          isHighlighted
          testID={`orderList.card.${index}.total`}
        />
      </View>
      <Button
        mode="contained"
        icon="arrow-right"
        contentStyle={styles.viewListContent}
        style={styles.viewList}
        onPress={() => router.pushNamed(SHOPPING_LIST_DETAILS_ROUTE, { extra: list })}
        testID={`orderList.card.${index}.view`}
      >
        {s.viewListButton}
      </Button>
    </Animated.View>
  );
}

/** "My Lists": the customer's shopping lists as cards, reloaded whenever the screen opens. */
export function OrderListScreen() {
  const s = useS();
  // The store is used directly so that the subscription below sees each status change without
  // depending on renders.
  const store = useStore();
  const state = useAtomValue(allShoppingListProvider);
  const lists = useAllShoppingList();
  // Only the pull gesture sets this flag; retry and the empty state's button reload without it.
  const [isRefreshing, setIsRefreshing] = useState(false);

  useEffect(() => {
    // The microtask runs after this round of effects, so the subscription set up below is already
    // listening when the load starts. The effect runs again if `lists` changes identity, so that
    // object has to stay stable between renders or the screen would keep reloading.
    queueMicrotask(() => void lists.loadShoppingLists());
  }, [lists]);

  // A change made elsewhere that fails goes straight from lists to an error; a load passes through loading.
  useEffect(() => {
    // Starts from the current status, so an error already in the atom at mount is not reported
    // again. From then on, data to error shows a message, while data to loading to error does not,
    // because `last` is loading by then and the error screen tells the user.
    let last = store.get(allShoppingListProvider).status;
    // `store.sub` returns its unsubscribe function, which becomes the effect's cleanup.
    return store.sub(allShoppingListProvider, () => {
      const next = store.get(allShoppingListProvider);
      if (last === 'data' && next.status === 'error') Utils.showError(failureText(next.error));
      // Has to follow the comparison; updated earlier, `last` would equal the new status and no
      // message would ever show.
      last = next.status;
    });
  }, [store]);

  // Keeps the pull indicator on until the load's promise resolves.
  const refresh = async () => {
    setIsRefreshing(true);
    await lists.loadShoppingLists();
    setIsRefreshing(false);
  };

  // Loading and error are ruled out first because `state.value` is only read once the status is
  // data. In the list branch, keys join index and id, so two lists without an id still differ:
  // "0:" and "1:".
  let body;
  if (state.status === 'loading') body = <ShoppingListSkeleton />;
  else if (state.status === 'error')
    body = (
      <ErrorScreen
        message={s.unableToShowShoppingLists}
        onRetry={() => void lists.loadShoppingLists()}
        testID="orderList.error"
      />
    );
  else if (state.value.length === 0)
    body = <EmptyShoppingListStateWidget onRefresh={() => void lists.loadShoppingLists()} />;
  else
    body = (
      <FlashList<ShoppingListResponse>
        data={state.value as ShoppingListResponse[]}
        keyExtractor={(list, index) => `${index}:${list.id ?? ''}`}
        renderItem={({ item, index }) => <ShoppingListItemCard list={item} index={index} />}
        contentContainerStyle={styles.listContent}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} />}
        testID="orderList.list"
      />
    );

  // The new-list button sits outside `body`, so a list can be created in every state, including
  // loading and error.
  return (
    <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.page} testID="orderList.screen">
      <View style={styles.appBar}>
        <PopBackButton testID="orderList.back" />
        <Text variant="titleLarge" style={[styles.bold, styles.appBarTitle]}>
          {s.shoppingListsTitle}
        </Text>
      </View>
      <View style={styles.fill}>{body}</View>
      <FAB
        icon="plus"
        label={s.newList}
        onPress={() => showCreateListPanel()}
        style={styles.fab}
        color={AppColors.white}
        testID="orderList.newList"
      />
    </SafeAreaView>
  );
}

/**
 * The button floats over the list, and the bottom padding of 96 in `listContent` lets the last
 * card scroll clear of it. `row-reverse` in `viewListContent` puts the arrow after the label. The
 * badge's radius of 22 is half its side of 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.mainBackground },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  appBarTitle: { marginLeft: 12 },
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 96 },
  skeleton: { padding: 16, gap: 12 },
  skeletonCard: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: AppColors.white,
  },
  skeletonSquare: { width: 48, height: 48 },
  skeletonBars: { flex: 1, gap: 8, justifyContent: 'center' },
  skeletonBar: { height: 14 },
  skeletonShort: { width: '50%' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyText: { textAlign: 'center', color: AppColors.secondaryGrey },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  titleColumn: { flex: 1 },
  title: { fontWeight: '700', fontSize: 16 },
  divider: { marginVertical: 12 },
  stats: { flexDirection: 'row', gap: 12 },
  stat: { flex: 1 },
  statLabel: { color: AppColors.secondaryGrey },
  statValueRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  statValue: { fontWeight: '700', flexShrink: 1 },
  viewList: { marginTop: 16, borderRadius: AppTheme.filledButton.container.borderRadius },
  viewListContent: { height: 46, flexDirection: 'row-reverse' },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: AppColors.brandBlue },
});
