/*
 * Shows one order in full: its card, delivery and billing address, shipping method, products,
 * payment and comment. The order passed in is drawn at once while the same order is fetched again
 * by id; a successful reply replaces it in the shown state, and the sections, the tracking button
 * and the payment sheet are derived from that state. Loading and error flags sit beside it and
 * choose what the product section displays. One ref blocks overlapping loads, and another drops a
 * reply that arrives after the screen has closed.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Text } from 'react-native-paper';

import { AppBarBackAction } from '@/components/pop_back_button';

import { getIt } from '@/di/get_it';
import {
  orderDataSourceNetworkKey,
  type OrderDataSourceNetwork,
} from '@/common/repositories/network/orders/order_data_source_network';
import { OrderByIdParams } from '@/common/repositories/network/params/order_list_params';
import type { OrderResponse } from '@/common/repositories/network/responses/order_list_response';
import { AppBottomSheet } from '@/components/app_bottom_sheet';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { DefaultParentWidget } from '@/components/default_parent_widget';
import { FullScreenLoader } from '@/components/full_screen_loader';
import { LoadingIndicator } from '@/components/loading_indicator';
import { ReloadFailedRow } from '@/components/reload_failed_row';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { pageStyles } from '@/theme/page_styles';
import { AppTheme } from '@/theme/app_theme';
import { router } from '@/utils/routes/router';
import { ShippingAddressRow } from '../profile/shipping_address/shipping_address_row';
import { ShippingMethodRow } from '../profile/shipping_method/shipping_method_row';
import { OrderHistoryProductList } from './order_history_product_list';
import { paymentRows, trackingAddress } from './order_detail_rules';
import { OrderListRow } from './order_list_row';

/**
 * The order is read for its starting values only: later renders work from the screen's own state,
 * so passing another order to a mounted screen does not switch what it shows.
 */
export type OrderDetailScreenProps = { order: OrderResponse };

/** Opens the carrier's page; an address the platform cannot open shows nothing. */
function _trackOrder(address: string): void {
  // openURL reports failure by rejecting its promise; without the empty catch that would surface
  // as an unhandled rejection.
  void Linking.openURL(address).catch(() => {});
}

