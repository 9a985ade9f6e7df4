/*
 * Lets the user search the catalogue and add a found product to one given shopping list. The typed
 * text, the paged listing and the option panel each come from a hook, and the screen ties them
 * together: searching resets the listing and loads a page, scrolling near the end loads the next,
 * and tapping a result opens a panel that confirms the add. That panel waits for its own request's
 * outcome instead of watching the shared list state.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AddProductToShoppingListParams } from '@/common/repositories/network/params/add_product_to_shopping_list_params';
import {
  ProductListingKeys,
  productSearchPaginationProvider,
  useProductSearchPagination,
} from '@/common/repositories/network/product/product_search_pagination';
import type { ProductResponse } from '@/common/repositories/network/responses/search_response';
import { useShoppingList } from '@/common/repositories/network/shopping_list/shopping_list_provider';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';
import { DefaultNotScrollableParentView } from '@/components/default_not_scrollable_parent_view';
import { PopBackButton } from '@/components/pop_back_button';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { Utils } from '@/utils/utils';
import { CustomNumberSearchField } from '../product/custom_number_search_field';
import { isNearEnd } from '@/utils/scroll_position';
import { ProductSearchResults } from '../product/product_search_results';
import { useSearchText } from '../product/use_search_debounce';
import { OptionPanelCard, useOptionPanel } from './option_panel';

/**
 * The state that is read and the object that loads pages must both use this key, or the screen
 * would show one listing while loading another.
 */
const LISTING_KEY = ProductListingKeys.searchProductForShoppingList;

export type SearchProductForShoppingListProps = { shoppingListId: string };

function SearchProductItem({ product }: { product: ProductResponse }) {
  // With an order number, it comes first and the name turns grey beneath it; without one, the name
  // stands alone in the normal colour.
  const number = product.extensions?.customOrderNumber?.[0]?.customOrderNumber ?? null;
  // Only a missing price leaves the text blank. The check is against null, so a price of 0 is
  // still formatted and shown.
  const unitPrice = product.calculatedPrices?.[0]?.unitPrice ?? null;
  return (
    <ContainerWithBorders>
      <View style={styles.itemRow}>
        <DefaultCachedNetworkImage imageUrl={product.cover?.media?.url ?? ''} style={styles.itemImage} />
        <View style={styles.itemColumn}>
          {number !== null ? <Text numberOfLines={2}>{number}</Text> : null}
          <Text numberOfLines={2} style={number !== null ? styles.greyName : null}>
            {product.translated?.name ?? ''}
          </Text>
          <Text variant="titleSmall" style={styles.price}>
            {unitPrice === null ? '' : Utils.getCurrencyFormatter().format(unitPrice)}
          </Text>
        </View>
      </View>
    </ContainerWithBorders>
  );
}

type AddToShoppingListPanelWidgetProps = { listId: string; productId: string; onClose: () => void };

