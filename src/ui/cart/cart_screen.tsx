/*
 * Shows the shop's cart and turns taps into repository requests. CartScreen reads the cart state,
 * lets deriveCartView combine it with the last cart held, and picks one of four bodies from the
 * result: a spinner, an empty view, a retry view or the cart itself. Actions run the other way:
 * the child components hold no state and call handlers passed down from CartScreen, which start a
 * repository call, and the outcome comes back as a new cart state. The voucher text, the refresh
 * flag and the held cart live in CartScreen, so they outlast a switch between bodies.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, TextInput, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authNotifierProvider, AuthState } from '@/common/repositories/network/auth/auth_notifier';
import { cartRepositoryProvider, useCartRepository } from '@/common/repositories/network/cart/cart_repository';
import { CartParams, CartParamsItems } from '@/common/repositories/network/params/cart_params';
import type { CartErrorsResponse } from '@/common/repositories/network/responses/cart_errors_response';
import type { CartResponse } from '@/common/repositories/network/responses/cart_response';
import { AnimatedIconContainer } from '@/components/animated_icon_container';
import { useConfirmationPanel } from '@/components/confirmation_panel';
import { FullScreenLoader } from '@/components/full_screen_loader';
import { InformationWithIconWeb } from '@/components/information_with_icon_web';
import { useS } from '@/generated/l10n';
import { AppColors, withAlpha } from '@/theme/app_colors';
import { pageStyles } from '@/theme/page_styles';
import { netPriceFormatter } from '@/utils/currency_formatter';
import { router } from '@/utils/routes/router';
import { Utils } from '@/utils/utils';
import { CartList } from './cart_list';
import {
  addItemsChange,
  deriveCartView,
  goodsSubtotalOf,
  isCheckoutBlocked,
  isErrorLevel,
  noticeContentOf,
} from './cart_view_state';
import { saveCartAsShoppingList } from './save_cart_as_shopping_list';
import { LoadingIndicator } from '@/components/loading_indicator';
import { failureText } from '@/common/repositories/network/failure_text';
import { ReloadFailedRow } from '@/components/reload_failed_row';

/**
 * Taken from the icon component's own props, so a name the icon set doesn't know fails type
 * checking at the call.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const LIGHT_GREY = '#E0E0E0';

/**
 * The part of the kit's icon arguments used here. Functions that read only size deliberately
 * ignore the colour the kit offers.
 */
type IconProps = { size: number; color: string };

// Icons as stable functions: the kit cross-fades an icon whose function changes,
// which would make every rebuild flicker.
const playlistAddIcon = ({ size, color }: IconProps) => <MaterialIcons name="playlist-add" size={size} color={color} />;
/**
 * Stays red whatever colour the app bar passes in, unlike the icon beside it, which takes the
 * bar's colour.
 */
const deleteCartIcon = ({ size }: IconProps) => (
  <MaterialIcons name="delete-outline" size={size} color={AppColors.errorRed} />
);
/**
 * Fixed to white to match the textColor of the one button that uses it; change the two together.
 */
const searchIcon = ({ size }: IconProps) => <MaterialIcons name="search" size={size} color={AppColors.white} />;
const heartIcon = ({ size }: IconProps) => <MaterialIcons name="favorite-border" size={size} color={AppColors.black} />;

/**
 * The server cart of the current context. It keeps the last cart it could show
 * (the held cart) through reloads and refused changes, and never waits for a
 * request: it starts one and follows the cart state.
 */
