/*
 * Lets the customer search products, tap one and save a number of their own for it. The search
 * text lives in a state value for display and a ref for loading, while the results come from a
 * shared paged listing under one key. A new search resets that listing and loads again; scrolling
 * near the end adds pages. Tapping a result makes it the chosen product, which reveals the number
 * field and enables the save button. Saving runs one request at a time and reports the outcome in
 * a message.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';

import { AppBarBackAction } from '@/components/pop_back_button';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CreateProductCustomNumberParams } from '@/common/repositories/network/params/create_product_custom_number_params';
import { useProductCustomNumberRepository } from '@/common/repositories/network/product/product_custom_number_repository';
import {
  ProductListingKeys,
  productSearchPaginationProvider,
  useProductSearchPagination,
} from '@/common/repositories/network/product/product_search_pagination';
import type { ProductResponse } from '@/common/repositories/network/responses/search_response';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';
import { DefaultNotScrollableParentView } from '@/components/default_not_scrollable_parent_view';
import { FullScreenLoader } from '@/components/full_screen_loader';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { pageStyles } from '@/theme/page_styles';
import { AppTheme } from '@/theme/app_theme';
import { ownNumberOf } from '@/utils/product_rules';
import { router } from '@/utils/routes/router';
import { isNearEnd } from '@/utils/scroll_position';
import { Utils } from '@/utils/utils';
import { CustomNumberSearchField } from './custom_number_search_field';
import { ProductSearchResults } from './product_search_results';
import { useSearchText } from './use_search_debounce';

/**
 * The state that is rendered and the actions that load it must use this same key, or the list
 * would not show what was loaded.
 */
const LISTING_KEY = ProductListingKeys.addProductCustomNumber;

/**
 * The product may be absent; each text then falls back to blank, so the row still renders.
 */
type SearchCustomNumberItemProps = { product: ProductResponse | null | undefined; testID?: string };

// One product of the search: picture, the customer's number if it has one, name, product number and price.
function _SearchCustomNumberItem({ product, testID }: SearchCustomNumberItemProps) {
  // Null means the customer has no number for this product. Then the name stands alone in its
  // normal colour; otherwise the number comes first and the name turns grey.
  const number = ownNumberOf(product);
  // A missing price is folded to null and shown as blank, while a price of 0 is still formatted as
  // an amount.
  const unitPrice = product?.calculatedPrices?.[0]?.unitPrice ?? null;
  return (
    <ContainerWithBorders testID={testID}>
      <View style={styles.itemRow}>
        <DefaultCachedNetworkImage imageUrl={product?.cover?.media?.previewUrl ?? ''} style={styles.itemImage} />
        <View style={styles.itemColumn}>
          {number !== null ? <Text numberOfLines={2}>{number}</Text> : null}
          <Text numberOfLines={1} style={number !== null ? styles.greyName : null}>
            {product?.translated?.name ?? ''}
          </Text>
          <Text variant="bodySmall" numberOfLines={1}>
            {product?.productNumber ?? ''}
          </Text>
          <Text variant="titleSmall" style={styles.price}>
            {unitPrice === null ? '' : Utils.getCurrencyFormatter().format(unitPrice)}
          </Text>
        </View>
      </View>
    </ContainerWithBorders>
  );
}

