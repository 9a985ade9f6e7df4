/*
 * Shows the page of one product and lets the customer act on it. The product handed in goes into
 * the shared detail state just after mounting and is read again there; from then on the page draws
 * what that state holds. A failed read leads to one of two views: a full error view if nothing but
 * the id is known, or the known product with a line offering a retry. Texts, properties and
 * dimensions open as bottom sheets, with one piece of local state saying which is open. Product
 * actions and number editing ask for a sign-in first, checked at the moment of the press.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RecentProductsNotifier } from '@/common/repositories/local/recent_products_notifier';
import { AuthNotifier } from '@/common/repositories/network/auth/auth_notifier';
import { productDetailProvider, useProductDetail } from '@/common/repositories/network/product/product_detail_provider';
import type { ProductResponse, PropertiesResponse } from '@/common/repositories/network/responses/search_response';
import { AppBottomSheet } from '@/components/app_bottom_sheet';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { CopyButton } from '@/components/copy_button';
import { touchSlop, WebTouchSlop } from '@/components/touch_slop';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';
import { DefaultParentWidget } from '@/components/default_parent_widget';
import { HtmlText } from '@/components/html_text';
import { PopBackButton } from '@/components/pop_back_button';
import { showProductActionsSheet } from '@/components/product_card_seams';
import { ProductStockInfo } from '@/components/product_stock_info';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { ownNumberOf } from '@/utils/product_rules';
import { useDownloadProgressPort } from '@/utils/file_downloader/use_download_progress_port';
import { router } from '@/utils/routes/router';
import { Utils } from '@/utils/utils';
import { AddToCartButtons } from '../cart/add_to_cart_buttons';
import type { ProductSearchArgs } from '@/utils/routes/screen_args';
import { ProductBreadcrumb } from './product_breadcrumb';
import { ProductAccessoriesRow, ProductOtherColorsRow } from './product_cross_selling_rows';
import { editCustomNumber } from './product_details_seams';
import { ProductDimensionsSheet } from './product_dimensions_sheet';
import { ProductDownloads } from './product_downloads';
import { CarouselController, ProductMediaCarouselSlider } from './product_media_carousel_slider';
import { ProductTile } from './product_tile';
import { ratingName } from './star_rating';
import { ReloadFailedRow } from '@/components/reload_failed_row';
import { ErrorScreen } from '@/components/error_screen';
import { LoadingIndicator } from '@/components/loading_indicator';

export type ProductDetailsScreenProps = {
  /** The product the caller holds, or one known only by its id (from a link). */
  product: ProductResponse;
};

/**
 * The values are one text ready for display, such as 'Red, Blue', and not a list that can be taken
 * apart again.
 */
export type PropertyGroup = { name: string; values: string };

/**
 * The product's properties by group, in the order of each group's first
 * property, the values joined by ", "; a property without a group is left out.
 */
export function groupProperties(properties: readonly PropertiesResponse[] | null | undefined): PropertyGroup[] {
  // A Map keeps keys in the order of their first insertion, and setting a key again does not move
  // it. That gives the order of the groups: Red (Colour), L (Size), Blue (Colour) yields Colour,
  // then Size.
  const groups = new Map<string, string>();
  for (const property of properties ?? []) {
    const name = property.group?.translated?.name;
    // Only a missing name counts as no group. An empty group name passes and forms a group of its
    // own.
    if (name === null || name === undefined) continue;
    // A property without a name still takes its place as an empty value, so 'L' followed by an
    // unnamed one in the same group gives 'L, '.
    const value = property.translated?.name ?? '';
    const held = groups.get(name);
    // The test is against undefined and not for emptiness, because a group may already hold ''. An
    // unnamed property followed by Red therefore gives ', Red'.
    groups.set(name, held === undefined ? value : `${held}, ${value}`);
  }
  return [...groups].map(([name, values]) => ({ name, values }));
}

/** A product known by its id alone, as a link opens it: nothing of it can be shown until it is read. */
const isIdOnly = (product: ProductResponse): boolean =>
  (product.productNumber ?? '') === '' && (product.translated?.name ?? product.name ?? '') === '';