export function CartScreen() {
  const s = useS();
  const repository = useCartRepository();
  const state = useAtomValue(cartRepositoryProvider);
  // The cart kept from earlier renders. It is fed back into deriveCartView, so a state without a
  // usable cart can still be drawn from the last one.
  const [heldBefore, setHeldBefore] = useState<CartResponse | null>(null);
  const view = deriveCartView(state, heldBefore);
  const held = view.heldCart;
  // Setting state during render makes React run this component again before it draws the children,
  // so no frame shows an outdated cart. The comparison is by reference and ends the loop: with
  // null stored and cart A derived, this pass stores A, and the next compares A with A and stops.
  // deriveCartView must therefore hand back the same object for the same input; a fresh copy each
  // time would render without end.
  if (held !== heldBefore) setHeldBefore(held);
  // Checkout waits while the held cart carries a notice that forbids the order.
  const isCheckoutBlockedNow = isCheckoutBlocked(held);
  const [voucher, setVoucher] = useState('');
  // The voucher field starts empty again whenever the cart state moves on.
  const [voucherState, setVoucherState] = useState(state);
  // Compares by reference, so every new state object empties the field, a loading or failed one
  // included. A code being redeemed isn't lost by this, since addPromotion has put it into the
  // request before the state can change. Storing the new state first is what keeps this from
  // repeating on the next pass.
  if (voucherState !== state) {
    setVoucherState(state);
    setVoucher('');
  }
  // True only during a refresh started by pulling. The first load and the retry buttons call
  // getCart directly and leave it alone.
  const [isRefreshing, setRefreshing] = useState(false);
  // A ref rather than state, because async code must read the current value after an await, and
  // changing it should not cause a render.
  const isMounted = useRef(true);
  const panel = useConfirmationPanel();

  useEffect(() => {
    // Set again here and not only in useRef, because React may run the cleanup and then the effect
    // once more on the same component, for example in strict mode or when the repository changes.
    // Without this line the flag would stay false, the error messages would stop and the refresh
    // spinner would never be cleared.
    isMounted.current = true;
    // Once per screen object; later loads come from the cart operations themselves.
    queueMicrotask(() => void repository.getCart());
    return () => {
      isMounted.current = false;
    };
  }, [repository]);

  // Once the frame is drawn: a failure while a cart is held goes to the snack bar.
  const hasHeldCart = held !== null;
  // Runs after the effect above, as effects run in the order they are declared, so isMounted is
  // already true on the first pass. With no cart held the snack bar is left out.
  useEffect(() => {
    if (state.status === 'error' && hasHeldCart && isMounted.current) {
      Utils.showError(s.errorLoadingCart(failureText(state.error)));
    }
  }, [state, hasHeldCart, s]);

  // Shared by the empty view and the filled cart. The flag is cleared in finally, so a load that
  // throws doesn't leave the spinner turning, and only while mounted, since the user may have left
  // the screen during the await.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await repository.getCart();
    } finally {
      if (isMounted.current) setRefreshing(false);
    }
  };

  // Works out the product id and quantity from the held cart together with the notice's
  // parameters, so the result depends on the cart on screen at the time of the tap. It goes out
  // through updateCart, whereas a voucher goes through addToCart.
  const addItems = (notice: CartErrorsResponse) => {
    const { id, quantity } = addItemsChange(held, notice.parameters);
    void repository.updateCart(
      CartParams.create({ items: [CartParamsItems.create({ id, type: 'product', quantity })] }),
    );
  };

  // The code goes as typed, even empty: the shop decides what it redeems.
  const addPromotion = () => {
    // A voucher travels as a line item of type promotion, with the code in referencedId and
    // neither id nor quantity set.
    void repository.addToCart(
      CartParams.create({ items: [CartParamsItems.create({ type: 'promotion', referencedId: voucher })] }),
    );
  };

  // With no cart held, an empty list is passed on instead of null.
  const onAddToShoppingListClicked = () => saveCartAsShoppingList(held?.lineItems ?? []);

  // Nothing is deleted here: the request starts only from onConfirm. The panel shows up through
  // panel.element, which is rendered beside the body, so a change of body doesn't remove it.
  const onDeleteCartClicked = () =>
    panel.open({ mode: 'closingAtOnce', title: s.deleteCart, onConfirm: () => void repository.deleteCart() });

  let body;
  // The order of these branches matters. Loading is tested before failure, so a retry without
  // lines shows the spinner rather than the old error, and the empty view comes up only once
  // nothing is loading and nothing has failed.
  if (view.hasNoLines && view.isLoading) {
    body = (
      <View style={styles.centre} testID="cart.loading">
        <LoadingIndicator color={AppColors.brandBlue} />
      </View>
    );
  } else if (view.hasNoLines && !view.hasError) {
    body = <EmptyCartView onRefresh={refresh} isRefreshing={isRefreshing} />;
  } else if (view.hasNoLines) {
    // What remains here is a cart without lines whose load failed. Retry calls getCart directly,
    // so the spinner branch gives the feedback, not the pull indicator.
    body = (
      <View style={styles.centre} testID="cart.failed">
        <Text>{s.failedToLoadCart}</Text>
        <Button mode="contained" onPress={() => void repository.getCart()} style={styles.retry} testID="cart.retry">
          {s.retry}
        </Button>
      </View>
    );
  } else {
    // A cart with lines stays mounted during a request, which keeps the scroll position; the busy
    // layer is laid over it as the last child. That layer covers only this area, so the app bar
    // still takes touches. The reload row is hidden while loading and returns if the new attempt
    // fails too.
    body = (
      <View style={pageStyles.fill}>
        {view.hasError && !view.isLoading ? (
          // The held cart may be out of date: the way to load it again, besides pulling (which the web lacks).
          <ReloadFailedRow
            text={s.failedToLoadCart}
            onRetry={() => void repository.getCart()}
            testID="cart.reloadFailed"
          />
        ) : null}
        <ScrollView
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.body}
          refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} />}
          testID="cart.body"
        >
          {held !== null ? (
            <CartBody
              cart={held}
              voucher={voucher}
              onVoucherChanged={setVoucher}
              onAddPromotion={addPromotion}
              onAddItems={addItems}
              isCheckoutBlocked={isCheckoutBlockedNow}
            />
          ) : null}
        </ScrollView>
        {view.isLoading ? (
          // Takes every touch on the body until the request has ended.
          <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} testID="cart.busy">
            <FullScreenLoader color="transparent" />
          </View>
        ) : null}
      </View>
    );
  }

  // The header exists only when there are lines, and it pads the top inset itself. Without it the
  // safe area has to add the top edge, so both conditions must test the same flag, or the inset is
  // applied twice or not at all.
  return (
    <View style={pageStyles.page} testID="cart">
      {!view.hasNoLines ? (
        <Appbar.Header style={pageStyles.appBar}>
          <Appbar.Content title={s.cart} />
          <Appbar.Action
            icon={playlistAddIcon}
            onPress={onAddToShoppingListClicked}
            accessibilityLabel={s.addToShoppingList}
            testID="cart.appBar.saveAsList"
          />
          <Appbar.Action
            icon={deleteCartIcon}
            onPress={onDeleteCartClicked}
            accessibilityLabel={s.deleteCart}
            testID="cart.appBar.deleteCart"
          />
        </Appbar.Header>
      ) : null}
      <SafeAreaView edges={view.hasNoLines ? ['top', 'left', 'right'] : ['left', 'right']} style={pageStyles.fill}>
        {body}
      </SafeAreaView>
      {panel.element}
    </View>
  );
}

