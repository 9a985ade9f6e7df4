/*
 * Shows the product search: a text field over a body that switches between grid, placeholder,
 * error, empty result and start view. Text and query are kept twice, as state for drawing and as
 * refs for requests. Typing restarts a debounce, while a history term, clearing, sorting or
 * filtering searches at once; either way the listing is reset and then asked for a page. Results
 * arrive through the listing's atom, not from the call. A handler must therefore change the text
 * or query before it starts the search, because the request reads the refs at that moment.
 */
import { useAtomValue } from 'jotai';
import { PopBackButton } from '@/components/pop_back_button';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, TextInput, View, type NativeScrollEvent } from 'react-native';
import { Button, IconButton, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSearchHistoryNotifier } from '@/common/repositories/local/search_history_notifier';
import { AddSearchHistoryParams } from '@/common/repositories/network/params/add_search_history_params';
import { SearchParams } from '@/common/repositories/network/params/search_params';
import {
  DEFAULT_SEARCH_ORDER,
  ProductListingKeys,
  productSearchPaginationProvider,
  SEARCH_ALL_TEXT,
  useProductSearchPagination,
} from '@/common/repositories/network/product/product_search_pagination';
import type { AvailableSortingsResponse } from '@/common/repositories/network/responses/available_sortings_response';
import type { ProductResponse } from '@/common/repositories/network/responses/search_response';
import { DefaultNotScrollableParentView } from '@/components/default_not_scrollable_parent_view';
import { navigateToProduct } from '@/components/product_card_seams';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { router } from '@/utils/routes/router';
import { isNearEnd } from '@/utils/scroll_position';
import { FilterDrawer } from './filter_drawer';
import { resetParams } from './filter_drawer_rules';
import { ProductMasonryGrid } from './product_masonry_grid';
import { ProductSearchErrorScreen } from './product_search_error_screen';
import { ProductSearchResultNotFound } from './product_search_result_not_found';
import { ProductSearchShimmerLoading } from './product_search_shimmer_loading';
import { ProductSearchStartView } from './product_search_start_view';
import { SortBottomSheet } from './sort_bottom_sheet';
import { typeAhead } from '@/utils/type_ahead';
import { useSearchDebounce } from './use_search_debounce';
import { noFocusOutline } from '@/theme/web_styles';
import type { ProductSearchArgs } from '@/utils/routes/screen_args';
import { useModalLayer } from '@/utils/modal_layers';
import { SnackBarOutlet } from '@/utils/snack_bar_outlet';

export type ProductSearchScreenProps = { args?: ProductSearchArgs | null };

const PILL_SLIDE_MS = 200;
/**
 * Serves as the pill's least height, as its height until layout has measured it, and in the space
 * kept free under the grid.
 */
const PILL_HEIGHT = 48;
const PILL_MARGIN = 16;

