import { MaterialIcons } from '@expo/vector-icons';
import { FlashList } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AddProductToShoppingListParams } from '../../common/repositories/network/params/add_product_to_shopping_list_params';
import {
  ProductListingKeys,
  productSearchPaginationProvider,
  useProductSearchPagination,
} from '../../common/repositories/network/product/product_search_pagination';
import type { ProductResponse } from '../../common/repositories/network/responses/search_response';
import {
  shoppingListProvider,
  useShoppingList,
} from '../../common/repositories/network/shopping_list/shopping_list_provider';
import { ContainerWithBorders } from '../../components/container_with_borders';
import { DefaultCachedNetworkImage } from '../../components/default_cached_network_image';
import { DefaultNotScrollableParentView } from '../../components/default_not_scrollable_parent_view';
import { PanelButton } from '../../components/panel_button';
import { PopBackButton } from '../../components/pop_back_button';
import { RetryButton } from '../../components/retry_button';
import { OPTION_BARRIER_COLOR, SlideUpPanel } from '../../components/slide_up_panel';
import { useS } from '../../generated/l10n';
import { AppColors } from '../../theme/app_colors';
import { Utils } from '../../utils/utils';
import { CustomNumberSearchField } from '../product/custom_number_search_field';
import { isNearEnd } from '../product/product_masonry_grid';
import { useSearchDebounce } from '../product/use_search_debounce';

const LISTING_KEY = ProductListingKeys.searchProductForShoppingList;

export type SearchProductForShoppingListProps = { shoppingListId: string };

