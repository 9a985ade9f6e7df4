/*
 * Draws the checkout page and places the order. The cart state passes through
 * deriveProductsSection, which picks what the products box shows, while the four choices come from
 * shared atoms that their picker screens change. A picker that reports a change makes the screen
 * load the cart again. The comment, the wished day and the "all together" switch live here and
 * become the order body when the button is pressed. After a success the local cart is cleared,
 * cart and home orders are loaded again, and the dialog's OK leads home; after a refusal the
 * inputs stay as they are.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { addHours } from 'date-fns/addHours';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Text } from 'react-native-paper';

import { AppBarBackAction } from '@/components/pop_back_button';

import { CartDataSource } from '@/common/repositories/local/cart_data_source';
import {
  defaultBillingAddressProvider,
  defaultPaymentMethodProvider,
  defaultShippingAddressProvider,
  defaultShippingMethodProvider,
} from '@/common/repositories/local/default_notifiers';
import { cartRepositoryProvider, useCartRepository } from '@/common/repositories/network/cart/cart_repository';
import { orderDataSourceNetworkKey } from '@/common/repositories/network/orders/order_data_source_network';
import { HomeScreenOrders } from '@/common/repositories/network/orders/home_screen_orders';
import type { CheckoutOrderResponse } from '@/common/repositories/network/responses/checkout_order_response';
import type { CartResponse } from '@/common/repositories/network/responses/cart_response';
import type { Result } from '@/common/repositories/network/result';
import { AppTextInput } from '@/components/app_text_input';
import { FilledButton } from '@/components/filled_button';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { DefaultParentWidget } from '@/components/default_parent_widget';
import { FullScreenLoader } from '@/components/full_screen_loader';
import { InformationWithIconWeb } from '@/components/information_with_icon_web';
import { NativeSwitch } from '@/components/native_switch';
import { useResultDialog } from '@/components/result_dialog';
import { getIt } from '@/di/get_it';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { pageStyles } from '@/theme/page_styles';
import { AppTheme } from '@/theme/app_theme';
import { DatePickerService } from '@/utils/date_picker_service';
import { formatFixedDate } from '@/utils/fixed_date_format';
import { popUntilRoute, router } from '@/utils/routes/router';
import { Utils } from '@/utils/utils';
import { contextPickerResult } from '../shared/context_picker';
import { ShippingAddressRow } from '../profile/shipping_address/shipping_address_row';
import { ShippingMethodRow } from '../profile/shipping_method/shipping_method_row';
import { CartSummaryRow } from './cart_summary_row';
import { CompleteOrderList } from './complete_order_list';
import { buildCheckoutOrderParams, deriveProductsSection, hasOutOfStockLines } from './complete_order_rules';
import { DeliveryDateInformationRow } from './delivery_date_information_row';
import { PaymentMethodRow } from './payment_method/payment_method_row';
import { failureText } from '@/common/repositories/network/failure_text';

type IconProps = { size: number; color: string };
/**
 * Defined outside the component so the button gets the same icon function on each build, with size
 * and colour supplied by react-native-paper.
 */
const deleteIcon = ({ size, color }: IconProps) => <MaterialIcons name="delete" size={size} color={color} />;

/**
 * The room kept before the bar has been measured, and the least it can be afterwards.
 */
const ORDER_BAR_HEIGHT = 64;

