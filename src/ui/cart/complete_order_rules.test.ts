/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { AsyncValue } from '@/common/repositories/async_value';
import type { CartState } from '@/common/repositories/network/cart/cart_repository';
import { CheckoutOrderParams, toShippingDateText } from '@/common/repositories/network/params/checkout_order_params';
import { CartResponse } from '@/common/repositories/network/responses/cart_response';
import {
  buildCheckoutOrderParams,
  deriveProductsSection,
  hasOutOfStockLines,
  shipDateDeadline,
  shipDateToLocalDate,
} from './complete_order_rules';

/**
 * Null builds a response whose JSON has no lineItems key at all, while an empty array builds one
 * with an empty list. The tables need both, since each must read as empty.
 */
const cart = (lineItems: unknown[] | null) => CartResponse.fromJson(lineItems === null ? {} : { lineItems });
/**
 * These two carts serve as the loaded, the carried and the remembered cart in the products section
 * table.
 */
const withLines = cart([{ id: 'a', type: 'product', quantity: 1, payload: { stock: 5 } }]);
const noLines = cart([]);

describe('the order body', () => {
  // The date is taken from the local calendar fields and written as midnight with a zero offset.
  // The late-evening row guards this: 23:59 on the last day of the year must not move into the
  // next one. The comment passes through untrimmed, and a missing date is sent as null rather than
  // left out.
  it.each<[string, Parameters<typeof buildCheckoutOrderParams>[0], Record<string, unknown>]>([
    [
      'nothing entered',
      { comment: '', shippingDate: null, isFull: false },
      { customerComment: '', shipping_date: null, is_full: false },
    ],
    [
      'a day in March, written with leading zeros at midnight UTC',
      { comment: '', shippingDate: new Date(2027, 2, 7), isFull: false },
      { customerComment: '', shipping_date: '2027-03-07T00:00:00+00:00', is_full: false },
    ],
    [
      'a day picked late in the evening stays that day',
      { comment: 'Tor 3', shippingDate: new Date(2026, 11, 31, 23, 59), isFull: true },
      { customerComment: 'Tor 3', shipping_date: '2026-12-31T00:00:00+00:00', is_full: true },
    ],
    [
      'all products together without a date',
      { comment: '  spaces kept  ', shippingDate: null, isFull: true },
      { customerComment: '  spaces kept  ', shipping_date: null, is_full: true },
    ],
  ])('%s', (_case, input, json) => {
    // The entries are compared as arrays, so a changed key order fails the test; comparing the
    // objects themselves would ignore the order.
    const body = CheckoutOrderParams.toJson(buildCheckoutOrderParams(input));

    // Every key, in the order the shop reads them.
    expect(Object.entries(body)).toEqual(Object.entries(json));
  });
});

describe('the products section', () => {
  // The columns are the name, the cart state, the last cart that had lines, and the fields to
  // check. A loaded cart is shown even when empty, yet the remembered cart survives it. While
  // loading or after an error the remembered cart is shown instead, even if the state carries an
  // empty one. Emptiness counts lines of every type, so a cart holding just a promotion is not
  // empty.
  it.each<[string, CartState, CartResponse | null, Partial<ReturnType<typeof deriveProductsSection>>]>([
    [
      'a loaded cart',
      AsyncValue.data(withLines),
      null,
      { cart: withLines, isEmpty: false, lastCartWithLines: withLines },
    ],
    [
      'an empty loaded cart is shown as it is',
      AsyncValue.data(noLines),
      withLines,
      { cart: noLines, isEmpty: true, lastCartWithLines: withLines },
    ],
    ['no cart at all', AsyncValue.data(null), null, { cart: null, isEmpty: true, isLoading: false, hasError: false }],
    [
      'a reload keeps the last cart with lines',
      AsyncValue.loading(noLines),
      withLines,
      { cart: withLines, isEmpty: false, isLoading: true },
    ],
    [
      'a failure keeps it too',
      AsyncValue.error(new Error('x'), null),
      withLines,
      { cart: withLines, isEmpty: false, hasError: true },
    ],
    ['a failure without one', AsyncValue.error(new Error('x')), null, { cart: null, isEmpty: true, hasError: true }],
    [
      'lines that are all promotions are not empty',
      AsyncValue.data(cart([{ type: 'promotion' }])),
      null,
      { isEmpty: false },
    ],
    ['a cart without a line list', AsyncValue.data(cart(null)), null, { isEmpty: true }],
  ])('%s', (_case, state, last, expected) => {
    // Matches only the fields a row lists and compares carts by content, not by reference.
    expect(deriveProductsSection(state, last)).toMatchObject(expected);
  });
});