/** One order: shown at once as handed over, then as reloaded with its positions and delivery address. */
export function OrderDetailScreen({ order }: OrderDetailScreenProps) {
  const s = useS();
  // The initialiser function runs on the first render only, so the data source keeps one identity.
  // The load callback depends on it, and a changing identity would start another load through the
  // effect below.
  const [dataSource] = useState<OrderDataSourceNetwork>(() => getIt.get(orderDataSourceNetworkKey));
  const [shown, setShown] = useState(order);
  const [isLoading, setIsLoading] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [isPaymentSheetOpen, setIsPaymentSheetOpen] = useState(false);
  // A ref rather than the isLoading state, because the guard must hold at once: two quick taps on
  // retry can both run before a render, and both would still see the old state value.
  const isLoadingRef = useRef(false);
  const isMounted = useRef(true);
  // Fixed at the first render, so a retry asks for the same order whatever the state holds by
  // then.
  const shownId = useRef(order.id ?? '');

  // Setting the flag to true in the effect, not just as the ref's initial value, matters when
  // React runs cleanup and setup again on a mounted component, as its development strict mode
  // does: the flag would otherwise stay false and the reply would be dropped.
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // Fetches the order by its id and swaps it in. Used for the first load and for both retry
  // buttons; a call made while another is running returns without doing anything. The old error is
  // cleared at the start, so a retry shows the loader in place of the failure.
  const _loadOrderDetail = useCallback(async () => {
    if (isLoadingRef.current) return;
    isLoadingRef.current = true;
    setIsLoading(true);
    setHasError(false);
    const result = await dataSource.getOrderList(
      OrderByIdParams.create({ page: 1, limit: 10, ids: [shownId.current] }),
    );
    // Released before the mounted check, so the guard is lifted whether or not the reply is used.
    isLoadingRef.current = false;
    // A reply for a screen that has closed is dropped.
    if (!isMounted.current) return;
    // Either outcome leaves something to show: on an error, or on a reply whose list is empty or
    // missing, the order already displayed stays and only the error flag is set.
    result.when({
      error: () => setHasError(true),
      success: (reply) => {
        const reloaded = reply.orders?.elements?.[0];
        if (reloaded === undefined) setHasError(true);
        else setShown(reloaded);
      },
    });
    setIsLoading(false);
  }, [dataSource]);

  // Runs after the first render, when the order handed over is already on screen; the stable
  // callback keeps it from running again on later renders.
  useEffect(() => {
    void _loadOrderDetail();
  }, [_loadOrderDetail]);

  // Only the first delivery is used, for address, method and tracking alike. All three values are
  // recomputed on each render, so they change together once the reloaded order is in state.
  const delivery = shown.deliveries?.[0];
  const tracking = trackingAddress(shown);
  const lineItems = shown.lineItems ?? [];

  let products: ReactNode;
  // Positions win over the flags: with 2 lines handed over and a failed reload, the lines stay and
  // a retry row appears above them; during a reload they stay under an overlaid loader. The
  // branches after this one deal with an order that has no lines.
  if (lineItems.length > 0) {
    products = (
      <Section title={s.deliveryProducts} testID="orderDetail.products">
        {hasError && !isLoading ? (
          // The positions handed over stay, but the reload's failure is said, with its way on.
          <ReloadFailedRow
            text={s.failedToLoadCart}
            onRetry={() => void _loadOrderDetail()}
            testID="orderDetail.products.failed"
          />
        ) : null}
        <OrderHistoryProductList lineItems={lineItems} />
        {isLoading ? <FullScreenLoader style={StyleSheet.absoluteFill} testID="orderDetail.products.loading" /> : null}
      </Section>
    );
  } else if (isLoading) {
    products = <LoadingIndicator testID="orderDetail.products.loading" />;
  } else if (!hasError) {
    products = (
      <Text style={styles.centreText} testID="orderDetail.products.none">
        {s.noProductsInCart}
      </Text>
    );
  } else {
    // With no lines to keep, the failure takes the whole section. It shares its test id with the
    // small retry row above, which is possible because the two branches exclude each other.
    products = (
      <View style={styles.failed} testID="orderDetail.products.failed">
        <Text style={styles.centreText}>{s.failedToLoadCart}</Text>
        <Button
          mode="contained"
          buttonColor={AppTheme.filledButton.container.backgroundColor}
          textColor={AppColors.white}
          onPress={() => void _loadOrderDetail()}
          testID="orderDetail.products.retry"
        >
          {s.retry}
        </Button>
      </View>
    );
  }

  // While loading, the delivery address gives way to an indicator, whereas the billing address is
  // drawn from whatever order is in state. The tracking button depends on trackingAddress having
  // returned a non-empty address, and the payment sheet receives the same order state, so a reload
  // also updates a sheet that is open.
  return (
    <View style={pageStyles.page} testID="orderDetail">
      <Appbar.Header style={pageStyles.appBar}>
        {router.canGoBack() ? <AppBarBackAction onPress={() => router.back()} testID="orderDetail.back" /> : null}
        <Appbar.Content title={s.orderDetail} />
      </Appbar.Header>
      <DefaultParentWidget testID="orderDetail.body">
        <View style={styles.column}>
          <View testID={`orderDetail.card.${shown.id ?? s.order}`}>
            <OrderListRow order={shown} testID="orderDetail.card" />
          </View>
          <Section title={s.deliveryAddress} testID="orderDetail.deliveryAddress">
            {isLoading ? (
              <LoadingIndicator testID="orderDetail.deliveryAddress.loading" />
            ) : (
              <ShippingAddressRow address={delivery?.shippingOrderAddress} />
            )}
          </Section>
          <Section title={s.billingAddress} testID="orderDetail.billingAddress">
            <ShippingAddressRow address={shown.billingAddress} />
          </Section>
          <Section title={s.shippingMethod} testID="orderDetail.shippingMethod">
            <ShippingMethodRow method={delivery?.shippingMethod} />
            {tracking !== '' ? (
              <Button
                mode="contained-tonal"
                buttonColor={AppTheme.filledButton.container.backgroundColor}
                textColor={AppColors.white}
                style={styles.fullWidth}
                labelStyle={styles.tightLabel}
                onPress={() => _trackOrder(tracking)}
                testID="orderDetail.track"
              >
                {s.trackOrder}
              </Button>
            ) : null}
          </Section>
          {products}
          <ContainerWithBorders width="100%">
            <Pressable
              accessibilityRole="button"
              onPress={() => setIsPaymentSheetOpen(true)}
              style={styles.paymentRow}
              testID="orderDetail.paymentStatus"
            >
              <MaterialIcons name="account-balance-wallet" size={24} color={AppColors.green} />
              <Text variant="titleMedium" style={styles.grow}>
                {s.paymentStatus}
              </Text>
              <MaterialIcons name="keyboard-arrow-down" size={24} color={AppColors.black} />
            </Pressable>
          </ContainerWithBorders>
          <Section title={s.additionalInformation} testID="orderDetail.comment">
            <Text testID="orderDetail.comment.text">{shown.customerComment ?? '-'}</Text>
          </Section>
        </View>
      </DefaultParentWidget>
      <AppBottomSheet
        isOpen={isPaymentSheetOpen}
        onDismiss={() => setIsPaymentSheetOpen(false)}
        label={s.paymentMethod}
        size={{ initial: 0.4, min: 0.3, max: 0.9 }}
        testID="orderDetail.paymentSheet"
      >
        <PaymentSheetContent order={shown} />
      </AppBottomSheet>
    </View>
  );
}

