/*
 * Shows a category's products and keeps three triggers for loading apart: opening, searching and
 * scrolling. Opening and searching both reset the listing and fetch from the start, the latter
 * after a debounce, while scrolling near the end fetches the next page. The pages and the loading
 * and error flags live in an atom chosen by category, and the typed text is held by the screen.
 * What is drawn follows from that atom, with products taking precedence over loading and failure.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { PopBackButton } from '@/components/pop_back_button';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type NativeScrollEvent } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ProductListingKeys,
  productSearchPaginationProvider,
  useProductSearchPagination,
} from '@/common/repositories/network/product/product_search_pagination';
import { DefaultNotScrollableParentView } from '@/components/default_not_scrollable_parent_view';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { isNearEnd } from '@/utils/scroll_position';
import { ProductMasonryGrid } from './product_masonry_grid';
import { ProductSearchErrorScreen } from './product_search_error_screen';
import { ProductSearchResultNotFound } from './product_search_result_not_found';
import { ProductSearchShimmerLoading } from './product_search_shimmer_loading';
import { useSearchDebounce } from './use_search_debounce';
import { noFocusOutline } from '@/theme/web_styles';

export type CategoryProductsScreenProps = {
  /** The category's id; the empty text when the route had none. */
  categoryId: string;
};

/** One category's products as a growing grid, narrowed by the text in the app bar. */
export function CategoryProductsScreen({ categoryId }: CategoryProductsScreenProps) {
  const s = useS();
  const theme = useTheme();
  // Each category has its own listing, so a screen above never changes the one below.
  const key = ProductListingKeys.categoryProducts(categoryId);
  // The state is read here for drawing; the object on the next line supplies the actions that
  // change it.
  const listingState = useAtomValue(productSearchPaginationProvider(key));
  const listing = useProductSearchPagination(key);
  const [text, setText] = useState('');
  // Mirrors the text so the load callbacks can read the latest value without depending on it. If
  // they depended on the state, each keystroke would give a new _searchProduct, and the effect
  // below would search at once, bypassing the debounce.
  const textRef = useRef('');

  // No page number is passed, as the listing tracks it. The text may be empty; the tests expect
  // such a request to carry "alle".
  const _loadNextPage = useCallback(
    () => void listing.loadNextPageCategory(textRef.current, categoryId),
    [listing, categoryId],
  );
  // The reset has to come first, or the new text would continue from the old listing's page and
  // products.
  const _searchProduct = useCallback(() => {
    listing.reset();
    _loadNextPage();
  }, [listing, _loadNextPage]);
  const debounce = useSearchDebounce(_searchProduct);

  // Runs again when the category or its listing changes, which starts that listing over.
  useEffect(() => {
    // The first page loads at once, after the first frame.
    queueMicrotask(_searchProduct);
  }, [_searchProduct]);

  // Ref and state must change together: the ref feeds the request and the state feeds the field.
  const changeText = (next: string) => {
    textRef.current = next;
    setText(next);
  };

  const _scrollListener = (event: NativeScrollEvent) => {
    // After a failure, scrolling at the end would otherwise keep repeating the failed request; the
    // retry button calls _loadNextPage directly instead.
    if (isNearEnd(event) && !listing.hasError) _loadNextPage();
  };

  const { items: products, isLoading, hasError } = listingState;
  let body;
  // Tested first so that a later page that is loading or has failed leaves the loaded products in
  // place and is reported by the grid. The full-size placeholder and error view are for an empty
  // list.
  if (products.length > 0) {
    body = (
      <ProductMasonryGrid
        products={products}
        isLoading={isLoading}
        hasError={hasError}
        onScroll={_scrollListener}
        onRetry={_loadNextPage}
        testID="categoryProducts.grid"
      />
    );
  } else if (isLoading) {
    body = <ProductSearchShimmerLoading />;
  } else if (hasError) {
    body = <ProductSearchErrorScreen onRetry={_loadNextPage} />;
  } else {
    body = (
      <ProductSearchResultNotFound
        query={text}
        onClearSearch={() => {
          // The text is emptied before the search, which reads it through the ref. Cancelling the
          // debounce drops a search still waiting from a recent keystroke, which would otherwise
          // reset and load a second time.
          changeText('');
          _searchProduct();
          debounce.cancel();
        }}
      />
    );
  }

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page} testID="categoryProducts.screen">
      <View style={styles.appBar}>
        <PopBackButton testID="categoryProducts.back" />
        <View style={styles.field}>
          <MaterialIcons name="search" size={22} color={theme.colors.primary} />
          <TextInput
            value={text}
            onChangeText={(next) => {
              // Stored before the timer restarts, so the delayed search finds the text of the last
              // keystroke.
              changeText(next);
              debounce.restart();
            }}
            placeholder={s.search}
            placeholderTextColor={AppColors.secondaryGrey}
            style={styles.input}
            numberOfLines={1}
            accessibilityLabel={s.search}
            testID="categoryProducts.field"
          />
        </View>
      </View>
      <DefaultNotScrollableParentView horizontalMargin={16}>
        <View style={styles.body}>{body}</View>
      </DefaultNotScrollableParentView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.mainBackground },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingRight: 16, paddingVertical: 8 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    height: 48,
    backgroundColor: AppColors.white,
    borderRadius: 24,
    paddingHorizontal: 16,
    marginLeft: 12,
  },
  // The pill is the field's frame; the browser's focus ring would draw a second one.
  input: {
    flex: 1,
    fontSize: 16,
    height: 48,
    ...noFocusOutline,
  },
  body: { flex: 1 },
});
