import type { CartState } from '@/common/repositories/network/cart/cart_repository';
import { CheckoutOrderParams, toShippingDateText } from '@/common/repositories/network/params/checkout_order_params';
import type { ShipDate } from '@/common/repositories/network/responses/cart_extensions_response';
import type { CartResponse } from '@/common/repositories/network/responses/cart_response';
import { parseDayMonthYear } from '@/utils/fixed_date_format';

/**
 * The expected ship day as a local calendar date (local midnight), or null when
 * the cart has none or the text is not a real "dd.MM.yyyy" day.
 */
export function shipDateToLocalDate(shipDate: ShipDate | null | undefined): Date | null {
  const text = shipDate?.date;
  return text ? parseDayMonthYear(text) : null;
}

/** What the checkout's products section shows in one build. */
export type ProductsSectionView = {
  isLoading: boolean;
  hasError: boolean;
  /** The state's cart while it holds data, else the last cart that had lines. */
  cart: CartResponse | null;
  isEmpty: boolean;
  /** The cart to keep for the next build: the shown cart when it has lines. */
  lastCartWithLines: CartResponse | null;
};

/** A reload or a failed load keeps the last cart with lines on screen. */
export function deriveProductsSection(state: CartState, lastCartWithLines: CartResponse | null): ProductsSectionView {
  const cart = state.status === 'data' ? state.value : lastCartWithLines;
  const lines = cart?.lineItems;
  const isEmpty = cart == null || lines == null || lines.length === 0;
  return {
    isLoading: state.status === 'loading',
    hasError: state.status === 'error',
    cart: cart ?? null,
    isEmpty,
    lastCartWithLines: isEmpty ? lastCartWithLines : cart,
  };
}

/**
 * A loaded cart with a line whose stock is 0 or less; a line without payload or
 * stock counts as 0. Not while loading nor after an error.
 */
export function hasOutOfStockLines(state: CartState): boolean {
  if (state.status !== 'data') return false;
  return (state.value?.lineItems ?? []).some((line) => (line.payload?.stock ?? 0) <= 0);
}

export type CheckoutInput = {
  comment: string;
  /** The picked calendar day, or null when none was chosen. */
  shippingDate: Date | null;
  isFull: boolean;
};

/** The order body: every key always, "shipping_date" null without a chosen day. */
export function buildCheckoutOrderParams({ comment, shippingDate, isFull }: CheckoutInput): CheckoutOrderParams {
  return CheckoutOrderParams.create({
    customerComment: comment,
    shipping_date: shippingDate === null ? null : toShippingDateText(shippingDate),
    is_full: isFull,
  });
}

/**
 * The last moment to order for the expected ship date: 12:00 local time on that
 * day. Set on the calendar day itself, not as midnight plus 12 hours, which is
 * 11:00 or 13:00 on the days the clocks change.
 */
export function shipDateDeadline(shipDate: ShipDate | null | undefined): Date | null {
  const day = shipDateToLocalDate(shipDate);
  if (day === null) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12, 0, 0, 0);
}