type CartBodyProps = {
  cart: CartResponse;
  voucher: string;
  /**
   * The field is controlled: the text goes up to CartScreen and returns as voucher, which lets the
   * screen empty it when the cart state changes.
   */
  onVoucherChanged: (text: string) => void;
  onAddPromotion: () => void;
  /**
   * Receives the whole notice, because its parameters are needed to work out which product to add.
   */
  onAddItems: (notice: CartErrorsResponse) => void;
  isCheckoutBlocked: boolean;
};

function CartBody({ cart, voucher, onVoucherChanged, onAddPromotion, onAddItems, isCheckoutBlocked }: CartBodyProps) {
  const s = useS();
  // Only the first delivery is shown. With deliveries missing or empty this is undefined and the
  // shipping row is left out.
  const delivery = cart.deliveries?.[0];
  // Missing amounts are formatted as 0 rather than left blank, so a delivery without costs still
  // gets a row with a plus sign and a zero price. Notices are keyed by their own key, or by
  // position when they have none: a second notice without a key gets 1.
  return (
    <View style={styles.bodyContent}>
      <CartList cart={cart} />
      {(cart.errors ?? []).map((notice, index) => (
        <CartNoticeRow key={notice.key ?? index} notice={notice} onAddItems={() => onAddItems(notice)} />
      ))}
      <View style={styles.amountRow} testID="cart.subtotal">
        <Text variant="titleMedium">{s.subtotal}</Text>
        <Text variant="titleMedium">{netPriceFormatter.format(goodsSubtotalOf(cart) ?? 0)}</Text>
      </View>
      {delivery !== undefined ? (
        <View style={styles.amountRow} testID="cart.shipping">
          <Text style={styles.shrink}>{s.shippingCosts(delivery.shippingMethod?.translated?.name ?? '')}</Text>
          <Text>{`+${netPriceFormatter.format(delivery.shippingCosts?.totalPrice ?? 0)}`}</Text>
        </View>
      ) : null}
      <Text variant="bodySmall">{s.pricesExclVat}</Text>
      <View style={styles.voucher}>
        <Text variant="titleSmall">{s.voucherCode}</Text>
        <View style={styles.voucherRow}>
          <TextInput
            mode="outlined"
            dense
            placeholder={s.enterVoucherCode}
            value={voucher}
            onChangeText={onVoucherChanged}
            autoCorrect={false}
            style={styles.voucherField}
            testID="cart.voucher.field"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={s.voucherCode}
            onPress={onAddPromotion}
            style={styles.voucherButton}
            testID="cart.voucher.apply"
          >
            <MaterialIcons name="check" size={24} color={AppColors.white} />
          </Pressable>
        </View>
      </View>
      <Button
        mode="contained"
        buttonColor={AppColors.brandBlue}
        textColor={AppColors.white}
        disabled={isCheckoutBlocked}
        onPress={() => router.goNamed('/complete_order_screen')}
        contentStyle={styles.checkoutContent}
        testID="cart.checkout"
      >
        {s.proceedToCheckout}
      </Button>
      <View style={styles.gap16} />
    </View>
  );
}

