/*
 * Shows the wished products as a grid that loads further pages while scrolling, with pull to
 * refresh and a confirmed "delete all". Products and the loading and error flags live in a shared
 * store, so they outlast this component; it keeps just the refresh spinner's state itself.
 * Mounting, scrolling near the end, retrying and refreshing all go through the same next-page
 * call. What is shown follows from the products first, then the loading flag, then the error flag.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useState, type ComponentProps, type ReactElement } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type RefreshControlProps,
} from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useWishlistPagination, wishlistPaginationProvider } from '@/common/repositories/local/wishlist_pagination';
import { useWishlistDelete, wishlistDeleteProvider } from '@/common/repositories/network/wishlist/wishlist_delete';
import { useConfirmationPanel } from '@/components/confirmation_panel';
import { DefaultNotScrollableParentView } from '@/components/default_not_scrollable_parent_view';
import { EmptyView, EmptyViewAction, EmptyViewActions, ErrorScreen } from '@/components/error_screen';
import { LoadingIndicator } from '@/components/loading_indicator';
import { PopBackButton } from '@/components/pop_back_button';
import { useS } from '@/generated/l10n';
import { AppColors, withAlpha } from '@/theme/app_colors';
import { isNearEnd } from '@/utils/scroll_position';
import { ProductMasonryGrid } from '../product/product_masonry_grid';

/** The refresh spinner stays this long after a pull. */
export const WISHLIST_REFRESH_MS = 1000;

const PINK_ACCENT = '#FF4081';

/**
 * Taken from the icon component's own props, so a name it does not accept fails at compile time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One row of the empty view. The same colour is used for the icon and, with a lower alpha, for the
 * tile behind it.
 */
