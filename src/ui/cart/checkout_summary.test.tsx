/*
 * Covers the parts of the checkout summary as a user reads them: the countdown, the delivery-date
 * notice, the product strip and the amounts. The countdown is tested as a plain function, the rest
 * by rendering. Components that read the cart get it from a fresh store filled before the render,
 * while the product strip takes its lines as a prop. The clock is passed in as a function, so the
 * expected texts do not depend on when the tests run.
 */
import { screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { AsyncValue } from '@/common/repositories/async_value';
import { cartRepositoryProvider } from '@/common/repositories/network/cart/cart_repository';
import { CartResponse } from '@/common/repositories/network/responses/cart_response';
import { S } from '@/generated/l10n';
import { Locale } from '@/generated/intl/locale';
import { renderWithProviders } from '@/testing/render_with_providers';
import { CartSummaryRow } from './cart_summary_row';
import { CompleteOrderList } from './complete_order_list';
import { _formatDeliveryDuration, DeliveryDateInformationRow } from './delivery_date_information_row';

/**
 * The expected strings in the tables are English, so the texts handed to the countdown are loaded
 * for that locale.
 */
const s = S.load(new Locale('en')).value;

/**
 * Durations are in milliseconds, the unit that subtracting two dates gives.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('the countdown text', () => {
  // Only a negative remainder is expired; 0 still counts as time left. Values are cut down, not
  // rounded, so 999 ms reads as 0 seconds. From an hour up the seconds are dropped and from a day
  // up the minutes, which is why a day and 30 minutes reads "1 Day 0 Hours".
  it.each<[string, number, string]>([
    ['past the deadline', -1, 'EXPIRED'],
    ['at the deadline', 0, '0 Seconds'],
    ['under a second', 999, '0 Seconds'],
    ['one second', SECOND, '1 Second'],
    ['a minute and a second', MINUTE + SECOND, '1 Minute 1 Second'],
    ['exactly 4 hours', 4 * HOUR, '4 Hours 0 Minutes'],
    ['an hour and 59 minutes, the seconds left out', HOUR + 59 * MINUTE + 59 * SECOND, '1 Hour 59 Minutes'],
    ['a day and 30 minutes, the minutes left out', DAY + 30 * MINUTE, '1 Day 0 Hours'],
    ['3 days and 23 hours', 3 * DAY + 23 * HOUR + 59 * MINUTE, '3 Days 23 Hours'],
  ])('%s', (_case, remaining, text) => {
    expect(_formatDeliveryDuration(s, remaining)).toBe(text);
  });
});

/**
 * Each call creates its own store, so no cart leaks from one test into the next. Passing null
 * gives a loaded state without a cart, which is different from loading or an error.
 */
const withCart = (json: Record<string, unknown> | null) => {
  const store = createStore();
  store.set(cartRepositoryProvider, AsyncValue.data(json === null ? null : CartResponse.fromJson(json)));
  return store;
};

describe('the delivery-date notice with a fixed clock', () => {
  const shipOn = (date: string | null) => ({ extensions: { shipDate: { date } } });

  // Months count from 0 in the Date constructor, so 11 is December. The deadline is noon of the
  // ship day: from 18:15 two days before, 41 hours 45 minutes remain, shown as 1 day 17 hours.
  // Half a minute past noon the notice stays visible and only the duration changes to EXPIRED.
  it.each<[string, Date, string]>([
    [
      'the morning of the ship day',
      new Date(2026, 11, 24, 8, 0, 0),
      'Order within 4 Hours 0 Minutes and we expect to ship on 24.12.2026',
    ],
    [
      'two days before, in the evening',
      new Date(2026, 11, 22, 18, 15),
      'Order within 1 Day 17 Hours and we expect to ship on 24.12.2026',
    ],
    [
      'half a minute past noon',
      new Date(2026, 11, 24, 12, 0, 30),
      'Order within EXPIRED and we expect to ship on 24.12.2026',
    ],
  ])('%s', async (_case, now, text) => {
    await renderWithProviders(<DeliveryDateInformationRow now={() => now} />, {
      store: withCart(shipOn('24.12.2026')),
    });

    expect(screen.getByTestId('deliveryDate.text')).toHaveTextContent(text);
  });

  // The clock is set before noon of the ship day, so the row cannot be hidden because of the time;
  // only the unusable date can cause it.
  it.each<[string, Record<string, unknown>]>([
    ['an empty ship date', shipOn('')],
    ['another date pattern', shipOn('2026-12-24')],
    ['no ship date', shipOn(null)],
    ['no extensions', {}],
  ])('is hidden for %s', async (_case, json) => {
    await renderWithProviders(<DeliveryDateInformationRow now={() => new Date(2026, 11, 24, 8)} />, {
      store: withCart(json),
    });

    expect(screen.queryByTestId('deliveryDate')).toBeNull();
  });
});

describe('the product strip', () => {
  it('shows the product lines only, with quantity and unit price fallbacks', async () => {
    // Each line exercises one fallback. p1 has both prices and the nested 1234.5 wins over 9, p2
    // has no quantity and reads as 1 with its own unit price, and p3 has no price and reads as
    // 0.00. The promotion must not appear at all.
    const cart = CartResponse.fromJson({
      lineItems: [
        { id: 'p1', type: 'product', quantity: 3, price: { unitPrice: 1234.5 }, unitPrice: 9 },
        { id: 'promo', type: 'promotion', quantity: 1, price: { unitPrice: -5 } },
        { id: 'p2', type: 'product', unitPrice: 7.25 },
        { id: 'p3', type: 'product', quantity: 2 },
      ],
    });

    await renderWithProviders(<CompleteOrderList lineItems={cart.lineItems} />);

    expect(screen.getAllByTestId('completeOrderItem.caption').map((c) => c.props.children)).toEqual([
      '3 x 1,234.50 €',
      '1 x 7.25 €',
      '2 x 0.00 €',
    ]);
  });
});

describe('the summary', () => {
  // Collects the visible amount lines in screen order, each with its label and amount joined by a
  // bar. The texts are searched across the whole screen and then narrowed to those inside the
  // line. With no lines the mapping never runs, so the result is an empty list.
  const linesOf = () =>
    screen.queryAllByTestId(/^cartSummary\.(subtotal|shipping|net|tax|total)$/).map((line) => ({
      id: line.props.testID,
      text: screen
        .getAllByText(/./, { exact: false })
        .filter((t) => isIn(t, line))
        .map((t) => t.props.children)
        .join(' | '),
    }));

  it('lists the amounts of a full cart', async () => {
    await renderWithProviders(<CartSummaryRow />, {
      store: withCart({
        price: {
          positionPrice: 1495.1,
          netPrice: 1500.02,
          totalPrice: 1785.02,
          calculatedTaxes: [
            { tax: 285, taxRate: 19 },
            { tax: 1, taxRate: 7 },
          ],
        },
        deliveries: [{ shippingMethod: { translated: { name: 'Express' } }, shippingCosts: { totalPrice: 4.92 } }],
      }),
    });

    // The second tax entry, at 7%, is absent because only the first is shown. The subtotal is the
    // positions' price itself and needs no deduction.
    expect(linesOf()).toEqual([
      { id: 'cartSummary.subtotal', text: 'Subtotal | 1,495.10 €*' },
      { id: 'cartSummary.shipping', text: 'Shipping costs (Express) | 4.92 €*' },
      { id: 'cartSummary.net', text: 'Total net amount | 1,500.02 €' },
      { id: 'cartSummary.tax', text: 'plus 19% VAT | 285.00 €' },
      { id: 'cartSummary.total', text: 'Total amount | 1,785.02 €' },
    ]);
  });

  // An empty delivery object still counts as a delivery, so its line appears with 0. Subtotal, net
  // and total have no price to read and are left out.
  it('reads a delivery without method or costs, and a tax entry without rate, as empty and 0', async () => {
    await renderWithProviders(<CartSummaryRow />, {
      store: withCart({ price: { calculatedTaxes: [{ tax: 3 }] }, deliveries: [{}] }),
    });

    expect(linesOf()).toEqual([
      { id: 'cartSummary.shipping', text: 'Shipping costs () | 0.00 €*' },
      { id: 'cartSummary.tax', text: 'plus 0% VAT | 3.00 €' },
    ]);
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['a cart without price', {}],
    ['no cart', null],
  ])('shows only the heading for %s', async (_case, json) => {
    await renderWithProviders(<CartSummaryRow />, { store: withCart(json) });

    expect(screen.getByText('Summary')).toBeTruthy();
    expect(linesOf()).toEqual([]);
  });

  it('shows nothing after a failed load', async () => {
    const store = createStore();
    // The error carries a cart with a total on purpose: the summary must stay hidden even when an
    // earlier value is available.
    store.set(
      cartRepositoryProvider,
      AsyncValue.error(new Error('x'), CartResponse.fromJson({ price: { totalPrice: 1 } })),
    );

    await renderWithProviders(<CartSummaryRow />, { store });

    expect(screen.queryByTestId('cartSummary')).toBeNull();
  });
});

/**
 * Climbs the parent chain and compares by reference. The node itself counts as inside, and passing
 * the root without a match gives false.
 */
function isIn(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let at = node as { parent: unknown } | null; at; at = at.parent as { parent: unknown } | null) {
    if (at === ancestor) return true;
  }
  return false;
}
