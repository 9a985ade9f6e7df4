/*
 * Draws one shopping list: a title bar that collapses on scroll, a recycled list of positions, and
 * a bar with the total and the add-to-cart button. The screen asks the shared holder for the list
 * by id, remembers the last list it delivered, and picks its body from the holder's state: the
 * list, a skeleton, a retry button or a not-found page. Rows never change their own data; their
 * callbacks send a request through the holder, and the result comes back down as a new list. While
 * a request runs or after it fails, the last known list stays on screen, and a subscription to the
 * store reports the failure.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { useAtomValue, useStore } from 'jotai';
import { NavigationContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useDeferredValue, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, IconButton, ProgressBar, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AsyncValue } from '@/common/repositories/async_value';
import {
  AddProductToShoppingListParams,
  RemoveProductFromShoppingListParams,
} from '@/common/repositories/network/params/add_product_to_shopping_list_params';
import type {
  ShoppingListLineItems,
  ShoppingListResponse,
} from '@/common/repositories/network/responses/shopping_list_response';
import {
  shoppingListProvider,
  useShoppingList,
} from '@/common/repositories/network/shopping_list/shopping_list_provider';
import { FlashList } from '@/components/flash_list';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';
import { PopBackButton } from '@/components/pop_back_button';
import { RetryButton } from '@/components/retry_button';
import { currentLocale, useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { isModalLayerOpen } from '@/utils/modal_layers';
import { router } from '@/utils/routes/router';
import { Utils } from '@/utils/utils';
import { useAddToCartPanel, CustomMenuButton } from './custom_menu_button';
import { QuantityControl } from './quantity_control';
import { ShimmerBlock } from '@/components/shimmer_block';

/** The search that adds products to a list; its extra is the list id. */
export const SEARCH_PRODUCT_FOR_SHOPPING_LIST_ROUTE = '/search-product-for-shopping-list';

/**
 * The bar shrinks by one for each unit scrolled, so it is fully collapsed at an offset of 34 (90 -
 * 56).
 */
const BAR_COLLAPSED = 56;
const BAR_EXPANDED = 90;
/** The small title shows once the bar is at most this high. */
const SMALL_TITLE_AT = 76;
const TITLE_FADE_MS = 200;

/**
 * The list passed in is drawn until the load replies, and its id is the one loaded.
 */
export type ShoppingListDetailsScreenProps = { shoppingList?: ShoppingListResponse | null };

/**
 * The height comes from the scroll position held by LoadedView; the bar keeps no height of its
 * own.
 */
type DetailAppBarProps = { title: string; listId: string; isLoading: boolean; height: number };

/**
 * The two titles change in different ways: the large one follows the height directly, while the
 * small one fades over a fixed time once the height crosses a threshold.
 */
function DetailAppBar({ title, listId, isLoading, height }: DetailAppBarProps) {
  const s = useS();
  // With a full height of 90, this turns true at a scroll offset of 14.
  const isSmallTitle = height <= SMALL_TITLE_AT;
  // The initialiser runs once, so one animated value lasts through all renders. It starts at its
  // end state, so nothing fades on mount.
  const [smallTitle] = useState(() => new Animated.Value(isSmallTitle ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(smallTitle, {
      toValue: isSmallTitle ? 1 : 0,
      duration: TITLE_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Crossing the threshold again during a fade, or unmounting, stops the running animation
    // before another one drives the same value.
    return () => animation.stop();
  }, [isSmallTitle, smallTitle]);
  // Runs from 1 at height 90 to 0 at height 56; at 73 it is 17 / 34 = 0.5.
  const largeOpacity = (height - BAR_COLLAPSED) / (BAR_EXPANDED - BAR_COLLAPSED);
  return (
    <View style={[styles.appBar, { height }]} testID="listDetails.appBar">
      <View style={styles.appBarRow}>
        <PopBackButton testID="listDetails.back" />
        <Animated.Text style={[styles.smallTitle, { opacity: smallTitle }]} numberOfLines={1}>
          {title}
        </Animated.Text>
        <CustomMenuButton id={listId} name={title} testID="listDetails.menu" />
      </View>
      <Text
        style={[styles.largeTitle, { opacity: largeOpacity }]}
        numberOfLines={1}
        pointerEvents="none"
        testID="listDetails.title"
      >
        {title}
      </Text>
      {isLoading ? (
        <ProgressBar
          indeterminate
          style={styles.progress}
          accessibilityLabel={s.loading}
          testID="listDetails.loading"
        />
      ) : (
        <View style={styles.progress} />
      )}
    </View>
  );
}

/**
 * Passed to the list as its header, so it scrolls away with the rows and is still there when the
 * list has no positions.
 */
function AddProductBar({ listId }: { listId: string }) {
  const s = useS();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.pushNamed(SEARCH_PRODUCT_FOR_SHOPPING_LIST_ROUTE, { extra: listId })}
      style={styles.addBar}
      testID="listDetails.addProduct"
    >
      <MaterialIcons name="add-circle-outline" size={24} color={colors.primary} />
      <Text style={styles.addBarText}>{s.addProductPrompt}</Text>
    </Pressable>
  );
}