/**
 * Being a single value, it allows at most one sheet to be open: setting another name closes the
 * first, and null closes whichever is open.
 */
type OpenSheet = 'info' | 'properties' | 'dimensions' | null;

// The text sheets open at 0.4 of the height and drag between 0.3 and 0.9.
const TEXT_SHEET_SIZE = { initial: 0.4, min: 0.3, max: 0.9 };

/**
 * Both the drawing and the touch area are worked out from this size: the icons, the box of five
 * stars, the width of the filled part and the slop. Change it here and not in one of those places.
 */
const STAR_SIZE = 20;
const AMBER = '#FFC107';
// The stars are 20 high; their touch grows up and down to a thumb's 48.
const RATING_SLOP = touchSlop(STAR_SIZE, ['top', 'bottom']);

/**
 * Draws two rows of five stars on top of each other, grey below and amber above, and cuts off the
 * amber row by its width. This allows any fraction of a star without half-star icons.
 */
function RatingStars({ rating }: { rating: number }) {
  // The rating is held between 0 and 5 before it becomes a width. A rating of 3.5 gives 70 of 100,
  // so the fourth star is half amber; 7 gives 100 and -1 gives 0.
  const filled = Math.max(0, Math.min(5, rating)) * STAR_SIZE;
  const stars = (color: string) =>
    Array.from({ length: 5 }, (_, i) => <MaterialIcons key={i} name="star" size={STAR_SIZE} color={color} />);
  return (
    <View style={styles.stars}>
      <View style={styles.starRow}>{stars('#E0E0E0')}</View>
      <View style={[styles.starRow, styles.starFill, { width: filled }]}>{stars(AMBER)}</View>
    </View>
  );
}

