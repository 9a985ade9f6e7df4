/*
 * Shows a bottom sheet of quick actions for one product: toggling it in the wishlist, and adding
 * it to a shopping list. The content switches between a main view and a list picker, with one
 * animated progress value sliding both views at once. The main view starts loading the lists and
 * then asks for the picker, which has no load call of its own. Adds go through the shared list
 * holder; the picker reports outcomes by watching that holder's status, while its row spinners
 * follow each add's own promise. Refs guard against repeated taps, because state changes only with
 * the next render.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text, useTheme } from 'react-native-paper';

import { WishlistDataSource, wishlistDataSourceProvider } from '@/common/repositories/local/wishlist_data_source';
import { AddProductToShoppingListParams } from '@/common/repositories/network/params/add_product_to_shopping_list_params';
import type { ShoppingListResponse } from '@/common/repositories/network/responses/shopping_list_response';
import {
  AllShoppingList,
  allShoppingListProvider,
  ShoppingList,
  shoppingListProvider,
} from '@/common/repositories/network/shopping_list/shopping_list_provider';
import { AppBottomSheet, AppBottomSheetFlatList } from '@/components/app_bottom_sheet';
import { LoadingIndicator } from '@/components/loading_indicator';
import { cssLoop, loopsInCss, useNativeLoop } from '@/components/loop_animation';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { Utils } from '@/utils/utils';
import { showCreateListPanel } from './create_list_panel_host';
import { closeProductActionsSheet } from './product_actions_sheet_state';

/** Changing between the two views takes this long. */
export const VIEW_SWITCH_MS = 250;

/** The feedback of an add to a list stays this long. */
export const ADD_FEEDBACK_MS = 2000;
const FEEDBACK_TIME = { durationMs: ADD_FEEDBACK_MS };

type SheetView = 'main' | 'selectList';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const DISABLED_COLOR = AppColors.secondaryGrey;
/**
 * One pass of the shimmer, used by both the CSS and the Animated loop. It starts and ends on the
 * base colour and is lightest halfway, at 600 ms, so the jump back to the start cannot be seen.
 */
const SKELETON_MS = 1200;
const SKELETON_BASE = '#E0E0E0';
const SKELETON_LIGHT = '#F5F5F5';
const cssSkeleton = cssLoop({
  keyframes: {
    '0%': { backgroundColor: SKELETON_BASE },
    '50%': { backgroundColor: SKELETON_LIGHT },
    '100%': { backgroundColor: SKELETON_BASE },
  },
  durationMs: SKELETON_MS,
  easing: 'linear',
  alternate: false,
});

/**
 * Neither isLoading nor isDisabled blocks onTap, so the caller has to refuse repeats itself, as
 * toggleWish and addTo do. While loading, the spinner takes the icon's place even in a disabled
 * row. The testID also yields ids for the inner parts, such as "product-actions.wishlist.loading".
 */
type ActionListItemProps = {
  icon: IconName;
  title: string;
  onTap: () => void;
  isLoading?: boolean;
  isDisabled?: boolean;
  testID?: string;
};

// A disabled row still takes the tap: its action ignores it.
function ActionListItem({ icon, title, onTap, isLoading = false, isDisabled = false, testID }: ActionListItemProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: isDisabled, busy: isLoading }}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.surfaceVariant }]}
      testID={testID}
    >
      <View style={styles.leading}>
        {isLoading ? (
          <LoadingIndicator color={colors.primary} testID={testID ? `${testID}.loading` : undefined} />
        ) : (
          <MaterialIcons
            name={icon}
            size={24}
            color={isDisabled ? DISABLED_COLOR : colors.onSurfaceVariant}
            testID={testID ? `${testID}.icon.${icon}` : undefined}
          />
        )}
      </View>
      <Text style={[styles.rowTitle, { color: isDisabled ? DISABLED_COLOR : AppColors.black }]}>{title}</Text>
    </Pressable>
  );
}

