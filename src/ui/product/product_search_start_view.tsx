/*
 * Fills the search screen while there is no term and no result, with two independent parts that
 * each read their own atom. The history part hands a tapped term up to the screen, which runs the
 * search, and sends deletions to its notifier. The recent part asks its notifier to load on mount
 * and opens a tapped product directly. Either part can draw nothing without affecting the other.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text } from 'react-native-paper';

import {
  recentProductsNotifierProvider,
  useRecentProductsNotifier,
} from '@/common/repositories/local/recent_products_notifier';
import {
  searchHistoryNotifierProvider,
  useSearchHistoryNotifier,
} from '@/common/repositories/local/search_history_notifier';
import type { SearchHistoryDataResponse } from '@/common/repositories/network/responses/search_history_response';
import type { ProductResponse } from '@/common/repositories/network/responses/search_response';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';
import { navigateToProduct } from '@/components/product_card_seams';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { ProductSearchShimmerRows } from './product_search_shimmer_rows';
import { LoadingIndicator } from '@/components/loading_indicator';

export type ProductSearchStartViewProps = {
  /** Runs a search for a term chosen from the history. */
  onSearchTerm: (term: string) => void;
};

/** Before the first search: the recent search terms above the products opened last. */
export function ProductSearchStartView({ onSearchTerm }: ProductSearchStartViewProps) {
  // The history takes the height that the recent products leave over, and all of it when that part
  // returns null.
  return (
    <View style={styles.start} testID="productSearch.start">
      <View style={styles.history}>
        <SearchHistory onSearchTerm={onSearchTerm} />
      </View>
      <RecentOpenedProducts />
    </View>
  );
}

/**
 * Only reads the history and starts no load of its own. Loading shows placeholder rows; an error
 * shows nothing, so the recent products below stay usable.
 */
function SearchHistory({ onSearchTerm }: ProductSearchStartViewProps) {
  const s = useS();
  // deletingIds lists the entries being deleted. Their rows stay in place with a spinner instead
  // of the delete button, so the same entry cannot be tapped for deletion twice meanwhile.
  const { value, deletingIds } = useAtomValue(searchHistoryNotifierProvider);
  const notifier = useSearchHistoryNotifier();
  if (value.status === 'loading') return <ProductSearchShimmerRows />;
  if (value.status === 'error') return null;
  return (
    <FlatList
      data={value.value as SearchHistoryDataResponse[]}
      keyExtractor={(entry, index) => `${index}:${entry.id ?? ''}`}
      ItemSeparatorComponent={() => <Divider style={styles.divider} />}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => {
        const term = item.last_search_term ?? '';
        const id = item.id ?? '';
        // The content ignores touches, so a tap on icon or term reaches the target beneath it,
        // while the delete button lies on top and takes its own.
        return (
          // The tap target lies under the content, so the delete button beside it is not nested in it.
          <View style={styles.row} testID="productSearch.history.row">
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => onSearchTerm(term)}
              accessibilityRole="button"
              accessibilityLabel={term}
              testID="productSearch.history.open"
            />
            <View style={styles.rowContent} pointerEvents="none">
              <MaterialIcons name="history" size={22} color={AppColors.secondaryGrey} />
              <Text style={styles.term} numberOfLines={1} testID="productSearch.history.term">
                {term}
              </Text>
            </View>
            {deletingIds.includes(id) ? (
              <View style={styles.busy}>
                <LoadingIndicator size={18} color={AppColors.brandBlue} testID="productSearch.history.deleting" />
              </View>
            ) : (
              <IconButton
                icon="close"
                size={18}
                onPress={() => void notifier.deleteSearchHistory(id)}
                accessibilityLabel={s.delete}
                testID="productSearch.history.delete"
              />
            )}
          </View>
        );
      }}
      testID="productSearch.history"
    />
  );
}

/**
 * Draws the heading and a sideways list of cards, or nothing at all.
 */
function RecentOpenedProducts() {
  const s = useS();
  const { value } = useAtomValue(recentProductsNotifierProvider);
  const notifier = useRecentProductsNotifier();

  // Runs again each time this view is mounted, for example when the screen returns to it after a
  // cleared search without results. It has to stand above the early return, since hooks must run
  // in the same order on every render, and the load must start even while there is nothing to
  // draw.
  useEffect(() => {
    queueMicrotask(() => void notifier.loadRecentProducts());
  }, [notifier]);

  // Loading, failure and an empty list all end here, so the heading never stands above an empty
  // row.
  if (value.status !== 'data' || value.value.length === 0) return null;
  return (
    <View style={styles.recent} testID="productSearch.recent">
      <Text variant="titleMedium" style={styles.bold}>
        {s.recentlyViewed}
      </Text>
      <FlatList
        horizontal
        data={value.value as ProductResponse[]}
        keyExtractor={(product, index) => `${index}:${product.id ?? ''}`}
        style={styles.recentList}
        contentContainerStyle={styles.recentContent}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => navigateToProduct(item)}
            accessibilityRole="button"
            testID="productSearch.recent.card"
          >
            <ContainerWithBorders style={styles.recentCard}>
              <DefaultCachedNetworkImage imageUrl={item.cover?.media?.previewUrl ?? ''} style={styles.recentImage} />
              <Text style={styles.recentName} numberOfLines={2}>
                {item.translated?.name ?? ''}
              </Text>
            </ContainerWithBorders>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The recent list is fixed at 250, the height of its cards, and flexGrow 0 keeps it from
 * stretching and taking room from the history. The busy box is 30 plus a margin of 6 on each side,
 * so it holds a 42 wide place at the row's end whatever the spinner's size.
 */
const styles = StyleSheet.create({
  start: { flex: 1, paddingVertical: 16, gap: 12 },
  history: { flex: 1 },
  divider: { height: 5, backgroundColor: 'transparent' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 12,
    backgroundColor: AppColors.white,
    borderRadius: 12,
  },
  rowContent: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  term: { flex: 1 },
  busy: { width: 30, height: 30, margin: 6, alignItems: 'center', justifyContent: 'center' },
  recent: { gap: 12 },
  bold: { fontWeight: '700' },
  recentList: { height: 250, flexGrow: 0 },
  recentContent: { gap: 12 },
  recentCard: { width: 175, height: 250, alignItems: 'center', gap: 8 },
  recentImage: { width: 143, height: 160 },
  recentName: { textAlign: 'center' },
});