/** The page of one product: media, texts, stock, sheets, cross-selling and, signed in, the add-to-cart bar. */
export function ProductDetailsScreen({ product }: ProductDetailsScreenProps) {
  const s = useS();
  const theme = useTheme();
  const store = useStore();
  // The detail state is kept per id, and a product without an id falls under the empty one.
  const productId = product.id ?? '';
  // This subscribes the page to the state of the product, while detail below carries the calls
  // that change it. Both must use the same id, or a read started here would not show on the page.
  const state = useAtomValue(productDetailProvider(productId));
  const detail = useProductDetail(productId);
  // Read, not watched: a sign-in elsewhere shows at the next rebuild.
  const isLoggedIn = new AuthNotifier(store).isLoggedIn;
  // Made in the state initialiser, so the carousel keeps one controller for as long as the page is
  // mounted instead of getting a new one at each build.
  const [controller] = useState(() => new CarouselController());
  // Counts from 0 as the carousel reports it; the label over the picture adds 1, so the first of
  // four pictures reads as 1 of 4.
  const [mediaIndex, setMediaIndex] = useState(0);
  const [openSheet, setOpenSheet] = useState<OpenSheet>(null);
  const closeSheet = () => setOpenSheet(null);
  const progressStream = useDownloadProgressPort();

  // Null in the first build, since the effect that hands over the product runs after it.
  // Everything below has to cope with that, hence the many fallbacks.
  const shown = state.product;
  const mediaUrls = state.productMediaItems;
  // True only if the last read failed, none is running now and there is neither a name nor a
  // number to show. Until the state holds a product, the one handed in is judged instead. Opened
  // by id 'p9' with a failed read it is true; with a named product the same failure leaves it
  // false, and the page shows the retry line instead.
  const isUnreadable = state.isProductLoadingException && !state.isProductLoading && isIdOnly(shown ?? product);

  // Runs again whenever the product object changes, even for equal contents. A caller that built a
  // new object on each render would cause a new read each time, so the same object should be
  // passed until the product really changes.
  useEffect(() => {
    // After this build: the state shows the given product at once and re-reads it.
    queueMicrotask(() => {
      // With fetchNewData the given product serves as a first picture and fresh data is then
      // requested for it.
      detail.setProduct(product, { fetchNewData: true });
      // The product counts as recently seen once it is opened, without waiting for its read to
      // succeed. Nothing on the page depends on the result, so it is not awaited.
      void new RecentProductsNotifier(store).addRecentProduct(productId);
    });
  }, [detail, product, productId, store]);

  // Hands the search the id of this product, so that it knows where the customer came from. The
  // satisfies check makes the compiler verify the shape of these arguments.
  const openSearch = () =>
    router.goNamed('/product-search', { extra: { fromProduct: productId } satisfies ProductSearchArgs });

  const onActions = () => {
    // The sign-in is read afresh instead of using isLoggedIn from the last build, which may be out
    // of date if the customer has signed in or out since.
    if (!new AuthNotifier(store).isLoggedIn) Utils.showInfo(s.loginToContinue);
    else showProductActionsSheet(productId);
  };

  // Opens the editor for the own number and reads the product again only if the editor answers
  // true. A dismissed editor costs no request, while a change has to be fetched because this page
  // does not alter the number itself.
  const onEditCustomNumber = async () => {
    if (!new AuthNotifier(store).isLoggedIn) {
      Utils.showInfo(s.loginToContinue);
      return;
    }
    // The button can be pressed before the state holds a product, and there is nothing to give the
    // editor then. The guest check comes first, so a guest gets the sign-in hint in either case.
    if (shown === null) return;
    // True when the own number was added, changed or deleted.
    if ((await editCustomNumber(shown)) === true) void detail.getProductById(shown.id ?? '');
  };

  const name = shown?.translated?.name ?? '';
  // Null means that the customer has no own number, and this decides the layout: with one, the
  // number becomes the title and the name moves below it in grey; without one, the name is the
  // title.
  const ownNumber = ownNumberOf(shown);
  const productNumber = shown?.productNumber ?? '';
  // The page uses this list to choose between the tile, a spinner and nothing. An empty list shows
  // the spinner only while a read is running, so a product that really has no properties ends up
  // with no entry at all.
  const properties = shown?.properties ?? [];
  const propertyGroups = groupProperties(properties);

  // Shared by both title layouts so that they keep the same action and test id. The two uses are
  // the branches of one condition, so only one such button is on the page at a time.
  const titleButton = (label: string) => (
    <Pressable
      style={styles.titleButton}
      onPress={() => void onEditCustomNumber()}
      accessibilityRole="button"
      // Before the product is read its name is empty: the button still says what it does.
      accessibilityLabel={label === '' ? s.addCustomNumber : undefined}
      testID="productDetails.title"
    >
      <MaterialIcons name="edit" size={18} color={theme.colors.primary} style={styles.titleIcon} />
      <Text variant="titleMedium" style={[styles.titleText, { color: theme.colors.primary }]} numberOfLines={3}>
        {label}
      </Text>
    </Pressable>
  );

  // The bar and the sheets stand beside the scrolled content, not inside it, so the bar stays put
  // while the page scrolls. The outer safe area leaves out the bottom edge because the bar brings
  // its own. Both retry buttons call getProductById and not setProduct, so a retry only repeats
  // the read and does not put the caller's older product back. The dimensions sheet exists only
  // once there is a product, as its drawing needs one; the text sheets manage without and fall
  // back to a hint or to no rows.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page} testID="productDetails.screen">
      <View style={styles.appBar}>
        <PopBackButton testID="productDetails.back" />
        <Pressable
          style={styles.searchField}
          onPress={openSearch}
          accessibilityRole="search"
          accessibilityLabel={s.search}
          testID="productDetails.search"
        >
          <MaterialIcons name="search" size={22} color={AppColors.brandBlue} />
          <Text style={styles.searchHint} numberOfLines={1}>
            {s.search}
          </Text>
        </Pressable>
        <IconButton
          icon="bookmark-plus-outline"
          onPress={onActions}
          accessibilityLabel={s.productActions}
          testID="productDetails.actions"
        />
      </View>
      {isUnreadable ? (
        // Opened by link with its id only, and the read failed: nothing true to show.
        <ErrorScreen
          message={s.somethingWentWrong}
          onRetry={() => void detail.getProductById(productId)}
          horizontalInset={16}
          testID="productDetails.error"
        />
      ) : (
        <View style={styles.body}>
          {state.isProductLoadingException && !state.isProductLoading ? (
            <ReloadFailedRow
              text={s.somethingWentWrong}
              onRetry={() => void detail.getProductById(productId)}
              testID="productDetails.reloadFailed"
            />
          ) : null}
          <DefaultParentWidget testID="productDetails.scroll">
            <View style={styles.column}>
              <View>
                <ProductMediaCarouselSlider
                  controller={controller}
                  mediaUrls={mediaUrls}
                  heroTag={product.id ?? 'image_tag'}
                  onPageChanged={setMediaIndex}
                  productName={name}
                />
                <View style={styles.count} testID="productDetails.mediaCount">
                  <Text style={styles.countText}>{`${mediaIndex + 1} ${s.of_label} ${mediaUrls.length}`}</Text>
                </View>
                <Pressable
                  style={styles.rating}
                  onPress={() =>
                    router.pushNamed('/product-reviews', { params: { id: productId }, extra: { product: shown } })
                  }
                  accessibilityRole="button"
                  hitSlop={RATING_SLOP}
                  accessibilityLabel={ratingName(s, shown?.ratingAverage ?? 0)}
                  testID="productDetails.rating"
                >
                  <WebTouchSlop slop={RATING_SLOP} />
                  <RatingStars rating={shown?.ratingAverage ?? 0} />
                </Pressable>
              </View>
              <ProductBreadcrumb category={shown?.categories?.[0]} />
              {ownNumber !== null ? (
                <View style={styles.centred}>
                  {titleButton(ownNumber)}
                  <Text variant="titleMedium" style={styles.greyName} numberOfLines={3} testID="productDetails.name">
                    {name}
                  </Text>
                </View>
              ) : (
                titleButton(name)
              )}
              <View style={styles.numberRow}>
                <Text
                  variant="titleSmall"
                  style={[styles.flex, { color: theme.colors.primary }]}
                  testID="productDetails.number"
                >
                  {s.articleNumber(productNumber)}
                </Text>
                <View style={styles.copyBox}>
                  <CopyButton text={productNumber} iconSize={15} testID="productDetails.copy" />
                </View>
              </View>
              {shown !== null ? (
                <ProductStockInfo
                  stockJson={shown.customFields?.attr9 ?? ''}
                  availableStock={shown.availableStock ?? 0}
                  minHeight={40}
                  radius={12}
                  expanded
                />
              ) : null}
              <ContainerWithBorders width="100%" testID="productDetails.metaDescription">
                <Text>{shown?.translated?.metaDescription ?? 'No description'}</Text>
              </ContainerWithBorders>
              <ProductOtherColorsRow productId={productId} />
              <ProductTile title={s.info} onPress={() => setOpenSheet('info')} testID="productDetails.info" />
              {properties.length > 0 ? (
                <ProductTile
                  title={s.properties}
                  onPress={() => setOpenSheet('properties')}
                  testID="productDetails.properties"
                />
              ) : state.isProductLoading ? (
                <LoadingIndicator testID="productDetails.properties.loading" />
              ) : null}
              <ProductDownloads
                downloads={state.downloads}
                isProductLoading={state.isProductLoading}
                progressStream={progressStream}
              />
              {shown !== null ? (
                <ProductTile
                  title={s.packageDetails}
                  onPress={() => setOpenSheet('dimensions')}
                  testID="productDetails.dimensions"
                />
              ) : null}
              {state.badgesItems.length > 0 ? (
                <ContainerWithBorders width="100%" testID="productDetails.rewards">
                  <View style={styles.rewards}>
                    <Text variant="titleMedium">{s.rewards}</Text>
                    <FlatList
                      horizontal
                      data={state.badgesItems}
                      keyExtractor={(_url, index) => String(index)}
                      style={styles.badgeList}
                      ItemSeparatorComponent={BadgeGap}
                      renderItem={({ item }) => <DefaultCachedNetworkImage imageUrl={item} style={styles.badge} />}
                    />
                  </View>
                </ContainerWithBorders>
              ) : null}
              <ProductAccessoriesRow productId={productId} />
              <View />
            </View>
          </DefaultParentWidget>
        </View>
      )}
      {isLoggedIn && !isUnreadable ? (
        <View style={styles.bottomBar} testID="productDetails.bottomBar">
          <SafeAreaView edges={['bottom', 'left', 'right']}>
            {shown !== null ? <AddToCartButtons product={shown} showPrice detailsLayout /> : null}
          </SafeAreaView>
        </View>
      ) : null}
      <AppBottomSheet
        isOpen={openSheet === 'info'}
        onDismiss={closeSheet}
        label={s.info}
        size={TEXT_SHEET_SIZE}
        testID="productDetails.info.sheet"
      >
        <View style={styles.textSheet}>
          {shown?.translated?.description != null ? (
            <HtmlText html={shown.translated.description} testID="productDetails.info.html" />
          ) : (
            <Text>{s.noDescriptionAvailable}</Text>
          )}
        </View>
      </AppBottomSheet>
      <AppBottomSheet
        isOpen={openSheet === 'properties'}
        onDismiss={closeSheet}
        label={s.properties}
        size={TEXT_SHEET_SIZE}
        testID="productDetails.properties.sheet"
      >
        <View style={styles.textSheet}>
          {propertyGroups.map((group, index) => (
            <View key={index} style={styles.propertyRow} testID={`productDetails.properties.row.${index}`}>
              <Text style={styles.half}>{group.name}</Text>
              <Text variant="bodyMedium" style={[styles.half, { color: theme.colors.primary }]} numberOfLines={3}>
                {group.values}
              </Text>
            </View>
          ))}
        </View>
      </AppBottomSheet>
      {shown !== null ? (
        <AppBottomSheet
          isOpen={openSheet === 'dimensions'}
          onDismiss={closeSheet}
          label={s.packageDetails}
          hasSurface={false}
          testID="productDetails.dimensions.sheet"
        >
          <ProductDimensionsSheet product={shown} color={AppColors.brandBlue} />
        </AppBottomSheet>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Declared outside the page because the list takes a component and not an element. Defined inside,
 * it would be a new component type at each build, and React would mount the gaps again every time.
 */
function BadgeGap() {
  return <View style={styles.badgeGap} />;
}

/**
 * Some of these values depend on each other. The star rows are positioned absolutely so that they
 * overlap, which leaves their box without a size of its own; it is therefore set to 5 × 20 = 100
 * wide and 20 high. The hidden overflow of starFill is what cuts the amber row. The badge list is
 * as high as its badges and must not grow, or it would take up spare room. The negative shadow
 * offset throws the bar's shadow upwards onto the content; elevation does the shading on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.mainBackground },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    maxHeight: 48,
    height: 44,
    paddingHorizontal: 16,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppColors.brandBlue,
    backgroundColor: AppColors.white,
  },
  searchHint: { color: AppColors.secondaryGrey, fontSize: 16 },
  body: { flex: 1 },
  column: { gap: 10, paddingBottom: 10 },
  count: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: 'rgba(0,0,0,0.745)',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  countText: { color: AppColors.white, fontSize: 12 },
  rating: { position: 'absolute', top: 8, left: 0 },
  stars: { width: STAR_SIZE * 5, height: STAR_SIZE },
  starRow: { flexDirection: 'row', position: 'absolute', top: 0, left: 0 },
  starFill: { overflow: 'hidden' },
  centred: { alignItems: 'center' },
  titleButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  titleIcon: { marginRight: 8 },
  titleText: { textAlign: 'center', flexShrink: 1 },
  greyName: { textAlign: 'center', color: AppColors.secondaryGrey },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  copyBox: { backgroundColor: AppColors.white, borderRadius: 12, borderWidth: 1, borderColor: '#D9D9D9' },
  rewards: { alignItems: 'flex-start', gap: 12, alignSelf: 'stretch' },
  badgeList: { height: 50, flexGrow: 0 },
  badge: { width: 50, height: 50 },
  badgeGap: { width: 10 },
  textSheet: { paddingHorizontal: 16, paddingBottom: 24 },
  propertyRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 6 },
  half: { flex: 1 },
  bottomBar: {
    backgroundColor: AppColors.mainBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D9D9D9',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