function SkeletonListItem() {
  // The lazy initialiser creates one Animated.Value for the life of the row; a new one in each
  // render would cut the loop off from the colour shown.
  const [shimmer] = useState(() => new Animated.Value(0));
  // Colours have no native driver: on Android the JavaScript one runs this loop.
  useNativeLoop(
    () =>
      Animated.loop(
        Animated.timing(shimmer, { toValue: 1, duration: SKELETON_MS, easing: Easing.linear, useNativeDriver: false }),
      ),
    [shimmer],
  );
  // Both branches give a style with the same three colour stops. The interpolated one moves only
  // while the loop above drives shimmer from 0 to 1.
  const backgroundColor = loopsInCss()
    ? cssSkeleton()
    : {
        backgroundColor: shimmer.interpolate({
          inputRange: [0, 0.5, 1],
          outputRange: [SKELETON_BASE, SKELETON_LIGHT, SKELETON_BASE],
        }),
      };
  return (
    <Animated.View style={[styles.skeleton, backgroundColor]} testID="product-actions.skeleton">
      <View style={styles.skeletonCircle} />
      <View style={styles.skeletonBar} />
    </Animated.View>
  );
}

type MainActionsViewProps = { productId: string; onOpenLists: () => void };

/**
 * The wishlist row derives its icon, title and action from the ids in the wishlist atom, so it
 * follows changes made elsewhere too. Each tap does the opposite of what the row showed when it
 * was last rendered.
 */
function MainActionsView({ productId, onOpenLists }: MainActionsViewProps) {
  const s = useS();
  const store = useStore();
  // The product the view was given when it appeared.
  const [ownProductId] = useState(productId);
  const isWished = useAtomValue(wishlistDataSourceProvider).includes(ownProductId);
  const [isBusy, setIsBusy] = useState(false);
  // The ref refuses a second tap that comes before React has rendered again; isBusy would still
  // read false in that tap's handler. The state exists only to draw the spinner.
  const isBusyNow = useRef(false);
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  const toggleWish = async () => {
    if (isBusyNow.current) return;
    isBusyNow.current = true;
    setIsBusy(true);
    const wishlist = WishlistDataSource.of(store);
    try {
      if (isWished) await wishlist.removeFromWishlist(ownProductId);
      else await wishlist.addToWishlist(ownProductId);
    } catch {
      // The row shows the ids as they are; a failure changes none.
    } finally {
      // The guard is released after success and failure alike, so the row can be tapped again. The
      // state is set only while mounted, because the view may have slid away and been removed
      // during the request.
      isBusyNow.current = false;
      if (isMounted.current) setIsBusy(false);
    }
  };

  return (
    <View style={styles.mainList} testID="product-actions.main">
      <ActionListItem
        icon={isWished ? 'favorite' : 'favorite-border'}
        title={isWished ? s.removeFromWishlist : s.addToWishlist}
        onTap={() => void toggleWish()}
        isLoading={isBusy}
        testID="product-actions.wishlist"
      />
      <ActionListItem
        icon="format-list-bulleted"
        title={s.addToShoppingList}
        onTap={() => {
          // The load is started without waiting for it, so the picker opens at once and shows
          // skeleton rows for as long as the lists' status is loading.
          void new AllShoppingList(store).loadShoppingLists();
          onOpenLists();
        }}
        testID="product-actions.lists"
      />
    </View>
  );
}

/**
 * A list without line items counts as not holding the product. Both the row's look and addTo use
 * this test, so a row with a check mark is also one that refuses the add.
 */
const holdsProduct = (list: ShoppingListResponse, productId: string): boolean =>
  list.lineItems?.some((item) => item.productId === productId) ?? false;

type SelectListViewProps = { productId: string; onBack: () => void };

/**
 * The picker reads two atoms: the collection of lists, which decides the body, and the shared
 * single list, whose status tells when an add has settled. Rows get their check mark from the
 * collection's line items, not from the add's result.
 */