function AddToShoppingListPanelWidget({ listId, productId, onClose }: AddToShoppingListPanelWidgetProps) {
  const s = useS();
  const shoppingList = useShoppingList();
  const [isAdding, setIsAdding] = useState(false);
  // A ref refuses a second tap even before the busy state has rendered. It is not reset, so one
  // mounted panel sends at most one add.
  const hasAsked = useRef(false);
  const isShown = useRef(false);
  useEffect(() => {
    // This is set in the effect and not as the initial value, so that the flag is right again if
    // React runs the cleanup and then the effect once more.
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  // The panel ends on its own add's outcome only: the list holder it shares with
  // the details screen also settles for that screen's reload.
  const add = async () => {
    if (hasAsked.current) return;
    hasAsked.current = true;
    setIsAdding(true);
    // The holder reports the result of this very call, which is what lets the panel tell its own
    // add from a reload.
    const outcome = await shoppingList.addProductToShoppingList(
      AddProductToShoppingListParams.create({ shoppingListId: listId, productId, quantity: 1 }),
    );
    // If the panel has gone while the request ran, there is nothing left to close and no message
    // is shown; the request itself is not cancelled.
    if (!isShown.current || outcome === 'dropped') return;
    onClose();
    if (outcome === 'failure') Utils.showError(s.somethingWentWrong);
    else Utils.showSuccess(s.productAddedToList);
  };

  return (
    <OptionPanelCard
      isBusy={isAdding}
      busyText={s.addingToShoppingList}
      title={s.addToShoppingList}
      text={s.confirmAdd}
      choices={[
        { text: s.cancel, isFilled: true, onPressed: onClose, testID: 'add-to-list.cancel' },
        { text: s.add, isFilled: false, onPressed: () => void add(), testID: 'add-to-list.add' },
      ]}
      testID="add-to-list"
    />
  );
}

/** Searches the catalogue from a list and adds the chosen products to it, one piece at a time. */
export function SearchProductForShoppingList({ shoppingListId }: SearchProductForShoppingListProps) {
  const s = useS();
  const listingState = useAtomValue(productSearchPaginationProvider(LISTING_KEY));
  const listing = useProductSearchPagination(LISTING_KEY);
  const [text, textRef, changeText] = useSearchText();
  // The builder gets the product id passed to addPanel.open and the function that closes the
  // panel. The panel appears through addPanel.element, which has to stay in the tree below.
  const addPanel = useOptionPanel(
    (productId, onClose) => (
      <AddToShoppingListPanelWidget listId={shoppingListId} productId={productId} onClose={onClose} />
    ),
    s.addToShoppingList,
    'add-to-list.sheet',
  );

  // The text is read from the ref at the moment of the call. The text state seen by a handler is
  // that of the last render, so it would be out of date right after changeText.
  const loadNextPage = useCallback(() => void listing.loadNextPage(textRef.current), [listing, textRef]);
  // The reset has to come before the load; otherwise the request would continue the listing of the
  // previous text.
  const search = useCallback(() => {
    listing.reset();
    loadNextPage();
  }, [listing, loadNextPage]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // After a failed page, scrolling stops asking, so resting near the end does not repeat the
    // failing request. The onNextPage callback below has no such check and can still ask again.
    if (isNearEnd(event.nativeEvent) && !listing.hasError) loadNextPage();
  };

  const { items: products, isLoading, hasError } = listingState;
  const results = (
    <ProductSearchResults
      products={products}
      isLoading={isLoading}
      hasError={hasError}
      searchText={text}
      renderProduct={(product) => <SearchProductItem product={product} />}
      onTapProduct={(product) => addPanel.open(product.id ?? '')}
      onNextPage={loadNextPage}
      onSearch={search}
      onScroll={onScroll}
      testID="searchForList"
    />
  );

  return (
    <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.page} testID="searchForList.screen">
      <View style={styles.appBar}>
        <PopBackButton testID="searchForList.back" />
        <Text variant="titleLarge" style={styles.appBarTitle}>
          {s.searchProducts}
        </Text>
      </View>
      <DefaultNotScrollableParentView>
        <View style={styles.column}>
          <CustomNumberSearchField
            value={text}
            onChangeText={changeText}
            onSearch={search}
            onClear={() => {
              // The text must be cleared before the search, since search reads it as soon as it is
              // called and would otherwise look for the old words.
              changeText('');
              search();
            }}
            testID="searchForList.field"
          />
          <View style={styles.fill}>{results}</View>
        </View>
      </DefaultNotScrollableParentView>
      {addPanel.element}
    </SafeAreaView>
  );
}

/**
 * The fill style gives the results the height left under the search field, so the list scrolls
 * inside the page while the field stays in place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.mainBackground },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  appBarTitle: { marginLeft: 12, fontWeight: '700' },
  fill: { flex: 1 },
  column: { flex: 1, gap: 12, paddingTop: 8 },
  itemRow: { flexDirection: 'row', gap: 12 },
  itemImage: { width: 50, height: 50 },
  itemColumn: { flex: 1, alignItems: 'flex-start', gap: 2.4 },
  greyName: { color: AppColors.secondaryGrey },
  price: { color: AppColors.brandBlueLight },
});