/** The last step of buying: the cart as it will be ordered, the four choices, a wished date, and the order. */
export function CompleteOrderScreen() {
  const s = useS();
  // The order button floats over the end of the page, which keeps room for it: more when its label wraps.
  const [orderBarHeight, setOrderBarHeight] = useState(ORDER_BAR_HEIGHT);
  // Needed beside the atom hooks because the order handler passes the store itself to
  // CartDataSource and HomeScreenOrders.
  const store = useStore();
  const repository = useCartRepository();
  const state = useAtomValue(cartRepositoryProvider);
  // These four are only displayed. The order body is built from the comment, the day and the
  // switch alone, so a changed choice reaches this screen's order through no parameter of it.
  const paymentMethod = useAtomValue(defaultPaymentMethodProvider);
  const shippingMethod = useAtomValue(defaultShippingMethodProvider);
  const shippingAddress = useAtomValue(defaultShippingAddressProvider);
  const billingAddress = useAtomValue(defaultBillingAddressProvider);
  // The function form of useState creates the service once per mount instead of on each build.
  const [datePicker] = useState(() => new DatePickerService());
  // Looked up once, on the first build, so the data source must be registered before this screen
  // mounts.
  const [orderDataSource] = useState(() => getIt.get(orderDataSourceNetworkKey));
  // Null means no wished day: the page then shows the single pick button, and the order sends null
  // as its shipping date.
  const [shippingDate, setShippingDate] = useState<Date | null>(null);
  const [isFull, setFull] = useState(false);
  const [comment, setComment] = useState('');
  // Lets a reload or a failed load go on showing lines instead of an empty box. An empty cart does
  // not overwrite it.
  const [lastCartWithLines, setLastCartWithLines] = useState<CartResponse | null>(null);
  const dialog = useResultDialog();
  // Read by callbacks that can finish after the screen has gone, before they touch its state or
  // its dialog.
  const isMounted = useRef(true);
  // One order per press: a press while the request runs does nothing, even once
  // the loading dialog has closed itself after its time limit.
  const isPlacing = useRef(false);

  const view = deriveProductsSection(state, lastCartWithLines);
  // Setting state while rendering makes React build again at once, so the condition is what
  // prevents an endless loop. When cart C loads first, null differs from C and C is stored; the
  // second pass derives C again and stops. While loading, after an error or with an empty cart the
  // derived value is the stored one, so nothing is set.
  if (view.lastCartWithLines !== lastCartWithLines) setLastCartWithLines(view.lastCartWithLines);
  // Works on the raw state, not on the kept cart, so the notice and its switch disappear during a
  // reload even though the old lines stay visible.
  const isOutOfStockShown = hasOutOfStockLines(state);

  // Sets the flag to true again on each run because the cleanup sets it to false, and React may
  // run an effect's cleanup and setup again in development. The load is put on a timer so it
  // starts after the mounting work, and clearing that timer means a screen closed at once sends no
  // request.
  useEffect(() => {
    isMounted.current = true;
    const timer = setTimeout(() => void repository.getCart(), 0);
    return () => {
      isMounted.current = false;
      clearTimeout(timer);
    };
  }, [repository]);

  // Once per failure while a cart with lines is still shown, as in the cart: not
  // again on every build (each keystroke in the comment is one).
  const hasLastCart = lastCartWithLines !== null;
  // Depends on the state object, so a later failure with a new state is told again, while typing
  // leaves all three dependencies unchanged. Without a kept cart nothing is raised here, since the
  // products box then shows the failure with its Retry button.
  useEffect(() => {
    if (state.status === 'error' && hasLastCart && isMounted.current) {
      Utils.showError(s.errorLoadingCart(failureText(state.error)));
    }
  }, [state, hasLastCart, s]);

  // Opens a picker screen and loads the cart again only if it reports a change. The optional extra
  // tells the shared address screen which of the two addresses is being chosen.
  const openPicker = async (routeName: string, extra?: string) => {
    // Asked for before the push, so the wait is already in place when the picker reports its
    // result.
    const isChanged = contextPickerResult.next(routeName);
    router.pushNamed(routeName, extra === undefined ? {} : { extra });
    if (await isChanged) void repository.getCart();
  };

  // Starts at the day already chosen, else 24 hours from now: pressed on the 5th at 15:00, it
  // proposes the 6th. The answer arrives through a callback, possibly after the screen has closed,
  // hence the check.
  const pickDate = () =>
    void datePicker.pickDate(shippingDate ?? addHours(new Date(), 24), (picked) => {
      if (isMounted.current) setShippingDate(picked);
    });

  const onOrderClicked = async () => {
    // A ref changes at once, whereas a state value would still read false for a second press
    // handled before the next build.
    if (isPlacing.current) return;
    isPlacing.current = true;
    // Built before the first wait, so typing or picking another day while the request runs does
    // not alter the order being sent.
    const params = buildCheckoutOrderParams({ comment, shippingDate, isFull });
    void Utils.startLoading();
    // Stays null if the request throws, and the optional call further down then does nothing.
    let result: Result<CheckoutOrderResponse> | null = null;
    try {
      result = await orderDataSource.placeOrder(params);
    } catch {
      // No result at all: no dialog; the loading dialog has its own time limit.
    } finally {
      // In the finally block so that both a reply and a throw close the loading dialog and free
      // the button. Without the reset that follows, no further order could be placed from this
      // screen.
      Utils.stopLoading();
      isPlacing.current = false;
    }
    result?.when({
      success: (reply) => {
        // The clearing and the two reloads stand before the mounted check because they change data
        // shared with other screens, which must be right even if this one has been closed. Only
        // the dialog belongs to this screen.
        CartDataSource.of(store).clearCart();
        // The cart tab must not go on showing the ordered lines, nor the home tab miss the order.
        void repository.getCart();
        void new HomeScreenOrders(store).fetchOrders();
        if (!isMounted.current) return;
        void dialog.show({
          kind: 'success',
          title: s.success,
          text: s.orderSuccessMessage(reply.amountTotal ?? 0),
          isDismissible: false,
          // The way home hangs on OK alone, which is why the dialog cannot be dismissed by a press
          // beside it.
          onOk: () => popUntilRoute('/home'),
          testID: 'completeOrder.dialog',
        });
      },
      // Leaves the cart, the mirror and the inputs untouched, so the same order can be corrected
      // and sent again.
      error: (failure) => {
        if (!isMounted.current) return;
        void dialog.show({ kind: 'error', title: s.error, text: failure.message, testID: 'completeOrder.dialog' });
      },
    });
  };

  // Picks one of four boxes, and the order of the tests matters. With nothing to show, loading
  // gives the spinner, a loaded cart the "no products" text, and what remains is a failure with
  // Retry. With lines to show, the list stays in all three states, so a first load that fails ends
  // at Retry while a failed reload keeps the list.
  let products: ReactNode;
  if (view.isEmpty && view.isLoading) {
    products = <FullScreenLoader style={styles.centreBox} testID="completeOrder.products.loading" />;
  } else if (view.isEmpty && !view.hasError) {
    products = (
      <View style={styles.centreBox}>
        <Text testID="completeOrder.products.none">{s.noProductsInCart}</Text>
      </View>
    );
  } else if (view.isEmpty) {
    // Retry asks for the cart again, and the box follows the repository state from there without
    // any state of its own.
    products = (
      <View style={[styles.centreBox, styles.failed]} testID="completeOrder.products.failed">
        <Text>{s.failedToLoadCart}</Text>
        <Button
          mode="contained"
          buttonColor={AppColors.brandBlue}
          textColor={AppColors.white}
          onPress={() => void repository.getCart()}
          testID="completeOrder.products.retry"
        >
          {s.retry}
        </Button>
      </View>
    );
  } else {
    // During a reload the spinner is laid over the whole box instead of replacing it, so the lines
    // stay in place and the page does not jump.
    products = (
      <ContainerWithBorders padding={{ paddingVertical: 16 }} width="100%" testID="completeOrder.products">
        <Text variant="titleMedium" style={styles.productsHeading}>
          {s.deliveryProducts}
        </Text>
        <View style={styles.strip}>
          <CompleteOrderList lineItems={view.cart?.lineItems} />
        </View>
        {view.isLoading ? (
          <View style={StyleSheet.absoluteFill} testID="completeOrder.products.busy">
            <FullScreenLoader />
          </View>
        ) : null}
      </ContainerWithBorders>
    );
  }

  // The order bar is a sibling of the page body and lies over its bottom edge. Its measured height
  // feeds the spacer that ends the body: 120 gives 120, while 50 would still give 64. With
  // box-none the bar itself takes no touches, so the page beside the button stays usable. The
  // dialog element has to be part of this tree for dialog.show to have somewhere to appear.
  return (
    <View style={pageStyles.page} testID="completeOrder">
      <Appbar.Header style={pageStyles.appBar}>
        {router.canGoBack() ? <AppBarBackAction onPress={() => router.back()} testID="completeOrder.back" /> : null}
        {/* Two lines rather than a cut title when the text is large. */}
        <Appbar.Content
          title={
            <Text variant="titleLarge" numberOfLines={2} testID="completeOrder.title">
              {s.completeOrder}
            </Text>
          }
        />
      </Appbar.Header>
      <DefaultParentWidget testID="completeOrder.body">
        <View style={styles.column}>
          {products}
          <ChoiceSection
            heading={s.paymentMethod}
            onPress={() => void openPicker('/payment_methods_screen')}
            testID="completeOrder.paymentMethod"
          >
            <PaymentMethodRow method={paymentMethod} />
          </ChoiceSection>
          <ChoiceSection
            heading={s.shippingMethod}
            onPress={() => void openPicker('/shipping_method_screen')}
            testID="completeOrder.shippingMethod"
          >
            <ShippingMethodRow method={shippingMethod} />
          </ChoiceSection>
          <ChoiceSection
            heading={s.deliveryAddress}
            isAddress
            onPress={() => void openPicker('/shipping_addresses_screen', 'shipping_address')}
            testID="completeOrder.deliveryAddress"
          >
            <ShippingAddressRow address={shippingAddress} />
          </ChoiceSection>
          <ChoiceSection
            heading={s.billingAddress}
            isAddress
            onPress={() => void openPicker('/shipping_addresses_screen', 'billing_address')}
            testID="completeOrder.billingAddress"
          >
            <ShippingAddressRow address={billingAddress} />
          </ChoiceSection>
          <DeliveryDateInformationRow />
          <CartSummaryRow />
          <ContainerWithBorders width="100%" testID="completeOrder.shippingDate">
            <Text variant="titleMedium">{s.shippingDate}</Text>
            <View style={styles.gap16} />
            {isOutOfStockShown ? (
              <View testID="completeOrder.outOfStock">
                <InformationWithIconWeb.info text={s.orderHasNoStockItems} />
                <View style={styles.gap12} />
                <View style={styles.switchRow}>
                  <Text style={pageStyles.fill}>{s.receiveAllProductsTogether}</Text>
                  <NativeSwitch
                    value={isFull}
                    onChanged={setFull}
                    label={s.receiveAllProductsTogether}
                    testID="completeOrder.allTogether"
                  />
                </View>
                <View style={styles.gap12} />
              </View>
            ) : null}
            {shippingDate === null ? (
              <Button
                mode="contained"
                buttonColor={AppColors.brandBlue}
                textColor={AppColors.white}
                onPress={pickDate}
                testID="completeOrder.shippingDate.pick"
              >
                {s.shippingDate}
              </Button>
            ) : (
              <View style={styles.dateRow}>
                <Button
                  mode="contained"
                  buttonColor={AppColors.brandBlue}
                  textColor={AppColors.white}
                  onPress={pickDate}
                  style={pageStyles.fill}
                  testID="completeOrder.shippingDate.pick"
                >
                  {formatFixedDate(shippingDate, 'yyyy-MM-dd')}
                </Button>
                <IconButton
                  icon={deleteIcon}
                  accessibilityLabel={s.clearDate}
                  onPress={() => setShippingDate(null)}
                  testID="completeOrder.shippingDate.clear"
                />
              </View>
            )}
          </ContainerWithBorders>
          <AppTextInput
            label={s.commissioning}
            placeholder={s.commentHere}
            value={comment}
            onChangeText={setComment}
            multiline
            style={styles.comment}
            contentStyle={AppTheme.lightTheme.fonts.bodyLarge}
            testID="completeOrder.comment"
          />
          <View style={{ height: orderBarHeight }} testID="completeOrder.body.end" />
        </View>
      </DefaultParentWidget>
      <View
        style={styles.orderButtonBar}
        pointerEvents="box-none"
        onLayout={(event) => setOrderBarHeight(Math.max(ORDER_BAR_HEIGHT, event.nativeEvent.layout.height))}
        testID="completeOrder.orderBar"
      >
        <FilledButton
          text={s.placeOrderWithPayment}
          onPress={() => void onOrderClicked()}
          style={styles.orderButton}
          testID="completeOrder.placeOrder"
        />
      </View>
      {dialog.element}
    </View>
  );
}

