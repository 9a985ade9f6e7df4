/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { shipDateToLocalDate } from '../responses/cart_extensions_response';
import { CheckoutOrderParams, toShippingDateText } from './checkout_order_params';

describe('the wished shipping date', () => {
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

    expect(Object.entries(CheckoutOrderParams.toJson(body))).toEqual([
      ['customerComment', ''],
      ['shipping_date', null],
      ['is_full', false],
    ]);
  });
});

describe('the expected ship date of a cart', () => {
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

    expect(parsed).toEqual(day === null ? null : new Date(day[0], day[1], day[2]));
  });

  it('gives the same day back as the wished shipping date', () => {
    const day = shipDateToLocalDate({ apiAlias: null, date: '01.03.2027' });

    expect(toShippingDateText(day!)).toBe('2027-03-01T00:00:00+00:00');
  });
});

// Jest fixes the zone of its workers, so the zone east of UTC runs in a child.
describe('east of UTC (Europe/Berlin)', () => {
  it('keeps the calendar day where toISOString would name the day before', () => {
    const tsx = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
    const script = `
      import { toShippingDateText } from ${JSON.stringify(path.join(__dirname, 'checkout_order_params.ts'))};
      import { shipDateToLocalDate } from ${JSON.stringify(path.join(__dirname, '../responses/cart_extensions_response.ts'))};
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