type SectionProps = { title: string; children?: ReactNode; testID: string };

/**
 * Gives the page's titled blocks one common look; the test id lands on the bordered container, so
 * a test can search within a single block.
 */
function Section({ title, children, testID }: SectionProps) {
  return (
    <ContainerWithBorders width="100%" style={styles.section} testID={testID}>
      <Text variant="titleMedium">{title}</Text>
      {children}
    </ContainerWithBorders>
  );
}

/**
 * Draws what paymentRows returns, in that order; which rows exist and how amounts are formatted is
 * decided there, so a new row of kind 'row' needs no change here.
 */
function PaymentSheetContent({ order }: { order: OrderResponse }) {
  const s = useS();
  return (
    <View style={styles.sheet} testID="orderDetail.paymentSheet.rows">
      {paymentRows(order, s).map((row, index) => {
        // Gaps and dividers carry no key of their own, so their index supplies one. With every
        // value present the rows are status, subtotal, shipping, gap, net, tax, divider, total,
        // giving the keys gap3 and divider6.
        if (row.kind === 'gap') return <View key={`gap${index}`} style={styles.sheetGap} />;
        if (row.kind === 'divider') return <Divider key={`divider${index}`} />;
        // Only the total row sets isTotal; on the others it is undefined, which leaves the default
        // text variant and weight.
        const textStyle = row.isTotal ? styles.totalText : undefined;
        return (
          <View key={row.key} style={styles.sheetRow} testID={`orderDetail.paymentSheet.${row.key}`}>
            <Text variant={row.isTotal ? 'titleMedium' : undefined} style={[styles.grow, textStyle]}>
              {row.label}
            </Text>
            <Text
              variant={row.isTotal ? 'titleMedium' : undefined}
              testID={`orderDetail.paymentSheet.${row.key}.amount`}
            >
              {row.amount}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 20, paddingVertical: 8 },
  section: { gap: 8 },
  centreText: { textAlign: 'center' },
  failed: { alignItems: 'center', gap: 12 },
  fullWidth: { alignSelf: 'stretch', borderRadius: AppTheme.filledButton.container.borderRadius },
  tightLabel: { marginHorizontal: 0, fontWeight: '700', textAlign: 'center' },
  paymentRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  sheet: { margin: 20, gap: 12 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sheetGap: { height: 8 },
  totalText: { fontWeight: '700' },
});