type ChoiceSectionProps = {
  heading: string;
  /**
   * Adds a gap under the heading and lets the content keep its own width, shrinking when needed,
   * instead of using the fill style.
   */
  isAddress?: boolean;
  onPress: () => void;
  children: ReactNode;
  testID: string;
};

/** One of the four choices: its heading and a row with the current choice that opens the picker. */
function ChoiceSection({ heading, isAddress = false, onPress, children, testID }: ChoiceSectionProps) {
  // The whole row is pressable, not just the arrow. Its test ID is the section's plus ".open", so
  // completeOrder.billingAddress gives completeOrder.billingAddress.open, and renaming a section
  // changes both.
  return (
    <ContainerWithBorders width="100%" testID={testID}>
      <Text variant="titleMedium">{heading}</Text>
      {isAddress ? <View style={styles.gap16} /> : null}
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.choiceRow} testID={`${testID}.open`}>
        <View style={isAddress ? styles.addressText : pageStyles.fill}>{children}</View>
        <MaterialIcons name="arrow-forward-ios" size={20} color={AppColors.black} />
      </Pressable>
    </ContainerWithBorders>
  );
}

/**
 * The bar is taken out of the layout flow by its absolute position, so only the spacer in the body
 * keeps the last field from being covered. The button's vertical margin of 8 lies inside the bar
 * and is therefore part of the height measured there. The product strip has a fixed height of 160,
 * whatever the number of lines.
 */
const styles = StyleSheet.create({
  column: { gap: 20, paddingTop: 8 },
  centreBox: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  failed: { gap: 20 },
  productsHeading: { paddingHorizontal: 16 },
  strip: { height: 160, width: '100%' },
  choiceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 24 },
  addressText: { flexShrink: 1 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  comment: { backgroundColor: AppColors.white, marginHorizontal: 16 },
  orderButtonBar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16 },
  orderButton: { marginVertical: 8 },
});