/**
 * onAddItems takes no argument, since CartBody has already bound it to this notice.
 */
type CartNoticeRowProps = { notice: CartErrorsResponse; onAddItems: () => void };

/** One of the shop's notices on the cart, red from the error level up, brown below it. */
function CartNoticeRow({ notice, onAddItems }: CartNoticeRowProps) {
  const s = useS();
  const content = noticeContentOf(notice);
  let inner;
  // The only kind of notice with an action. The button calls back to the screen, which computes
  // the item to add.
  if (content.kind === 'missingFreeItems') {
    inner = (
      <View style={styles.noticeWrap}>
        <Text variant="bodyMedium">{s.missingFreeItems(content.count)}</Text>
        <Button
          mode="contained"
          compact
          buttonColor={AppColors.brandBlue}
          textColor={AppColors.white}
          onPress={onAddItems}
          testID="cart.notice.addItems"
        >
          {s.addItems}
        </Button>
      </View>
    );
  } else {
    // The academy case has a fixed text. Other kinds use the text the notice supplies, or a
    // general request to check the cart when that is null or undefined; an empty string would be
    // shown as it is.
    const text = content.kind === 'academyBlocked' ? s.fillAcademyParticipants : (content.text ?? s.checkYourCart);
    inner = <Text variant="bodyMedium">{text}</Text>;
  }
  // The level chooses only the frame, independently of the kind of content, so a notice about
  // missing free items keeps its button in both frames.
  if (isErrorLevel(notice)) {
    return <InformationWithIconWeb.error testID="cart.notice.error">{inner}</InformationWithIconWeb.error>;
  }
  return (
    <InformationWithIconWeb
      icon={<MaterialIcons name="info-outline" size={24} color={AppColors.white} />}
      color="#844013"
      lightColor="#F9E9DB"
      testID="cart.notice.info"
    >
      {inner}
    </InformationWithIconWeb>
  );
}

/**
 * The promise from onRefresh is not awaited here; the pull indicator follows isRefreshing, which
 * the screen controls.
 */
type EmptyCartViewProps = { onRefresh: () => Promise<void>; isRefreshing: boolean };

function EmptyCartView({ onRefresh, isRefreshing }: EmptyCartViewProps) {
  const s = useS();
  const { colors } = useTheme();
  // Any state other than loggedIn counts as logged out, so the wishlist button and the account
  // shortcuts stay hidden until the login is confirmed. The value is read once and passed down, so
  // both parts always agree.
  const isLoggedIn = useAtomValue(authNotifierProvider) === AuthState.loggedIn;
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={styles.empty}
      refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => void onRefresh()} />}
      testID="cart.empty"
    >
      <AnimatedIconContainer color={colors.primary} icon="shopping-cart" animationType="none" />
      <Text variant="titleMedium" style={styles.emptyTitle}>
        {s.cartEmpty}
      </Text>
      <Text style={styles.centredText}>{s.cartEmptyMessage}</Text>
      <View style={styles.gap8} />
      <Button
        mode="contained"
        icon={searchIcon}
        buttonColor={AppColors.brandBlue}
        textColor={AppColors.white}
        labelStyle={styles.bold}
        contentStyle={styles.tall}
        onPress={() => router.goNamed('/home')}
        testID="cart.empty.startShopping"
      >
        {s.startShopping}
      </Button>
      {isLoggedIn ? (
        <Button
          mode="contained"
          icon={heartIcon}
          buttonColor={LIGHT_GREY}
          textColor={AppColors.black}
          labelStyle={styles.bold}
          contentStyle={styles.tall}
          onPress={() => router.goNamed('/wishlist')}
          testID="cart.empty.viewWishlist"
        >
          {s.viewWishlist}
        </Button>
      ) : null}
      <View style={styles.gap8} />
      <QuickActionsContainer isLoggedIn={isLoggedIn} />
    </ScrollView>
  );
}

