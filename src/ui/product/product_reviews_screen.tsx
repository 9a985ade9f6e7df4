/*
 * Shows the reviews of one product in a list with the newest first, and leads signed-in customers
 * to the form for a new one. The product comes from the route arguments until the detail provider
 * for its id holds a copy, which then takes precedence. A pull asks that provider to read the
 * product again, and the new reviews reach the list through its state, not through a return value.
 * The refresh spinner runs on its own timer, apart from the loading state of the provider.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Text } from 'react-native-paper';

import { AppBarBackAction } from '@/components/pop_back_button';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuthNotifier } from '@/common/repositories/network/auth/auth_notifier';
import { productDetailProvider, useProductDetail } from '@/common/repositories/network/product/product_detail_provider';
import { ProductResponse, type ProductReviewsResponse } from '@/common/repositories/network/responses/search_response';
import { DefaultNotScrollableParentView } from '@/components/default_not_scrollable_parent_view';
import { currentLocale, useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { pageStyles } from '@/theme/page_styles';
import { router } from '@/utils/routes/router';
import type { AddProductReviewScreenArgs, ProductReviewsScreenArgs } from '@/utils/routes/screen_args';
import { ProductReviewProduct } from './product_review_product';
import { ProductReviewRow, reviewDateFormat } from './product_review_row';
import { LoadingIndicator } from '@/components/loading_indicator';
import { FlashList } from '@/components/flash_list';

/** The pull-to-refresh spinner shows this long, whatever the request takes. */
export const REVIEWS_REFRESH_MS = 1000;

/**
 * Without arguments the screen still renders: the product is null, its id is '' and the list is
 * empty.
 */
export type ProductReviewsScreenProps = { args?: ProductReviewsScreenArgs | null };

/** The store lists the oldest review first; the newest comes first here. */
export function reviewsNewestFirst(product: ProductResponse | null | undefined): ProductReviewsResponse[] {
  // The spread makes a copy first because `reverse` works in place; without it the list inside the
  // shared product would flip on each render. [January, March, May] becomes [May, March, January],
  // and a missing product or list gives [].
  return [...(product?.productReviews ?? [])].reverse();
}

/** A product's reviews under its picture, name and rating; signed-in customers can write one. */
export function ProductReviewsScreen({ args }: ProductReviewsScreenProps) {
  const s = useS();
  const auth = useAuthNotifier();
  // The initialiser runs once per mount, so the rows share one formatter and keep the locale that
  // was current when the screen opened.
  const [dateFormat] = useState(() => reviewDateFormat(currentLocale()));
  const givenProduct = args?.product ?? null;
  const productId = givenProduct?.id ?? '';
  // Keyed by the id from the arguments, so this screen and others using that id read the same
  // state.
  const detailState = useAtomValue(productDetailProvider(productId));
  const detail = useProductDetail(productId);
  // The product page below re-reads the product; its copy, once it has one, is the newer one.
  const product = detailState.product ?? givenProduct;
  const reviews = reviewsNewestFirst(product);

  const [isRefreshing, setIsRefreshing] = useState(false);
  // Kept in a ref because the timer's handle must outlive a render but need not cause one.
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // On unmount a running timer is cancelled, so it does not set state on a screen that has
      // gone.
      if (refreshTimer.current !== null) clearTimeout(refreshTimer.current);
    },
    [],
  );
  // Starts the read without waiting for it. A second pull replaces the timer: pulled at 0 and
  // again at 600 ms, the spinner stops at 1600 ms, not at 1000.
  const _getProduct = () => {
    void detail.getProductById(product?.id ?? '');
    setIsRefreshing(true);
    if (refreshTimer.current !== null) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      setIsRefreshing(false);
    }, REVIEWS_REFRESH_MS);
  };

  const writeReview = () => {
    // The form's arguments require a product, so an empty one stands in when none is known.
    const extra: AddProductReviewScreenArgs = { product: product ?? ProductResponse.empty() };
    router.pushNamed('/add-product-review', { params: { id: product?.id ?? '' }, extra });
  };

  return (
    <View style={pageStyles.page} testID="productReviews">
      <Appbar.Header style={pageStyles.appBar}>
        {router.canGoBack() ? <AppBarBackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title={s.reviews} />
        {auth.isLoggedIn ? (
          <Button onPress={writeReview} testID="productReviews.writeReview">
            {s.writeReview}
          </Button>
        ) : null}
      </Appbar.Header>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={pageStyles.fill}>
        <DefaultNotScrollableParentView horizontalMargin={0}>
          <View style={styles.column}>
            <ProductReviewProduct product={product} />
            <View style={pageStyles.fill}>
              <FlashList<ProductReviewsResponse>
                data={reviews}
                keyExtractor={(review, index) => `${index}:${review.id ?? ''}`}
                renderItem={({ item, index }) => (
                  <ProductReviewRow review={item} dateFormat={dateFormat} testID={`productReviews.row.${index}`} />
                )}
                ItemSeparatorComponent={Divider}
                refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={_getProduct} />}
                testID="productReviews.list"
              />
              {reviews.length === 0 ? (
                <View style={styles.overlay} pointerEvents="none">
                  <Text testID="productReviews.empty">{s.noReviewsYet}</Text>
                </View>
              ) : null}
              {detailState.isProductLoading ? (
                <View style={styles.overlay} testID="productReviews.loading">
                  <LoadingIndicator color={AppColors.brandBlue} />
                </View>
              ) : null}
            </View>
          </View>
        </DefaultNotScrollableParentView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The overlay covers the whole list area and centres its content. The "no reviews" overlay lets
 * touches through, so an empty list can still be pulled; the loading overlay does not.
 */
const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 16, gap: 12, paddingTop: 8 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
