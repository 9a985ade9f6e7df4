import { useCallback, useMemo, type ReactElement } from 'react';
import {
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import type { ProductResponse } from '@/common/repositories/network/responses/search_response';
import { ProductCard } from '@/components/product_card';
import { FlashList } from '@/components/flash_list';
import { PagedListFooter } from '@/components/paged_list_footer';

const HALF_GAP = 4;

// Products may come twice across pages when the shop's order shifts; the position
// keeps every key unique. Defined once, as a new function would rebuild every cell.
const keyOfProduct = (item: ProductResponse, index: number) => `${index}:${item.id ?? ''}`;

export type ProductMasonryGridProps = {
  products: readonly ProductResponse[];
  isLoading: boolean;
  hasError: boolean;
  /** Every scroll position change; the screens ask for the next page from here. */
  onScroll: (event: NativeScrollEvent) => void;
  /** The footer's Retry after a failed page. */
  onRetry: () => void;
  /** Replaces the card's own move to the product details. */
  onTapProduct?: (product: ProductResponse) => void;
  /** Room after the last row, so a control floating over the grid never hides the footer. */
  bottomInset?: number;
  /** The wish-list heart on each card in place of the add-to-list button. */
  showWishlistHeart?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
};

/**
 * Product cards in two masonry columns, 8 pixels apart, built lazily; a footer
 * cell shows a spinner while a page loads and Retry after a failed page.
 */
export function ProductMasonryGrid({
  products,
  isLoading,
  hasError,
  onScroll,
  onRetry,
  onTapProduct,
  bottomInset = 0,
  showWishlistHeart = false,
  refreshControl,
  testID = 'productGrid',
}: ProductMasonryGridProps) {
  const renderItem = useCallback(
    ({ item }: { item: ProductResponse }): ReactElement => (
      <View style={styles.cell}>
        <ProductCard product={item} onTap={onTapProduct} showWishlistHeart={showWishlistHeart} />
      </View>
    ),
    [onTapProduct, showWishlistHeart],
  );
  const contentContainerStyle = useMemo(() => ({ paddingBottom: bottomInset }), [bottomInset]);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => onScroll(event.nativeEvent),
    [onScroll],
  );

  const footer = (
    <PagedListFooter
      isLoading={isLoading}
      hasError={hasError}
      onRetry={onRetry}
      loadingTestID={`${testID}.loading`}
      retryTestID={`${testID}.retry`}
    />
  );

  return (
    <View style={styles.frame} testID={testID}>
      <FlashList<ProductResponse>
        data={products as ProductResponse[]}
        masonry
        numColumns={2}
        keyExtractor={keyOfProduct}
        renderItem={renderItem}
        ListFooterComponent={footer}
        contentContainerStyle={contentContainerStyle}
        onScroll={handleScroll}
        refreshControl={refreshControl}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        testID={`${testID}.list`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The cells' half gaps add up to 8 between cards; the frame takes them back at the edges.
  frame: { flex: 1, marginHorizontal: -HALF_GAP },
  cell: { padding: HALF_GAP },
});
