import type { CartItemResponse } from '@/common/repositories/network/responses/cart_item_response';
import type { OrderResponse } from '@/common/repositories/network/responses/order_list_response';
import type { S } from '@/generated/l10n';
import { isHttpUrl } from '@/platform/download_paths';
import { Utils } from '@/utils/utils';

/** The tag that carries an order's card into its details page: its id, else its place in the row. */
export function orderHeroTag(order: OrderResponse, index: number): string {
  return order.id ?? `order_${index}`;
}

/**
 * The carrier's tracking page for the order's first delivery: the shipping
 * method's template with every "%s" replaced by the first tracking code. The
 * code comes from the carrier and is percent-encoded, so it can only ever be a
 * value in the address; an address that is not http(s) is never opened. Empty
 * when there is nothing to open.
 */
export function trackingAddress(order: OrderResponse): string {
  const delivery = order.deliveries?.[0];
  const template = delivery?.shippingMethod?.trackingUrl ?? '';
  const code = delivery?.trackingCodes?.[0] ?? '';
  if (template === '' || code === '') return '';
  const address = template.split('%s').join(encodeURIComponent(code));
  return isHttpUrl(address) ? address : '';
}

/** Only product lines are listed; promotions and the like are left out. */
export function productLines(lineItems: readonly CartItemResponse[] | null | undefined): CartItemResponse[] {
  return (lineItems ?? []).filter((item) => item.type === 'product');
}

export type PriceChipText = { total: string; perPiece: string | null };

/** The line's total and, for more than one piece with a known unit price, "3*12.50 /St.". */
export function priceChipText(item: CartItemResponse): PriceChipText {
  const euro = Utils.getCurrencyFormatter({ currencySymbol: '€' });
  const total = item.totalPrice === null ? '' : euro.format(item.totalPrice);
  const quantity = item.quantity ?? 0;
  const perPiece =
    quantity > 1 && item.unitPrice !== null
      ? `${Math.trunc(quantity)}*${Utils.getCurrencyFormatter({ currencySymbol: '/St.' }).format(item.unitPrice)}`
      : null;
  return { total, perPiece };
}

export type PaymentRow =
  | { kind: 'row'; key: string; label: string; amount: string; isTotal?: boolean }
  | { kind: 'gap' }
  | { kind: 'divider' };

/** The payment sheet's rows in order; rows whose value is missing are left out. */
export function paymentRows(order: OrderResponse, s: S): PaymentRow[] {
  const net = Utils.getCurrencyFormatter({ currencySymbol: '€*' });
  const gross = Utils.getCurrencyFormatter({ currencySymbol: '€' });
  const price = order.price;
  const delivery = order.deliveries?.[0];
  const tax = price?.calculatedTaxes?.[0];
  const rows: PaymentRow[] = [
    {
      kind: 'row',
      key: 'status',
      label: s.paymentStatus,
      amount: order.transactions?.[0]?.stateMachineState?.translated?.name ?? '',
    },
  ];
  if (price?.positionPrice != null) {
    rows.push({ kind: 'row', key: 'subtotal', label: s.subtotal, amount: net.format(price.positionPrice) });
  }
  if (delivery !== undefined) {
    rows.push({
      kind: 'row',
      key: 'shipping',
      label: s.shippingCosts(delivery.shippingMethod?.translated?.name ?? ''),
      amount: net.format(delivery.shippingCosts?.totalPrice ?? 0),
    });
  }
  rows.push({ kind: 'gap' });
  if (price?.netPrice != null) {
    rows.push({ kind: 'row', key: 'net', label: s.totalNetAmount, amount: gross.format(price.netPrice) });
  }
  // A tax entry without an amount shows no row rather than a made-up 0.00.
  if (tax !== undefined && tax.tax !== null) {
    rows.push({ kind: 'row', key: 'tax', label: s.taxRate(tax.taxRate ?? 0), amount: gross.format(tax.tax) });
  }
  rows.push({ kind: 'divider' });
  if (price?.totalPrice != null) {
    rows.push({
      kind: 'row',
      key: 'total',
      label: s.totalAmount,
      amount: gross.format(price.totalPrice),
      isTotal: true,
    });
  }
  return rows;
}