type QuickActionsContainerProps = { isLoggedIn: boolean };

/**
 * The category shortcut is there for everyone; shopping lists and recent orders need a login.
 * Logged out, the container therefore shows one row instead of three.
 */
function QuickActionsContainer({ isLoggedIn }: QuickActionsContainerProps) {
  const s = useS();
  const { colors } = useTheme();
  return (
    <View style={[styles.quickActions, { backgroundColor: withAlpha(colors.primary, 40) }]} testID="cart.quickActions">
      <Text variant="titleMedium" style={styles.bold}>
        {s.quickActions}
      </Text>
      {isLoggedIn ? (
        <QuickActionsRow
          color={AppColors.blue}
          icon="list"
          title={s.browseShoppingList}
          subtitle={s.exploreShoppingList}
          onPressed={() => router.pushNamed('/shopping-list')}
          testID="cart.quickActions.shoppingList"
        />
      ) : null}
      <QuickActionsRow
        color={AppColors.green}
        icon="manage-search"
        title={s.browseCategories}
        subtitle={s.exploreCategories}
        onPressed={() => router.goNamed('/categories-list')}
        testID="cart.quickActions.categories"
      />
      {isLoggedIn ? (
        <QuickActionsRow
          color={AppColors.orange}
          icon="card-giftcard"
          title={s.recentOrders}
          subtitle={s.reorderItems}
          onPressed={() => router.goNamed('/order_history_screen')}
          testID="cart.quickActions.recentOrders"
        />
      ) : null}
    </View>
  );
}

type QuickActionsRowProps = {
  /**
   * Used twice: as it is for the icon and through withAlpha for the tile behind it, so the two
   * stay matched.
   */
  color: string;
  icon: IconName;
  title: string;
  subtitle: string;
  onPressed: () => void;
  testID: string;
};

function QuickActionsRow({ color, icon, title, subtitle, onPressed, testID }: QuickActionsRowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPressed} style={styles.quickRow} testID={testID}>
      <View style={[styles.quickTile, { backgroundColor: withAlpha(color, 50) }]}>
        <MaterialIcons name={icon} size={22} color={color} />
      </View>
      <View style={pageStyles.fill}>
        <Text style={styles.bold}>{title}</Text>
        <Text variant="bodySmall">{subtitle}</Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={14} color={AppColors.grey} />
    </Pressable>
  );
}

/**
 * Some values depend on each other. flexGrow on body and empty lets short content fill the screen,
 * which centres the empty view, while longer content can still scroll. shrink lets a long shipping
 * name wrap instead of pushing the price out of the row, because React Native views don't shrink
 * by default. The voucher field and its button share a height of 48 so that they line up.
 */
const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  retry: { marginTop: 4 },
  body: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 8 },
  bodyContent: { gap: 12 },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  voucher: { gap: 6 },
  voucherRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  voucherField: { flex: 1, height: 48, backgroundColor: AppColors.white },
  voucherButton: {
    width: 48,
    height: 48,
    borderRadius: 8,
    backgroundColor: AppColors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkoutContent: { height: 48 },
  gap16: { height: 16 },
  gap8: { height: 8 },
  noticeWrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  empty: { flexGrow: 1, padding: 16, gap: 12, justifyContent: 'center' },
  emptyTitle: { fontWeight: '700', textAlign: 'center' },
  centredText: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  tall: { height: 48 },
  quickActions: { borderRadius: 12, padding: 16, gap: 12 },
  quickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 12,
  },
  quickTile: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