function SelectListView({ productId, onBack }: SelectListViewProps) {
  const s = useS();
  const store = useStore();
  const lists = useAtomValue(allShoppingListProvider);
  // Watching the shared list keeps it alive while the picker is shown.
  useAtomValue(shoppingListProvider);
  // The ids of the lists with an add under way are held twice: the ref's set refuses repeats at
  // once, and this array copy makes the rows render. Adds to different lists may overlap, each row
  // showing its own spinner.
  const [addingListIds, setAddingListIds] = useState<readonly string[]>([]);
  const adding = useRef(new Set<string>());
  const isMounted = useRef(true);

  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  // Any operation on the shared list that settles while the picker is shown is reported.
  useEffect(() => {
    // Seeding from the current status means that an operation already running when the picker
    // appears is reported once it settles, while a result that was there before is not. Only the
    // step out of loading counts: loading to error shows the error, loading to another status
    // shows the success, and a change between two settled statuses shows nothing.
    let wasLoading = store.get(shoppingListProvider).value.status === 'loading';
    return store.sub(shoppingListProvider, () => {
      const { value } = store.get(shoppingListProvider);
      if (wasLoading && value.status === 'error') Utils.showError(s.somethingWentWrong, FEEDBACK_TIME);
      else if (wasLoading && value.status !== 'loading') Utils.showSuccess(s.productAddedSuccessfully, FEEDBACK_TIME);
      wasLoading = value.status === 'loading';
    });
  }, [store, s]);

  const addTo = async (list: ShoppingListResponse) => {
    // The same fallback for a missing id is used where the row looks itself up in addingListIds,
    // so the two must stay alike for the spinner to match.
    const id = list.id ?? '';
    if (holdsProduct(list, productId) || adding.current.has(id)) return;
    adding.current.add(id);
    // The set is copied into a new array because React skips the render when it is given the same
    // reference again.
    setAddingListIds([...adding.current]);
    // No quantity: the shop decides it for a position added here.
    await new ShoppingList(store).addProductToShoppingList(
      AddProductToShoppingListParams.create({ shoppingListId: list.id, productId }),
    );
    // Only this list's id is removed, so adds still running for other lists keep their spinners.
    // No message is shown here: the subscription above does that, and a second one would repeat
    // it.
    adding.current.delete(id);
    if (isMounted.current) setAddingListIds([...adding.current]);
  };

  let body;
  if (lists.status === 'loading') {
    body = (
      <View style={styles.listBody}>
        {[0, 1, 2, 3].map((i) => (
          <SkeletonListItem key={i} />
        ))}
      </View>
    );
  } else if (lists.status === 'error') {
    body = (
      <View style={styles.centre}>
        <Text testID="product-actions.lists.error">{s.somethingWentWrong}</Text>
      </View>
    );
  } else {
    // The create row is an extra entry at the end of the data, so it scrolls with the lists and is
    // there even when the user has none. With two lists the rows are list, list, 'create'.
    const rows: (ShoppingListResponse | 'create')[] = [...lists.value, 'create'];
    // The index in the key keeps rows apart when ids are missing or repeated: two lists with the
    // id "A" in the first two places get "A#0" and "A#1".
    body = (
      <AppBottomSheetFlatList
        data={rows}
        keyExtractor={(row: ShoppingListResponse | 'create', index: number) =>
          row === 'create' ? 'create' : `${row.id ?? ''}#${index}`
        }
        contentContainerStyle={styles.listBody}
        renderItem={({ item }: { item: ShoppingListResponse | 'create' }) => {
          // Returning early here also narrows the type, so the code below can read item as a list.
          // The panel is handed the function that closes this sheet, as it is opened from the
          // sheet but hosted elsewhere.
          if (item === 'create')
            return (
              <ActionListItem
                icon="add"
                title={s.createNewList}
                onTap={() => showCreateListPanel({ productId, onLeave: closeProductActionsSheet })}
                testID="product-actions.create-list"
              />
            );
          const isDisabled = holdsProduct(item, productId);
          return (
            <ActionListItem
              icon={isDisabled ? 'check' : 'list'}
              title={item.name ?? s.untitledList}
              onTap={() => void addTo(item)}
              isDisabled={isDisabled}
              isLoading={addingListIds.includes(item.id ?? '')}
              testID={`product-actions.list.${item.id ?? ''}`}
            />
          );
        }}
      />
    );
  }

  return (
    <View style={styles.fill} testID="product-actions.select-list">
      <View style={styles.header}>
        <IconButton icon="arrow-left" onPress={onBack} accessibilityLabel={s.back} testID="product-actions.back" />
        <Text style={styles.headerTitle}>{s.selectList}</Text>
      </View>
      <Divider style={styles.divider} />
      {body}
    </View>
  );
}

/**
 * leaving is null except during a slide, when it names the view on its way out. It must differ
 * from current, since both serve as keys of sibling elements.
 */
type SwitchState = { current: SheetView; leaving: SheetView | null };