function HintField({ icon, color, title, text }: { icon: IconName; color: string; title: string; text: string }) {
  return (
    <View style={styles.hint}>
      <View style={[styles.hintIcon, { backgroundColor: withAlpha(color, 51) }]}>
        <MaterialIcons name={icon} size={24} color={color} />
      </View>
      <View style={styles.hintColumn}>
        <Text variant="titleMedium">{title}</Text>
        <Text style={styles.hintText}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The empty state sits in a scroll view although it may fit the screen, because the pull to
 * refresh needs something scrollable to attach to. The control comes from the parent, so the
 * spinner keeps its state when a refresh switches between views.
 */
function NoFavoritesScreen({ refreshControl }: { refreshControl: ReactElement<RefreshControlProps> }) {
  const s = useS();
  return (
    <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl} testID="wishlist.empty">
      <EmptyView
        color={AppColors.brandBlue}
        icon="favorite"
        animationType="scale"
        title={s.noFavorites}
        message={s.buildWishlist}
        isCentred={false}
      >
        <HintField icon="favorite" color={PINK_ACCENT} title={s.saveForLater} text={s.trackProducts} />
        <HintField icon="bolt" color={AppColors.blue} title={s.quickAccess} text={s.findFavoritesInstantly} />
        <EmptyViewAction
          label={s.browseProducts}
          isMain
          onPressed={() => EmptyViewActions.toHome()}
          testID="wishlist.browse"
        />
        <EmptyViewAction
          label={s.viewCategories}
          onPressed={() => EmptyViewActions.toCategories()}
          testID="wishlist.categories"
        />
      </EmptyView>
    </ScrollView>
  );
}

/** "Favorites": the wished products, page by page, kept while the app runs. */
export function WishlistScreen() {
  const s = useS();
  const { colors } = useTheme();
  // The store is needed besides the subscribed state so that the scroll handler can read the value
  // of the moment.
  const store = useStore();
  const state = useAtomValue(wishlistPaginationProvider);
  const pages = useWishlistPagination();
  const deleter = useWishlistDelete();
  const confirmation = useConfirmationPanel();
  const [isRefreshing, setIsRefreshing] = useState(false);

  // Discards the promise, since callers do not wait and the outcome arrives through the pagination
  // state. The callback stays the same as long as pages does, which keeps the effect below from
  // running again on ordinary renders.
  const loadNextPage = useCallback(() => void pages.loadNextPage(), [pages]);
  // Asks for a page on mount. The microtask moves the request, and the state changes it makes, out
  // of the effect itself.
  useEffect(() => {
    queueMicrotask(loadNextPage);
  }, [loadNextPage]);

  // Reads the error flag from the store at the time of the event. The flag from the last render
  // could be stale, and depending on it would create a new handler with each state change.
  const onScroll = useCallback(
    (event: NativeScrollEvent) => {
      // After a failure only the retry asks again.
      if (isNearEnd(event) && !store.get(wishlistPaginationProvider).hasError) loadNextPage();
    },
    [store, loadNextPage],
  );

  const refresh = () => {
    setIsRefreshing(true);
    // Must come before the load: without the reset the call would continue after the pages already
    // held instead of starting at the first one.
    pages.reset();
    loadNextPage();
    // The spinner follows the clock, not the request: it goes away after 1000 ms whether the page
    // has arrived or not.
    setTimeout(() => setIsRefreshing(false), WISHLIST_REFRESH_MS);
  };
  // One element shared by the grid, the error view and the empty view, so a pull does the same in
  // each. The loading view has none.
  const refreshControl = (
    <RefreshControl
      refreshing={isRefreshing}
      onRefresh={refresh}
      colors={[colors.primary]}
      tintColor={colors.primary}
      progressBackgroundColor={AppColors.white}
    />
  );

  // Opening the panel deletes nothing; the deletion starts when the user confirms. The holder
  // passes the panel the deletion's own state.
  const deleteAll = () =>
    confirmation.open({
      mode: 'waiting',
      title: s.deleteWishlist,
      onConfirm: () => void deleter.deleteAllProducts(),
      holder: wishlistDeleteProvider,
    });

  // The order of the cases matters. Products win over both flags, so if ten are shown and the
  // second page fails, the grid stays and receives the error flag with a retry. The full-page
  // loading and error views appear when there is nothing to show.
  const { items: products, isLoading, hasError } = state;
  let content;
  if (products.length > 0)
    content = (
      <ProductMasonryGrid
        products={products}
        isLoading={isLoading}
        hasError={hasError}
        onScroll={onScroll}
        onRetry={loadNextPage}
        showWishlistHeart
        refreshControl={refreshControl}
        testID="wishlist.grid"
      />
    );
  else if (isLoading)
    content = (
      <View style={styles.centre}>
        <LoadingIndicator color={AppColors.brandBlue} testID="wishlist.loading" />
      </View>
    );
  else if (hasError)
    content = (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
        <ErrorScreen message={s.unableToShowFavorites} onRetry={loadNextPage} testID="wishlist.error" />
      </ScrollView>
    );
  else content = <NoFavoritesScreen refreshControl={refreshControl} />;

  // The delete button depends on the products alone, so it is absent while the first page loads or
  // has failed. The confirmation element sits outside the content, so it stays mounted when a
  // deletion empties the list and the grid gives way to another view.
  return (
    <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.page} testID="wishlist.screen">
      <View style={styles.appBar}>
        <PopBackButton testID="wishlist.back" />
        <Text variant="titleLarge" style={styles.title}>
          {s.favorites}
        </Text>
        {products.length > 0 ? (
          <IconButton
            icon="delete-outline"
            size={30}
            iconColor={AppColors.red}
            onPress={deleteAll}
            accessibilityLabel={s.deleteWishlist}
            testID="wishlist.deleteAll"
          />
        ) : null}
      </View>
      <DefaultNotScrollableParentView>
        <View style={styles.fill}>{content}</View>
      </DefaultNotScrollableParentView>
      {confirmation.element}
    </SafeAreaView>
  );
}

/**
 * The scrolling containers use flexGrow instead of flex: short content fills the height and is
 * centred, while taller content can grow past it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.mainBackground },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, marginLeft: 12, fontWeight: '700' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
  hint: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: AppColors.white,
  },
  hintIcon: { width: 44, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  hintColumn: { flex: 1 },
  hintText: { color: AppColors.secondaryGrey },
});