/**
 * Stands in for a position that has no product. It shares the row and image styles of a filled
 * card, so the picture and text keep their places.
 */
function ProductListItemSkeleton() {
  return (
    <View style={[styles.row, styles.rowContent]} pointerEvents="none" testID="listDetails.position.skeleton">
      <ShimmerBlock style={styles.image} />
      <View style={styles.rowColumn}>
        <ShimmerBlock style={styles.skeletonBar} />
        <ShimmerBlock style={[styles.skeletonBar, styles.skeletonShort]} />
      </View>
    </View>
  );
}

/**
 * The index only forms test ids; requests are built from the position. Both callbacks must keep
 * their identity between renders, or the memoised rows would all render again.
 */
type ProductListItemProps = {
  position: ShoppingListLineItems;
  index: number;
  onQuantity: (position: ShoppingListLineItems, quantity: number) => void;
  onDelete: (position: ShoppingListLineItems) => void;
};

/**
 * The product is passed separately once ProductListItem has ruled out null, so the content needs
 * no check of its own.
 */
type PositionContentProps = ProductListItemProps & { product: NonNullable<ShoppingListLineItems['product']> };

/** The preview thumbnail: the full picture would be fetched and scaled down for a 60-pixel box. */
const pictureOf = (position: ShoppingListLineItems) =>
  position.product?.cover?.media?.previewUrl ?? position.product?.cover?.media?.url;

// Memoised, with callbacks that take the position: a reply that changes one
// position, or the bar that collapses while scrolling, renders no other row.
const PositionContent = memo(function PositionContent({
  position,
  product,
  index,
  onQuantity,
  onDelete,
}: PositionContentProps) {
  const s = useS();
  const { colors } = useTheme();
  // A missing total leaves the text empty, while a total of 0 is still formatted; that is why null
  // and undefined are tested by name below.
  const total = position.price?.totalPrice;
  const testID = `listDetails.position.${index}`;
  // Also the spoken label of the tap target, so a product without a name can still be announced.
  const name = product.name ?? s.unknownProduct;
  return (
    // The tap target that opens the product lies under the content, beside the
    // quantity pill and the delete button rather than around them: one button
    // never holds another.
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => router.pushNamed('/product-details', { params: { id: product.id ?? '' }, extra: product })}
        style={[StyleSheet.absoluteFill, styles.rowTarget]}
        testID={`${testID}.open`}
      />
      <View pointerEvents="none">
        <DefaultCachedNetworkImage imageUrl={pictureOf(position) ?? ''} style={styles.image} />
      </View>
      <View style={styles.rowColumn} pointerEvents="box-none">
        <Text numberOfLines={1} style={styles.name} pointerEvents="none" testID={`${testID}.name`}>
          {name}
        </Text>
        <Text
          numberOfLines={1}
          style={[styles.price, { color: colors.primary }]}
          pointerEvents="none"
          testID={`${testID}.total`}
        >
          {total === null || total === undefined ? '' : Utils.getCurrencyFormatter().format(total)}
        </Text>
        <QuantityControl
          quantity={position.quantity}
          onChange={(quantity) => onQuantity(position, quantity)}
          testID={`${testID}.quantity`}
        />
      </View>
      <IconButton
        icon="delete-outline"
        iconColor={colors.error}
        onPress={() => onDelete(position)}
        accessibilityLabel={s.delete}
        testID={`${testID}.delete`}
      />
    </>
  );
});

/**
 * Two different objects without ids never count as the same position. Such a row is treated as
 * handed over and stays blank until its own content is ready.
 */
const isSamePosition = (a: ShoppingListLineItems, b: ShoppingListLineItems) =>
  a === b || (a.id !== null && a.id !== undefined && a.id === b.id);

/** Whether two states of one position draw the same row. */
const drawsTheSame = (a: ShoppingListLineItems, b: ShoppingListLineItems) =>
  a.quantity === b.quantity &&
  a.price?.totalPrice === b.price?.totalPrice &&
  a.product?.id === b.product?.id &&
  a.product?.name === b.product?.name &&
  pictureOf(a) === pictureOf(b);