describe('the out-of-stock part', () => {
  // Stock counts as present only when it is a number above 0. A missing payload, a payload without
  // stock and an empty array in its place all read as out of stock, so a single promotion line
  // without a payload is enough to show the part. An empty cart has no line that could trigger it.
  it.each<[string, unknown[], boolean]>([
    ['every line in stock', [{ payload: { stock: 3 } }, { payload: { stock: 1 } }], false],
    ['a line at 0', [{ payload: { stock: 3 } }, { payload: { stock: 0 } }], true],
    ['a line below 0', [{ payload: { stock: -2 } }], true],
    ['a line without payload', [{ payload: { stock: 3 } }, { type: 'promotion' }], true],
    ['a payload without stock', [{ payload: { note: 'x' } }], true],
    ['the shop’s empty array for a missing payload', [{ payload: [] }], true],
    ['no lines', [], false],
  ])('%s', (_case, lines, isShown) => {
    expect(hasOutOfStockLines(AsyncValue.data(cart(lines)))).toBe(isShown);
  });

  // Both states carry a line with stock 0, which would show the part if it were read. The expected
  // false proves that only a loaded cart is considered.
  it.each<[string, CartState]>([
    ['loading', AsyncValue.loading(cart([{ payload: { stock: 0 } }]))],
    ['failed', AsyncValue.error(new Error('x'), cart([{ payload: { stock: 0 } }]))],
  ])('is not shown when the cart is %s', (_case, state) => {
    expect(hasOutOfStockLines(state)).toBe(false);
  });
});

describe('the ship-date deadline', () => {
  // The deadline is noon in local time on the ship day. Text that is absent, empty or not in the
  // day.month.year form gives null instead of an invalid date.
  it.each<[string, string | null, Date | null]>([
    ['noon of the day', '24.12.2026', new Date(2026, 11, 24, 12, 0, 0)],
    ['no date', null, null],
    ['an empty text', '', null],
    ['another pattern', '2026-12-24', null],
  ])('%s', (_case, date, deadline) => {
    expect(shipDateDeadline({ apiAlias: null, date })).toEqual(deadline);
  });

  // Jest fixes the zone of its workers, so the clock-change days run in a child.
  it('is 12:00 on the days the clocks change (Europe/Berlin)', () => {
    // Finds the command-line entry of tsx through its package.json, so the child process can run
    // TypeScript source directly, wherever the package is installed.
    const tsx = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
    // The module path is embedded with JSON.stringify, which quotes it and escapes backslashes, so
    // it remains a valid string literal on every platform. The script must print nothing but the
    // one JSON text, because the whole output is parsed below.
    const script = `
      import { shipDateDeadline } from ${JSON.stringify(path.join(__dirname, 'complete_order_rules.ts'))};
      const at = (date) => {
        const d = shipDateDeadline({ apiAlias: null, date });
        return [d.toISOString(), d.getHours(), d.getMinutes()];
      };
      console.log(JSON.stringify({ spring: at('29.03.2026'), autumn: at('25.10.2026'), winter: at('24.12.2026') }));
    `;

    // The zone is set in the environment before the child starts; the other variables are passed
    // on unchanged. A child that exits with an error makes this call throw, which fails the test.
    const output = execFileSync(process.execPath, [tsx, '-e', script], {
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });

    // Local noon is 10:00 UTC once summer time has begun and 11:00 UTC once it has ended. Adding
    // twelve hours to local midnight would miss it on these days, giving 13:00 in spring and 11:00
    // in autumn.
    expect(JSON.parse(output)).toEqual({
      spring: ['2026-03-29T10:00:00.000Z', 12, 0],
      autumn: ['2026-10-25T11:00:00.000Z', 12, 0],
      winter: ['2026-12-24T11:00:00.000Z', 12, 0],
    });
  });
});