/** The sheet's content for one product: the main actions, or the list picker sliding in from the right. */
export function ProductActionsSheetContent({ productId }: { productId: string }) {
  const [views, setViews] = useState<SwitchState>({ current: 'main', leaving: null });
  // The width is 0 until the first layout, which makes all offsets 0. That does no harm to the
  // first view, as progress starts at 1, where an entering view sits at 0 whatever the width.
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(1));

  const show = useCallback(
    (next: SheetView) => {
      // Asking for the view already shown keeps the state as it is; otherwise the same view would
      // be both current and leaving, and two siblings would share one key.
      setViews((now) => (now.current === next ? now : { current: next, leaving: now.current }));
      progress.setValue(0);
      // The native driver can run this slide because it moves only a transform; the web has no
      // such driver, so JavaScript runs it there.
      Animated.timing(progress, {
        toValue: 1,
        duration: VIEW_SWITCH_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => {
        // A new switch calls setValue, which stops a slide still running and ends it with finished
        // false. Without this check the stopped slide would remove the view that the new one has
        // just begun to move out.
        if (finished) setViews((now) => ({ current: now.current, leaving: null }));
      });
    },
    [progress],
  );

  // The picker enters from the right edge and the main view from the left; each leaves toward where it came from.
  const edgeOf = (view: SheetView) => (view === 'selectList' ? 1 : -1);
  // At a width of 400, opening the picker moves it from 400 to 0 while the main view goes from 0
  // to -400. Going back moves the main view from -400 to 0 and the picker from 0 to 400.
  const offset = (view: SheetView, isEntering: boolean) =>
    progress.interpolate({
      inputRange: [0, 1],
      outputRange: isEntering ? [edgeOf(view) * width, 0] : [0, edgeOf(view) * width],
    });
  const render = (view: SheetView) =>
    view === 'main' ? (
      <MainActionsView productId={productId} onOpenLists={() => show('selectList')} />
    ) : (
      <SelectListView productId={productId} onBack={() => show('main')} />
    );

  // The leaving view lies over the same area without taking part in the layout, and ignores
  // touches so that a tap during the slide cannot start its actions. Because the key is the view's
  // name, React keeps a view mounted, with its state, when it turns from current to leaving; it
  // unmounts once the slide has finished.
  return (
    <View style={styles.clip} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {views.leaving !== null && (
        <Animated.View
          key={views.leaving}
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { transform: [{ translateX: offset(views.leaving, false) }] }]}
        >
          {render(views.leaving)}
        </Animated.View>
      )}
      <Animated.View
        key={views.current}
        style={[styles.fill, { transform: [{ translateX: offset(views.current, true) }] }]}
      >
        {render(views.current)}
      </Animated.View>
    </View>
  );
}

// Opens at 0.4 of the height and drags between 0.3 and 0.8.
const ACTIONS_SHEET_SIZE = { initial: 0.4, min: 0.3, max: 0.8 };

/**
 * The sheet is open for as long as it is mounted, so onClosed has to make the parent remove it.
 * The host does so by clearing its atom, and keys the sheet by opening, so each one starts again
 * at the main view.
 */
type ProductActionsSheetProps = { productId: string; onClosed: () => void };

/** The modal sheet; a tap outside, a drag down or the back action closes it. */
export function ProductActionsSheet({ productId, onClosed }: ProductActionsSheetProps) {
  const s = useS();
  return (
    <AppBottomSheet
      isOpen
      onDismiss={onClosed}
      size={ACTIONS_SHEET_SIZE}
      content="fill"
      label={s.quickActions}
      testID="product-actions"
    >
      <ProductActionsSheetContent productId={productId} />
    </AppBottomSheet>
  );
}

/**
 * The hidden overflow of clip keeps a view from showing beyond the sheet's edges while it slides
 * in or out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { flex: 1, overflow: 'hidden' },
  mainList: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 16, paddingVertical: 12 },
  leading: { width: 24, alignItems: 'center', marginRight: 16 },
  rowTitle: { fontSize: 16 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  headerTitle: { fontSize: 18, fontWeight: '700' },
  divider: { height: 1 },
  listBody: { paddingHorizontal: 16, paddingVertical: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  skeleton: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12, marginBottom: 8 },
  skeletonCircle: { width: 24, height: 24, borderRadius: 12, backgroundColor: AppColors.white, marginRight: 16 },
  skeletonBar: { flex: 1, height: 20, borderRadius: 8, backgroundColor: AppColors.white },
});