const ProductListItem = memo(function ProductListItem({ position, index, onQuantity, onDelete }: ProductListItemProps) {
  // Scrolling hands a recycled row another position. Filling it in is most of a
  // row's cost, so that render is deferred: it can be interrupted and never holds
  // up the scroll, and the card stays blank, out of reach of taps and of screen
  // readers, until it is done. A reloaded list that draws every row as it was
  // is taken in the same way, with the rows showing meanwhile; a change that
  // shows (a new quantity, a position moved up) shows at once.
  const deferred = useDeferredValue(position);
  // Deferred together with the position, so that a card's test ids and its content belong to the
  // same state.
  const deferredIndex = useDeferredValue(index);
  // True while the card still holds the content of the position it showed before.
  const isPending = !isSamePosition(deferred, position);
  // For example, a row recycled from pos-0 to pos-12 is pending, so it keeps the old content,
  // hidden. If the quantity of the same position goes from 1 to 2, nothing is pending and the two
  // draw differently, so the new state is used at once. A position that moves from index 3 to 2
  // fails the index test and is also drawn at once.
  const canWait = isPending || (deferredIndex === index && drawsTheSame(deferred, position));
  const shown = canWait ? deferred : position;
  const shownIndex = canWait ? deferredIndex : index;
  // Taken from the state being shown, not from the incoming one, so position and product always
  // match.
  const product = shown.product;
  if (product === null || product === undefined) return <ProductListItemSkeleton />;
  return (
    <View style={styles.row} testID={`listDetails.position.${shownIndex}`}>
      <View style={[styles.rowContent, isPending && styles.pendingContent]} aria-hidden={isPending ? true : undefined}>
        <PositionContent
          position={shown}
          product={product}
          index={shownIndex}
          onQuantity={onQuantity}
          onDelete={onDelete}
        />
      </View>
      {/* The controls inside let taps through a parent that takes none: a cover takes them. */}
      {isPending ? <View style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
});

/**
 * A position without an id is keyed by its place, for example #3, so its key changes when a
 * position before it goes away.
 */
const keyOfPosition = (position: ShoppingListLineItems, index: number) => position.id ?? `#${index}`;

/**
 * Formats in the UI language, unlike the totals in the rows.
 */
function BottomActionBar({ list, onAddToCart }: { list: ShoppingListResponse; onAddToCart: () => void }) {
  const s = useS();
  // The list's own total, not a sum of the positions. When it is missing a text says so; 0 is
  // shown as an amount.
  const total = list.price?.totalPrice;
  return (
    <SafeAreaView edges={['bottom']} style={styles.bottomBar} testID="listDetails.bottomBar">
      <View style={styles.bottomColumn}>
        <Text variant="bodySmall" style={styles.dimmed}>
          {s.totalPrice}
        </Text>
        <Text variant="titleLarge" style={styles.bold} testID="listDetails.total">
          {total === null || total === undefined
            ? s.notAvailable
            : Utils.getCurrencyFormatter({ context: { locale: currentLocale() } }).format(total)}
        </Text>
      </View>
      <Button mode="contained" icon="cart" onPress={onAddToCart} testID="listDetails.addToCart">
        {s.addToCart}
      </Button>
    </SafeAreaView>
  );
}

/**
 * Used only while loading with no list known yet; otherwise the known list is drawn under the
 * progress bar.
 */
function DetailSkeleton() {
  return (
    <View style={styles.skeleton} pointerEvents="none" testID="listDetails.skeleton">
      <ShimmerBlock style={styles.skeletonTitle} />
      <ShimmerBlock style={styles.skeletonAddBar} />
    </View>
  );
}

type LoadedViewProps = {
  list: ShoppingListResponse;
  /**
   * Besides running the progress bar, this holds back the text for an empty list, so a list still
   * being loaded is not called empty.
   */
  isLoading: boolean;
};

/**
 * Every step of the collapsing bar renders this view again. The callbacks below are memoised so
 * that those renders do not reach the rows.
 */
function LoadedView({ list, isLoading }: LoadedViewProps) {
  const s = useS();
  const shoppingList = useShoppingList();
  const [barHeight, setBarHeight] = useState(BAR_EXPANDED);
  // The fallback covers a missing name only; an empty name stays empty.
  const title = list.name ?? s.orderList;
  const listId = list.id ?? '';
  const positions = list.lineItems ?? [];

  // An offset of 20 gives a height of 70, and from 34 on it stays at 56. A bounce above the top
  // reports a negative offset, which counts as 0 so that the bar never grows beyond 90.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = Math.max(0, event.nativeEvent.contentOffset.y);
    const next = Math.max(BAR_COLLAPSED, BAR_EXPANDED - y);
    // Once the bar is collapsed, further scrolling sets no state and so causes no render.
    if (next !== barHeight) setBarHeight(next);
  };

  // Each request is worked out from the quantity shown; the row changes with the shop's reply.
  const changeQuantity = useCallback(
    (position: ShoppingListLineItems, quantity: number) =>
      void shoppingList.updateProductQuantity(
        AddProductToShoppingListParams.create({
          shoppingListId: listId,
          productId: position.product?.id ?? '',
          quantity,
        }),
      ),
    [shoppingList, listId],
  );
  // Sends the id of the position, not of its product. The row stays until the holder delivers a
  // list without it.
  const remove = useCallback(
    (position: ShoppingListLineItems) =>
      void shoppingList.deleteProduct(
        RemoveProductFromShoppingListParams.create({ shoppingListId: listId, id: position.id ?? '' }),
      ),
    [shoppingList, listId],
  );
  // Depends on the two callbacks alone, so it changes only with the holder's interface or the list
  // id, not with the bar's height.
  const renderItem = useCallback(
    ({ item, index }: { item: ShoppingListLineItems; index: number }) => (
      <ProductListItem position={item} index={index} onQuantity={changeQuantity} onDelete={remove} />
    ),
    [changeQuantity, remove],
  );

  return (
    <View style={styles.fill}>
      <DetailAppBar title={title} listId={listId} isLoading={isLoading} height={barHeight} />
      <FlashList<ShoppingListLineItems>
        data={positions as ShoppingListLineItems[]}
        keyExtractor={keyOfPosition}
        renderItem={renderItem}
        ListHeaderComponent={<AddProductBar listId={listId} />}
        ListEmptyComponent={
          isLoading ? null : (
            <Text style={styles.noProducts} testID="listDetails.noProducts">
              {s.noProductsInList}
            </Text>
          )
        }
        contentContainerStyle={styles.listContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        testID="listDetails.positions"
      />
    </View>
  );
}

/**
 * Has its own top row with a back button but no menu, as there is no list for a menu to act on.
 */
function NotFoundPage() {
  const s = useS();
  return (
    <View style={styles.fill} testID="listDetails.notFound">
      <View style={styles.appBarRow}>
        <PopBackButton testID="listDetails.back" />
        <Text variant="titleLarge" style={[styles.bold, styles.notFoundTitle]}>
          {s.orderList}
        </Text>
      </View>
      <View style={styles.centre}>
        <Text>{s.listNotFound}</Text>
      </View>
    </View>
  );
}

/** One shopping list with its positions; every change goes through the shared list holder. */
export function ShoppingListDetailsScreen({ shoppingList: argument }: ShoppingListDetailsScreenProps) {
  const s = useS();
  const store = useStore();
  const held = useAtomValue(shoppingListProvider);
  const shoppingList = useShoppingList();
  const addToCartPanel = useAddToCartPanel();
  // Starting from the argument lets the list show from the first render while the fresh copy is
  // loaded.
  const [lastKnown, setLastKnown] = useState<ShoppingListResponse | null>(argument ?? null);
  // Holds the id from the first render, so a later change of the argument starts no new load.
  const firstId = useRef(argument?.id);

  // Until the load has started, the holder's empty start means nothing yet, not "no such list".
  const [hasRequested, setHasRequested] = useState(false);
  useEffect(() => {
    // The request starts just after the effect rather than inside it. The flag is raised after the
    // call, so a value the holder had before this request is not taken for its answer.
    queueMicrotask(() => {
      void shoppingList.getShoppingListById(firstId.current);
      setHasRequested(true);
    });
  }, [shoppingList]);

  // Every list the holder delivers becomes the last known one.
  if (held.value.status === 'data' && held.value.value !== null && held.value.value !== lastKnown) {
    // Setting state during render makes React render again at once. The comparison above ends
    // this, since on the next pass both are the same object. Null, loading and error never replace
    // the last known list.
    setLastKnown(held.value.value);
  }

  // One failure, one message: a failure of a sheet or panel open over this screen, or of a page
  // pushed above it (the list search's add), is reported there.
  const navigation = useContext(NavigationContext);
  // Listens to the store itself, so a failure is reported when it happens and not whenever the
  // screen renders.
  useEffect(() => {
    // Starting from the present status keeps an error that was there before the subscription from
    // being reported.
    let last = store.get(shoppingListProvider).value.status;
    return store.sub(shoppingListProvider, () => {
      const next = store.get(shoppingListProvider).value.status;
      // Asked at the moment of the failure. Without a navigation context the screen counts as
      // focused.
      const isSpeaking = (navigation?.isFocused() ?? true) && !isModalLayerOpen();
      if (next === 'error' && last !== 'error' && isSpeaking) Utils.showError(s.errorFetchingUpdates);
      // Updated even when nothing was said, so a failure under an open sheet is not reported later
      // when the sheet closes. Error, loading, error gives two messages; error followed by error
      // gives one.
      last = next;
    });
  }, [store, s, navigation]);

  // Before the request, data in the holder is turned into loading with the last known list; a
  // loading or error state passes through as it is.
  const value: AsyncValue<ShoppingListResponse | null> =
    hasRequested || held.value.status !== 'data' ? held.value : AsyncValue.loading(lastKnown ?? undefined);
  let body;
  // The list that the bottom bar uses for its total and for the cart.
  let current: ShoppingListResponse | null = lastKnown;
  if (value.status === 'data') {
    if (value.value === null) body = <NotFoundPage />;
    else {
      current = value.value;
      body = <LoadedView list={value.value} isLoading={false} />;
    }
  } else {
    current = AsyncValue.latest(value) ?? lastKnown;
    // After a failure the known list stays, without the progress bar. The retry button appears
    // only when there is an error and no list to show.
    if (lastKnown !== null) body = <LoadedView list={lastKnown} isLoading={value.status === 'loading'} />;
    else if (value.status === 'loading') body = <DetailSkeleton />;
    else
      body = (
        <View style={styles.centre}>
          <RetryButton
            onPressed={() => void shoppingList.getShoppingListById(argument?.id)}
            testID="listDetails.retry"
          />
        </View>
      );
  }
  // The bar needs a list with at least one position. A deleted list hides it even while its last
  // state is still known; a failed request leaves it in place.
  const hasBottomBar =
    !held.isDeleted && !(value.status === 'data' && value.value === null) && (current?.lineItems?.length ?? 0) > 0;

  // The outer safe area leaves out the bottom edge, so either the bottom bar or the empty safe
  // area must cover that inset.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page} testID="listDetails.screen">
      <View style={styles.fill}>{body}</View>
      {hasBottomBar && current !== null ? (
        <BottomActionBar list={current} onAddToCart={() => addToCartPanel.open(current.id ?? '')} />
      ) : (
        <SafeAreaView edges={['bottom']} />
      )}
      {addToCartPanel.element}
    </SafeAreaView>
  );
}

/**
 * Some of these depend on each other. The row of the app bar has the collapsed height, so it still
 * fits when the bar is smallest. The large title and the progress bar are placed absolutely and so
 * do not push that row. Pending content is made transparent rather than removed, so the card keeps
 * its height while it waits.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.mainBackground },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  dimmed: { color: AppColors.secondaryGrey },
  appBar: { backgroundColor: AppColors.mainBackground, justifyContent: 'flex-start', overflow: 'hidden' },
  appBarRow: { height: BAR_COLLAPSED, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  smallTitle: { flex: 1, fontSize: 18, fontWeight: '700', marginLeft: 4, color: AppColors.black },
  largeTitle: { position: 'absolute', left: 16, right: 16, bottom: 8, fontSize: 26, fontWeight: '700' },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 4 },
  notFoundTitle: { marginLeft: 12 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  addBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginTop: 8,
    marginBottom: 12,
    borderRadius: 14,
    backgroundColor: AppColors.white,
  },
  addBarText: { color: AppColors.secondaryGrey, fontSize: 15 },
  row: { marginBottom: 10, borderRadius: 14, backgroundColor: AppColors.white },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  pendingContent: { opacity: 0 },
  rowTarget: { borderRadius: 14 },
  image: { width: 60, height: 60, borderRadius: 12, overflow: 'hidden' },
  rowColumn: { flex: 1, gap: 2 },
  name: { fontWeight: '600' },
  price: { fontWeight: '700' },
  noProducts: { textAlign: 'center', marginTop: 48, color: AppColors.secondaryGrey },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.grey,
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.06)',
  },
  bottomColumn: { flex: 1 },
  skeleton: { padding: 16, gap: 16 },
  skeletonTitle: { height: 32, width: '60%' },
  skeletonAddBar: { height: 52 },
  skeletonBar: { height: 14 },
  skeletonShort: { width: '40%' },
});
