/*
 * Renders the cart's amounts as label-and-amount lines, read from the shared cart atom rather than
 * from props. The state is sorted out first: loading gives a spinner, an error gives nothing, and
 * a value goes on to the amounts. Each amount is then picked with optional chaining, and a line
 * whose source is absent is left out, so a cart without prices still shows the heading and
 * divider. Subtotal and shipping go through the net price formatter; net total, tax and total go
 * through the plain currency formatter.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { cartRepositoryProvider } from '@/common/repositories/network/cart/cart_repository';
import type { CartDeliveriesResponse } from '@/common/repositories/network/responses/cart_deliveries_response';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { netPriceFormatter } from '@/utils/currency_formatter';
import { Utils } from '@/utils/utils';
import { LoadingIndicator } from '@/components/loading_indicator';
import { goodsSubtotalOf } from './cart_view_state';

/**
 * Built once at module load and shared by every render. Its output has no trailing mark, while
 * netPriceFormatter appends an asterisk: 285 reads "285.00 €" here and 4.92 reads "4.92 €*" there.
 */
const formatter = Utils.getCurrencyFormatter();

type AmountLineProps = { label: string; amount: string; variant?: 'bodyMedium' | 'titleSmall'; testID: string };

function AmountLine({ label, amount, variant = 'bodyMedium', testID }: AmountLineProps) {
  return (
    <View style={styles.line} testID={testID}>
      <Text variant={variant} style={styles.label}>
        {label}
      </Text>
      <Text variant={variant}>{amount}</Text>
    </View>
  );
}

export type ShippingInfoLineProps = { delivery: CartDeliveriesResponse };

/** "Shipping costs (name)" and the delivery's costs; the order detail shows its shipping line the same way. */
function ShippingInfoLine({ delivery }: ShippingInfoLineProps) {
  const s = useS();
  return (
    <AmountLine
      label={s.shippingCosts(delivery.shippingMethod?.translated?.name ?? '')}
      amount={netPriceFormatter.format(delivery.shippingCosts?.totalPrice ?? 0)}
      testID="cartSummary.shipping"
    />
  );
}

/** The amounts of the cart: subtotal, shipping, net total, VAT and total. */
export function CartSummaryRow() {
  const s = useS();
  const state = useAtomValue(cartRepositoryProvider);
  if (state.status === 'loading') {
    return (
      <View style={styles.centre} testID="cartSummary.loading">
        <LoadingIndicator color={AppColors.brandBlue} />
      </View>
    );
  }
  // This return must stay ahead of the value access below. An error state can still carry an
  // earlier cart, and its amounts are deliberately not shown.
  if (state.status === 'error') return null;
  const cart = state.value;
  const price = cart?.price;
  // Only the first delivery and the first tax entry are shown. With a null, absent or empty list
  // the chain ends in undefined, which is what the checks in the markup test for.
  const delivery = cart?.deliveries?.[0];
  const tax = price?.calculatedTaxes?.[0];
  // Null drops the subtotal line, while a subtotal of 0 still shows because the check is against
  // null and not truthiness.
  const subtotal = goodsSubtotalOf(cart);
  return (
    <View style={styles.box} testID="cartSummary">
      <Text variant="titleMedium">{s.summary}</Text>
      <View style={styles.gap} />
      {subtotal !== null ? (
        <AmountLine label={s.subtotal} amount={netPriceFormatter.format(subtotal)} testID="cartSummary.subtotal" />
      ) : null}
      {delivery !== undefined ? <CartSummaryRow._buildShippingInfo delivery={delivery} /> : null}
      <View style={styles.gap} />
      {price?.netPrice != null ? (
        <AmountLine label={s.totalNetAmount} amount={formatter.format(price.netPrice)} testID="cartSummary.net" />
      ) : null}
      {tax !== undefined ? (
        <AmountLine
          label={s.taxRate(tax.taxRate ?? 0)}
          // A rate without an amount reads as no tax rather than a blank.
          amount={formatter.format(tax.tax ?? 0)}
          testID="cartSummary.tax"
        />
      ) : null}
      <Divider style={styles.divider} />
      {price?.totalPrice != null ? (
        <AmountLine
          label={s.totalAmount}
          amount={formatter.format(price.totalPrice)}
          variant="titleSmall"
          testID="cartSummary.total"
        />
      ) : null}
    </View>
  );
}

// Runs at module load, before any render looks the component up as a property of CartSummaryRow.
// Without this assignment the element type would be undefined and React would fail as soon as a
// cart has a delivery.
CartSummaryRow._buildShippingInfo = ShippingInfoLine;

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 8 },
  box: { backgroundColor: AppColors.white, borderRadius: 12, padding: 16, alignItems: 'stretch' },
  gap: { height: 20 },
  line: { flexDirection: 'row', gap: 20, alignItems: 'flex-start' },
  label: { flex: 1 },
  divider: { marginVertical: 8 },
});
