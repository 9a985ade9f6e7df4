import type { CartState } from '@/common/repositories/network/cart/cart_repository';
import type {
  CartErrorParameters,
  CartErrorsResponse,
} from '@/common/repositories/network/responses/cart_errors_response';
import type { CartResponse } from '@/common/repositories/network/responses/cart_response';

/** What the cart screen shows in one build, derived from the cart state and the cart it held before. */
export type CartView = {
  isLoading: boolean;
  hasError: boolean;
  /** The failure of the last request while `hasError` is on. */
  error: unknown;
  /** The cart the body is built from: kept across loading and error states. */
  heldCart: CartResponse | null;
  hasNoLines: boolean;
};

/**
 * A loading or error state never replaces the held cart, and neither does a
 * value without a cart: a reload or a refused change must not blank the screen.
 */
export function deriveCartView(state: CartState, heldBefore: CartResponse | null): CartView {
  const isLoading = state.status === 'loading';
  const hasError = state.status === 'error';
  const cartToShow = state.status === 'data' ? state.value : heldBefore;
  const heldCart = !hasError && cartToShow !== null && cartToShow !== undefined ? cartToShow : heldBefore;
  const lines = cartToShow?.lineItems;
  return {
    isLoading,
    hasError,
    error: state.status === 'error' ? state.error : null,
    heldCart,
    hasNoLines: lines === null || lines === undefined || lines.length === 0,
  };
}

/**
 * The subtotal row: the goods alone. A shop's net price already holds the
 * shipping costs, so without the positions' price it is the net price less the
 * listed shipping; subtotal plus shipping is then the net total. Null when the
 * cart has no prices.
 */
export function goodsSubtotalOf(cart: CartResponse | null | undefined): number | null {
  const price = cart?.price;
  if (price?.positionPrice != null) return price.positionPrice;
  if (price?.netPrice == null) return null;
  const shipping = cart?.deliveries?.[0]?.shippingCosts?.totalPrice ?? 0;
  return Math.round((price.netPrice - shipping) * 100) / 100;
}

/** Checkout waits while the shop has a notice that forbids placing the order. */
export function isCheckoutBlocked(cart: CartResponse | null): boolean {
  return (cart?.errors ?? []).some((notice) => notice.blockResubmit === true);
}

/** The three ways a notice row reads. */
export type NoticeContent =
  { kind: 'missingFreeItems'; count: number } | { kind: 'academyBlocked' } | { kind: 'text'; text: string | null };

export function noticeContentOf(notice: CartErrorsResponse): NoticeContent {
  const key = notice.messageKey;
  if (key !== null && key !== undefined && key.includes('missing')) {
    return { kind: 'missingFreeItems', count: notice.parameters?.number ?? 0 };
  }
  if (key === 'acedemy-article-item-blocked') return { kind: 'academyBlocked' };
  return { kind: 'text', text: key ?? null };
}

/** Level 20 and above is an error; below, including no level at all, a hint. */
export function isErrorLevel(notice: CartErrorsResponse): boolean {
  return (notice.level ?? 0) >= 20;
}

/**
 * The line change that "Add items" sends: the missing pieces on top of what
 * the line already holds, or the missing pieces alone when no line has the id.
 */
export function addItemsChange(
  cart: CartResponse | null,
  parameters: CartErrorParameters | null,
): { id: string; quantity: number } {
  const id = parameters?.id ?? '';
  const number = Math.trunc(parameters?.number ?? 0);
  const line = cart?.lineItems?.find((entry) => entry.id === id);
  if (line === undefined) return { id, quantity: number };
  return { id, quantity: Math.trunc(line.quantity ?? 0) + number };
}