/** The free-text product search with sorting, filters, the search history and the products opened last. */
export function ProductSearchScreen({ args }: ProductSearchScreenProps) {
  const s = useS();
  const theme = useTheme();
  // Taken once: the listing this screen works on never changes.
  const [origin] = useState(() => args?.fromProduct ?? null);
  // Decides three things below: the field's first text, whether the field takes the focus, and
  // whether a search starts without typing.
  const [initialText] = useState(() => args?.searchText ?? '');
  // The atom and the hook below must get the same key: one gives the listing's state, the other
  // the calls that change it.
  const key = ProductListingKeys.productSearch(origin);
  const listingState = useAtomValue(productSearchPaginationProvider(key));
  const listing = useProductSearchPagination(key);
  const historyNotifier = useSearchHistoryNotifier();

  // The search-all marker is not shown: field and textRef start empty, so the first request goes
  // out with empty text. The marker stays in initialText, which the start effect tests.
  const [text, setText] = useState(() => (initialText === SEARCH_ALL_TEXT ? '' : initialText));
  const textRef = useRef(text);
  const [query, setQuery] = useState<SearchParams>(() => SearchParams.create());
  const queryRef = useRef(query);
  const [selectedSorting, setSelectedSorting] = useState<AvailableSortingsResponse | null>(null);
  const [isSortSheetOpen, setIsSortSheetOpen] = useState(false);
  // Also mounts FilterDrawer inside its Modal, so nothing the drawer keeps in its own state
  // survives closing; what lasts is what onApply or onReset hands to changeQuery.
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  const drawerLayer = useModalLayer(isDrawerOpen, () => setIsDrawerOpen(false));

  const { items: products, isLoading, hasError } = listingState;
  const { availableSortings, aggregations } = listingState.extra;

  // Reads the refs when called, so a handler can change text or query and load in the same tick.
  // With the state values, the request would carry those of the last render, and the callback
  // would change with each keystroke.
  const _loadNextPage = useCallback(
    () => void listing.loadNextPage(textRef.current, { params: queryRef.current }),
    [listing],
  );
  // A new search starts a new grid at its top.
  const lastOffset = useRef(0);
  // Without the zeroed offset, the new grid's first scroll event would be compared with the old
  // position: 40 after 1200 gives -1160, which reads as scrolling up, while 40 after 0 reads as
  // scrolling down. The reset has to come before the load, or it would hit the new request.
  const _searchProduct = useCallback(() => {
    lastOffset.current = 0;
    listing.reset();
    _loadNextPage();
  }, [listing, _loadNextPage]);
  const debounce = useSearchDebounce(_searchProduct);

  // The ref changes at once, the state only with the next render. Setting just one of them would
  // let the field and the request disagree.
  const changeText = (next: string) => {
    textRef.current = next;
    setText(next);
  };

  // Replaces the whole query, so a caller that wants to keep parts of it has to build next from
  // queryRef.current, as onSort does.
  const changeQuery = (next: SearchParams) => {
    queryRef.current = next;
    setQuery(next);
  };

  // With no initial text, no request goes out until a term or other search action comes; with one,
  // the first page loads without waiting for the debounce.
  useEffect(() => {
    if (initialText === '') {
      // Keys typed while the screen opened count as typed into its field.
      const typed = typeAhead.take();
      // Before any later key can reach the field, which has the focus by now.
      if (typed !== '')
        queueMicrotask(() => {
          changeText(typed);
          debounce.restart();
        });
      return;
    }
    // After the first frame, once the listing is watched.
    queueMicrotask(_loadNextPage);
    // Only at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The sort-and-filter pill: 1 is out of view, 0 in place.
  const [pill] = useState(() => new Animated.Value(1));
  // Mirrors the animated value for the scroll listener. It starts at 1 like the value itself,
  // because the listener below reports only later changes.
  const pillValue = useRef(1);
  // The slide distance is three times this height. At 48 that is 144, and as the pill's top edge
  // lies 48 + 16 = 64 above the bottom, it ends 80 below it.
  const [pillHeight, setPillHeight] = useState(PILL_HEIGHT);
  useEffect(() => {
    const id = pill.addListener(({ value }) => {
      pillValue.current = value;
    });
    // Stops a running slide and drops the listener, so neither outlives the screen.
    return () => {
      pill.stopAnimation();
      pill.removeListener(id);
    };
  }, [pill]);

  // Driven in JavaScript: each scroll event reads the value, which must stay current there.
  const slidePill = (to: 0 | 1) =>
    Animated.timing(pill, { toValue: to, duration: PILL_SLIDE_MS, useNativeDriver: false }).start();

  // Scrolling down brings the pill in, scrolling up takes it out. The exact tests for 1 and 0 hold
  // only when the pill is at rest, so events during a slide start no second one. An event with no
  // vertical movement leaves the pill alone.
  const _scrollListener = (event: NativeScrollEvent) => {
    const offset = event.contentOffset.y;
    const delta = offset - lastOffset.current;
    lastOffset.current = offset;
    if (delta > 0 && pillValue.current === 1) slidePill(0);
    else if (delta < 0 && pillValue.current === 0) slidePill(1);
    // After a failed page only the footer's Retry loads again.
    if (isNearEnd(event) && !listing.hasError) _loadNextPage();
  };

  // Stable, so a rebuild of the screen does not rebuild every visible card.
  const onTapProduct = useCallback(
    (product: ProductResponse) => {
      // Read from the ref, not from text, which would otherwise have to be a dependency and give
      // every card a new callback on each keystroke.
      const term = textRef.current;
      const productId = product.id ?? '';
      // A history entry needs both a term and a product id. Saving is not awaited, and the product
      // opens whether or not an entry is made.
      if (term !== '' && productId !== '') {
        void historyNotifier.addSearchHistory(AddSearchHistoryParams.create({ history: term, productId }));
      }
      navigateToProduct(product);
    },
    [historyNotifier],
  );

  // The text must change first, as the search reads it from the ref. Cancelling drops a search
  // still waiting from earlier typing, which would reset the listing a second time.
  const onHistoryTerm = (term: string) => {
    changeText(term);
    debounce.cancel();
    _searchProduct();
  };

  // Searches with empty text but leaves the query alone, so order and filters still apply. The
  // cancel can come last because no timer can fire between these synchronous calls.
  const onClearSearch = () => {
    changeText('');
    _searchProduct();
    debounce.cancel();
  };

  const onSort = (sorting: AvailableSortingsResponse) => {
    setSelectedSorting(sorting);
    // Starts from the ref, so the new order is put on top of the latest query, filters included,
    // and not on that of an older render.
    changeQuery(SearchParams.copyWith(queryRef.current, { order: sorting.key }));
    _searchProduct();
    setIsSortSheetOpen(false);
  };

  // Governs both the pill and the grid's bottom inset, so the two come and go together. The inset
  // is 48 + 2 * 16 = 80, enough for the last row to scroll clear of the pill.
  const hasSortings = availableSortings !== null && availableSortings.length > 0;
  let body;
  // Products are tested first, so a later page that loads or fails keeps the grid on screen and is
  // reported inside it. The full-size placeholder and error appear only while there is nothing to
  // show.
  if (products.length > 0) {
    body = (
      <ProductMasonryGrid
        products={products}
        isLoading={isLoading}
        hasError={hasError}
        onScroll={_scrollListener}
        onRetry={_loadNextPage}
        onTapProduct={onTapProduct}
        bottomInset={hasSortings ? PILL_HEIGHT + 2 * PILL_MARGIN : 0}
        testID="productSearch.grid"
      />
    );
  } else if (isLoading) {
    body = <ProductSearchShimmerLoading />;
  } else if (hasError) {
    // Retry asks for the page again without a reset, with whatever text and query the refs hold by
    // then.
    body = <ProductSearchErrorScreen onRetry={_loadNextPage} />;
  } else if (text !== '') {
    body = <ProductSearchResultNotFound query={text} onClearSearch={onClearSearch} />;
  } else {
    body = <ProductSearchStartView onSearchTerm={onHistoryTerm} />;
  }

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page} testID="productSearch.screen">
      <View style={styles.appBar}>
        <PopBackButton testID="productSearch.back" />
        <View style={styles.field}>
          <TextInput
            value={text}
            onChangeText={(next) => {
              changeText(next);
              debounce.restart();
            }}
            placeholder={s.search}
            placeholderTextColor={AppColors.secondaryGrey}
            style={styles.input}
            returnKeyType="search"
            accessibilityLabel={s.search}
            // Opened from the home's search bar for typing; with a search of its own it shows results first.
            autoFocus={initialText === ''}
            testID="productSearch.field"
          />
          <IconButton
            icon="qrcode-scan"
            iconColor={theme.colors.primary}
            size={22}
            onPress={() => router.pushNamed('/scanning_screen')}
            accessibilityLabel={s.scanProduct}
            testID="productSearch.scanner"
          />
        </View>
      </View>

      <DefaultNotScrollableParentView horizontalMargin={16}>
        <View style={styles.body}>{body}</View>
      </DefaultNotScrollableParentView>

      {hasSortings ? (
        <Animated.View
          style={[styles.pillPlace, { transform: [{ translateY: Animated.multiply(pill, 3 * pillHeight) }] }]}
          pointerEvents="box-none"
          testID="productSearch.sortFilter.place"
        >
          <View
            style={[styles.pill, { backgroundColor: theme.colors.primary }]}
            onLayout={(event) => setPillHeight(event.nativeEvent.layout.height || PILL_HEIGHT)}
            testID="productSearch.sortFilter"
          >
            <Button
              icon="sort"
              textColor={AppColors.white}
              onPress={() => setIsSortSheetOpen(true)}
              testID="productSearch.sort"
            >
              {s.sort}
            </Button>
            <View style={styles.divider} />
            <Button
              icon="filter-variant"
              textColor={AppColors.white}
              onPress={() => setIsDrawerOpen(true)}
              testID="productSearch.filter"
            >
              {s.filter}
            </Button>
          </View>
        </Animated.View>
      ) : null}

      <SortBottomSheet
        isVisible={isSortSheetOpen}
        sortings={availableSortings ?? []}
        selected={selectedSorting}
        currentOrder={query.order ?? DEFAULT_SEARCH_ORDER}
        onSelect={onSort}
        onDismiss={() => setIsSortSheetOpen(false)}
      />

      <Modal
        visible={isDrawerOpen}
        transparent
        animationType="fade"
        onRequestClose={() => setIsDrawerOpen(false)}
        aria-label={s.filter}
      >
        <View style={styles.drawerFrame}>
          <Pressable
            style={styles.drawerBarrier}
            onPress={() => setIsDrawerOpen(false)}
            accessibilityRole="button"
            accessibilityLabel={s.dismiss}
            testID="filterDrawer.barrier"
          />
          <SafeAreaView edges={['top', 'bottom', 'right']} style={styles.drawerPanel}>
            {isDrawerOpen ? (
              <FilterDrawer
                params={query}
                aggregations={aggregations}
                onApply={(next) => {
                  // The query has to be in its ref before the search starts, or the request would
                  // still go out with the old filters.
                  changeQuery(next);
                  _searchProduct();
                }}
                onReset={() => {
                  // Passes on the key of the sorting picked in the sheet, or null if none was
                  // picked, so the new query is built with that choice in hand.
                  changeQuery(resetParams(selectedSorting?.key ?? null));
                  _searchProduct();
                }}
                onClose={() => setIsDrawerOpen(false)}
              />
            ) : null}
          </SafeAreaView>
        </View>
        <SnackBarOutlet layer={drawerLayer.id} />
      </Modal>
    </SafeAreaView>
  );
}

/**
 * The pill is laid over the page and takes no room in the layout, hence the grid's inset. In the
 * drawer the panel takes 80% and the barrier the rest: 320 and 80 on a width of 400.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.mainBackground },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingRight: 16, paddingVertical: 8, gap: 4 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    maxHeight: 48,
    height: 48,
    backgroundColor: AppColors.white,
    borderRadius: 24,
    paddingLeft: 16,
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
  pillPlace: { position: 'absolute', left: 0, right: 0, bottom: PILL_MARGIN, alignItems: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 30, paddingHorizontal: 8, minHeight: PILL_HEIGHT },
  divider: { width: 1, height: 30, backgroundColor: AppColors.white },
  drawerFrame: { flex: 1, flexDirection: 'row' },
  drawerBarrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  drawerPanel: { width: '80%', backgroundColor: AppColors.white },
});