/** Finds a product in the catalogue and gives it one of the customer's own numbers. */
export function AddProductCustomNumberScreen() {
  const s = useS();
  const listingState = useAtomValue(productSearchPaginationProvider(LISTING_KEY));
  const listing = useProductSearchPagination(LISTING_KEY);
  const repository = useProductCustomNumberRepository();
  // `text` is what the field shows; `textRef` gives callbacks the current text without making them
  // depend on it.
  const [text, textRef, changeText] = useSearchText();
  const [number, setNumber] = useState('');
  const [chosen, setChosen] = useState<ProductResponse | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  // Needed beside the state because a state change only shows up after a render. A second tap
  // before that render would still see the old state, but it sees the ref at once.
  const isSavingRef = useRef(false);
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      // Lets a save that finishes after the screen was left skip its state updates and messages.
      isMounted.current = false;
    },
    [],
  );

  // Reads the ref at call time, so typing does not create a new function. If it depended on
  // `text`, `newSearch` would change with each keystroke and the effect below would restart the
  // search every time.
  const loadNextPage = useCallback(() => void listing.loadNextPage(textRef.current), [listing, textRef]);
  const newSearch = useCallback(() => {
    // The reset must come first, so that the results of the new text are not added to those of the
    // old one.
    listing.reset();
    loadNextPage();
  }, [listing, loadNextPage]);

  useEffect(() => {
    // Starts the search when the screen mounts, without a tap. The microtask puts the reset and
    // load after the effect itself has returned.
    queueMicrotask(newSearch);
  }, [newSearch]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // After a failed page, scrolling does not ask again, so staying near the end cannot repeat a
    // failing request.
    if (isNearEnd(event.nativeEvent) && !listing.hasError) loadNextPage();
  };

  const save = async () => {
    // Trimming is only for this check: three spaces are refused, while ` A-1 ` passes and is sent
    // with its spaces.
    if (chosen === null || number.trim() === '' || isSavingRef.current) return;
    // Set before the first `await`, so a second tap finds it already closed.
    isSavingRef.current = true;
    setIsSaving(true);
    const isSaved = await repository.createProductsCustomNumbers(
      // Sent as typed: the store keeps the number the customer wrote.
      CreateProductCustomNumberParams.create({ productId: chosen.id ?? '', customOrderNumber: number }),
    );
    isSavingRef.current = false;
    // The request is not cancelled when the screen is left; its outcome is simply no longer shown.
    if (!isMounted.current) return;
    setIsSaving(false);
    // The repository's result is a yes or no, and it decides which message appears. The chosen
    // product and typed number stay in place either way, so a failed save can be tried again.
    if (isSaved) Utils.showInfo(s.customNumberAdded);
    else Utils.showError(s.somethingWentWrong);
  };

  const { items: products, isLoading, hasError } = listingState;
  const list = (
    <ProductSearchResults
      products={products}
      isLoading={isLoading}
      hasError={hasError}
      searchText={text}
      renderProduct={(product) => <_SearchCustomNumberItem product={product} />}
      onTapProduct={setChosen}
      onNextPage={loadNextPage}
      onSearch={newSearch}
      onScroll={onScroll}
      testID="addCustomNumber"
    />
  );

  return (
    <View style={pageStyles.page} testID="addCustomNumber">
      <Appbar.Header style={pageStyles.appBar}>
        {router.canGoBack() ? <AppBarBackAction onPress={() => router.back()} testID="addCustomNumber.back" /> : null}
        <Appbar.Content title={s.addCustomNumber} />
      </Appbar.Header>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={pageStyles.fill}>
        <DefaultNotScrollableParentView horizontalMargin={0}>
          <View style={styles.column}>
            <Text variant="titleSmall">{s.searchProducts}</Text>
            <CustomNumberSearchField
              value={text}
              onChangeText={changeText}
              onSearch={newSearch}
              onClear={() => {
                // `newSearch` reads the text through the ref straight away, so the text has to be
                // cleared before it is called; otherwise the old text would be searched again.
                changeText('');
                // Without a choice the number field disappears, the hint to select a product
                // returns and the save button is disabled.
                setChosen(null);
                newSearch();
              }}
              testID="addCustomNumber.search"
            />
            {chosen === null ? (
              <ContainerWithBorders testID="addCustomNumber.noChoice">
                <Text style={styles.centredText}>{s.tapToSelectProduct}</Text>
              </ContainerWithBorders>
            ) : (
              <_SearchCustomNumberItem product={chosen} testID="addCustomNumber.chosen" />
            )}
            {chosen !== null ? (
              <TextInput
                mode="outlined"
                value={number}
                onChangeText={setNumber}
                placeholder={s.enterCustomNumber}
                outlineColor={AppTheme.inputDecoration.enabledBorderColor}
                activeOutlineColor={AppTheme.inputDecoration.focusedBorderColor}
                style={styles.input}
                testID="addCustomNumber.number"
              />
            ) : null}
            <View style={styles.countRow}>
              <Text variant="titleMedium" style={pageStyles.fill}>
                {s.products}
              </Text>
              <Text testID="addCustomNumber.count">{s.countProducts(listingState.extra.total)}</Text>
            </View>
            <View style={pageStyles.fill}>{list}</View>
            <Button
              mode="contained-tonal"
              disabled={chosen === null}
              buttonColor={AppTheme.filledButton.container.backgroundColor}
              textColor={AppColors.white}
              labelStyle={AppTheme.filledButton.label}
              style={styles.save}
              contentStyle={styles.saveContent}
              onPress={() => void save()}
              testID="addCustomNumber.save"
            >
              {s.saveCustomNumber}
            </Button>
          </View>
        </DefaultNotScrollableParentView>
        {isSaving ? (
          <View style={styles.veil}>
            <FullScreenLoader testID="addCustomNumber.saving" />
          </View>
        ) : null}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    paddingHorizontal: 16,
    gap: 12,
    alignItems: 'stretch',
    paddingTop: 8,
    paddingBottom: 12,
  },
  centredText: { textAlign: 'center' },
  input: { backgroundColor: AppColors.white },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spacedRow: { marginTop: 12 },
  footer: { paddingVertical: 16, alignItems: 'center' },
  save: { borderRadius: AppTheme.filledButton.container.borderRadius },
  saveContent: { height: 50 },
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  itemRow: { flexDirection: 'row', gap: 12 },
  itemImage: { width: 50, height: 50 },
  itemColumn: { flex: 1, alignItems: 'flex-start', gap: 2.4 },
  greyName: { color: AppColors.secondaryGrey },
  price: { color: AppColors.brandBlueLight },
});