function SearchProductItem({ product }: { product: ProductResponse }) {
  const number = product.extensions?.customOrderNumber?.[0]?.customOrderNumber ?? null;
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
  const { colors } = useTheme();
  const store = useStore();
  const shoppingList = useShoppingList();
  const isLoading = useAtomValue(shoppingListProvider).value.status === 'loading';
  const hasAsked = useRef(false);

  useEffect(() => {
    let wasLoading = store.get(shoppingListProvider).value.status === 'loading';
    return store.sub(shoppingListProvider, () => {
      const { value } = store.get(shoppingListProvider);
      const isSettled = wasLoading && value.status !== 'loading';
      wasLoading = value.status === 'loading';
      if (!isSettled) return;
      onClose();
      if (value.status === 'error') Utils.showError(s.somethingWentWrong);
      else Utils.showSuccess(s.productAddedToList);
    });
  }, [store, onClose, s]);

  const add = () => {
    if (hasAsked.current) return;
    hasAsked.current = true;
    void shoppingList.addProductToShoppingList(
      AddProductToShoppingListParams.create({ shoppingListId: listId, productId, quantity: 1 }),
    );
  };

  return (
    <SafeAreaView edges={['bottom', 'left', 'right', 'top']} style={styles.panelColumn} pointerEvents="box-none">
      <View style={[styles.panelCard, { backgroundColor: colors.surface }]} testID="add-to-list">
        {isLoading ? (
          <View style={styles.busy} testID="add-to-list.busy">
            <ActivityIndicator size="large" color={colors.primary} />
            <Text style={styles.busyText}>{s.addingToShoppingList}</Text>
          </View>
        ) : (
          <View style={styles.options}>
            <MaterialIcons name="add-shopping-cart" size={40} color={AppColors.grey} />
            <Text style={[styles.panelTitle, { color: colors.onSurface }]}>{s.addToShoppingList}</Text>
            <Text style={styles.panelText}>{s.confirmAdd}</Text>
            <View style={styles.buttons}>
              <View style={styles.button}>
                <PanelButton
                  text={s.cancel}
                  isFilled
                  color={AppColors.panelRed}
                  onPressed={onClose}
                  testID="add-to-list.cancel"
                />
              </View>
              <View style={styles.button}>
                <PanelButton
                  text={s.add}
                  isFilled={false}
                  color={AppColors.panelRed}
                  onPressed={add}
                  testID="add-to-list.add"
                />
              </View>
            </View>
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

/** Searches the catalogue from a list and adds the chosen products to it, one piece at a time. */
export function SearchProductForShoppingList({ shoppingListId }: SearchProductForShoppingListProps) {
  const s = useS();
  const listingState = useAtomValue(productSearchPaginationProvider(LISTING_KEY));
  const listing = useProductSearchPagination(LISTING_KEY);
  const [text, setText] = useState('');
  const textRef = useRef('');
  const [panel, setPanel] = useState<{ key: number; productId: string; isOpen: boolean } | null>(null);
  const nextKey = useRef(1);

  const loadNextPage = useCallback(() => void listing.loadNextPage(textRef.current), [listing]);
  const search = useCallback(() => {
    listing.reset();
    loadNextPage();
  }, [listing, loadNextPage]);
  const debounce = useSearchDebounce(search);

  const changeText = (next: string) => {
    textRef.current = next;
    setText(next);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearEnd(event.nativeEvent) && !listing.hasError) loadNextPage();
  };
  const closePanel = useCallback(() => setPanel((now) => (now ? { ...now, isOpen: false } : now)), []);
  const panelClosed = useCallback(() => setPanel((now) => (now && !now.isOpen ? null : now)), []);

  const { items: products, isLoading, hasError } = listingState;
  let results;
  if (products.length > 0) {
    results = (
      <FlashList<ProductResponse>
        data={products as ProductResponse[]}
        keyExtractor={(product, index) => `${index}:${product.id ?? ''}`}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => setPanel({ key: nextKey.current++, productId: item.id ?? '', isOpen: true })}
            style={index > 0 ? styles.spacedRow : null}
            testID={`searchForList.result.${index}`}
          >
            <SearchProductItem product={item} />
          </Pressable>
        )}
        ListFooterComponent={
          isLoading ? (
            <ActivityIndicator style={styles.footer} color={AppColors.brandBlue} testID="searchForList.nextPage" />
          ) : hasError ? (
            <View style={styles.footer}>
              <RetryButton onPressed={loadNextPage} testID="searchForList.retry" />
            </View>
          ) : null
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        testID="searchForList.results"
      />
    );
  } else {
    results = (
      <View style={styles.centre}>
        {isLoading ? (
          <ActivityIndicator color={AppColors.brandBlue} testID="searchForList.loading" />
        ) : hasError ? (
          <RetryButton onPressed={search} testID="searchForList.retry" />
        ) : (
          <Text testID="searchForList.prompt">{text !== '' ? s.noSearchResults(text) : s.searchProducts}</Text>
        )}
      </View>
    );
  }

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
            onChangeText={(next) => {
              changeText(next);
              debounce.restart();
            }}
            onClear={() => {
              changeText('');
              debounce.cancel();
              search();
            }}
            testID="searchForList.field"
          />
          <View style={styles.fill}>{results}</View>
        </View>
      </DefaultNotScrollableParentView>
      {panel && (
        <SlideUpPanel
          key={panel.key}
          isOpen={panel.isOpen}
          onDismiss={closePanel}
          onClosed={panelClosed}
          barrierColor={OPTION_BARRIER_COLOR}
          isBarrierDismissible={false}
          testID="add-to-list.sheet"
        >
          <AddToShoppingListPanelWidget listId={shoppingListId} productId={panel.productId} onClose={closePanel} />
        </SlideUpPanel>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.mainBackground },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  appBarTitle: { marginLeft: 12, fontWeight: '700' },
  fill: { flex: 1 },
  column: { flex: 1, gap: 12, paddingTop: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spacedRow: { marginTop: 12 },
  footer: { paddingVertical: 16, alignItems: 'center' },
  itemRow: { flexDirection: 'row', gap: 12 },
  itemImage: { width: 50, height: 50 },
  itemColumn: { flex: 1, alignItems: 'flex-start', gap: 2.4 },
  greyName: { color: AppColors.secondaryGrey },
  price: { color: AppColors.brandBlueLight },
  panelColumn: { flex: 1, justifyContent: 'flex-end' },
  panelCard: {
    margin: 20,
    padding: 24,
    borderRadius: 16,
    boxShadow: '0px 0px 20px -5px rgba(0, 0, 0, 0.098)',
  },
  options: { alignItems: 'center' },
  panelTitle: { marginTop: 16, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  panelText: { marginTop: 8, fontSize: 16, textAlign: 'center', color: AppColors.secondaryGrey },
  buttons: { marginTop: 24, flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1 },
  busy: { height: 220, alignItems: 'center', justifyContent: 'center', gap: 16 },
  busyText: { fontSize: 16 },
});