describe('the expected ship date of a cart', () => {
  // The expected day is year, zero-based month and day, as the Date constructor takes them. The
  // 31st of February needs its own case because that constructor would roll it over to 3 March
  // instead of rejecting it. Days and months must have two digits.
  it.each<[string, string | null, [number, number, number] | null]>([
    ['a day', '24.12.2026', [2026, 11, 24]],
    ['a leap day', '29.02.2028', [2028, 1, 29]],
    ['an empty text', '', null],
    ['no date', null, null],
    ['a day that does not exist', '31.02.2026', null],
    ['single digits', '4.1.2026', null],
    ['another pattern', '2026-12-24', null],
  ])('reads %s', (_case, date, day) => {
    const parsed = shipDateToLocalDate({ apiAlias: null, date });

    // Expects local midnight exactly, since a Date built from three numbers has no time part and
    // equality compares the instant.
    expect(parsed).toEqual(day === null ? null : new Date(day[0], day[1], day[2]));
  });

  // Checks that reading and writing agree: a ship date parsed from the cart and sent back as the
  // wished date must name the same day.
  it('gives the same day back as the wished shipping date', () => {
    const day = shipDateToLocalDate({ apiAlias: null, date: '01.03.2027' });

    expect(toShippingDateText(day!)).toBe('2027-03-01T00:00:00+00:00');
  });
});

// Jest fixes the zone of its workers, so the zone east of UTC runs in a child.
describe('east of UTC (Europe/Berlin)', () => {
  it('keeps the calendar day where toISOString would name the day before', () => {
    const tsx = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
    // Gathers the plain toISOString result next to the converted ones, so the output shows both
    // the day shift and its absence. The 00:30 case matters because it is still the previous day
    // in UTC, and the July case covers the summer offset.
    const script = `
      import { toShippingDateText } from ${JSON.stringify(path.join(__dirname, '../../common/repositories/network/params/checkout_order_params.ts'))};
      import { shipDateToLocalDate } from ${JSON.stringify(path.join(__dirname, 'complete_order_rules.ts'))};
      const midnight = new Date(2026, 11, 24);
      const shipDay = shipDateToLocalDate({ apiAlias: null, date: '24.12.2026' });
      console.log(JSON.stringify({
        offset: midnight.getTimezoneOffset(),
        naive: midnight.toISOString(),
        midnight: toShippingDateText(midnight),
        earlyMorning: toShippingDateText(new Date(2026, 11, 24, 0, 30)),
        summer: toShippingDateText(new Date(2026, 6, 1)),
        fromShipDate: toShippingDateText(shipDay),
        shipDayIsLocalMidnight: shipDay.getTime() === midnight.getTime(),
      }));
    `;

    const output = execFileSync(process.execPath, [tsx, '-e', script], {
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });

    // An offset of -60 confirms that the child really runs one hour ahead of UTC; in UTC itself
    // the shift could not occur and the other checks would prove little. Local midnight on the
    // 24th is 23:00 UTC on the 23rd, as the naive value shows, while the converted values stay on
    // the 24th.
    expect(JSON.parse(output)).toEqual({
      offset: -60,
      naive: '2026-12-23T23:00:00.000Z',
      midnight: '2026-12-24T00:00:00+00:00',
      earlyMorning: '2026-12-24T00:00:00+00:00',
      summer: '2026-07-01T00:00:00+00:00',
      fromShipDate: '2026-12-24T00:00:00+00:00',
      shipDayIsLocalMidnight: true,
    });
  });
});
