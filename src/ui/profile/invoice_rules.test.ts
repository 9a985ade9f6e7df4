/*
 * Checks when an invoice counts as settled, feeding raw JSON through `InvoiceResponse.fromJson` so
 * that reading the amount and judging it are tested together.
 */
import { InvoiceResponse } from '../../common/repositories/network/responses/invoice_list_response';
import { isInvoiceSettled } from './invoice_rules';

beforeEach(() => {
  // An unreadable open amount is reported on the console.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('isInvoiceSettled', () => {
  // The rows pin the rounding edge: 0.49 rounds to 0 and is settled, 0.5 rounds to 1 and stays
  // open. An unreadable amount must not pass for a missing one.
  it.each([
    ['paid with money still open', { is_payed: 'Y', open_amount: 100 }, true],
    ['no open amount sent', { is_payed: 'N' }, true],
    ['an open amount below half a unit', { is_payed: 'N', open_amount: 0.49 }, true],
    ['an open amount of half a unit', { is_payed: 'N', open_amount: 0.5 }, false],
    ['a credit of half a unit', { is_payed: 'N', open_amount: '-0,5' }, false],
    ['an open amount the reader could not parse', { is_payed: 'N', open_amount: '1,234.56' }, false],
    ['an unparsable open amount on a paid invoice', { is_payed: 'Y', open_amount: 'n/a' }, true],
  ])('%s', (_case, json, expected) => {
    expect(isInvoiceSettled(InvoiceResponse.fromJson(json))).toBe(expected);
  });
});
