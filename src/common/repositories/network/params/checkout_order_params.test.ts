/** @jest-environment node */
import { CheckoutOrderParams, toShippingDateText } from './checkout_order_params';

describe('the wished shipping date', () => {
  // Months count from zero, so new Date(2026, 11, 24) is 24 December in the local zone. The
  // expected texts hold in any time zone, because the day is read from the local fields and the
  // UTC midnight is appended as fixed text.
  it.each<[string, Date, string]>([
    ['local midnight', new Date(2026, 11, 24), '2026-12-24T00:00:00+00:00'],
    ['just after local midnight', new Date(2026, 11, 24, 0, 30), '2026-12-24T00:00:00+00:00'],
    ['late in the local evening', new Date(2026, 11, 24, 23, 45), '2026-12-24T00:00:00+00:00'],
    ['the first day of the year', new Date(2027, 0, 1), '2027-01-01T00:00:00+00:00'],
    ['a summer day', new Date(2026, 6, 1), '2026-07-01T00:00:00+00:00'],
  ])('keeps the picked calendar day at %s', (_case, picked, text) => {
    expect(toShippingDateText(picked)).toBe(text);
  });

  it('writes an order without date and comment as the checkout sends it', () => {
    const body = CheckoutOrderParams.create({ customerComment: '', is_full: false });

    // Comparing entries instead of objects also fixes the key order, and shows that an unset date
    // is written as null.
    expect(Object.entries(CheckoutOrderParams.toJson(body))).toEqual([
      ['customerComment', ''],
      ['shipping_date', null],
      ['is_full', false],
    ]);
  });
});
