/*
 * Checks how invoices are read one by one and as a list, and how the paging parameters are
 * written. Three outcomes are kept apart: a date or amount text that does not parse becomes null
 * with a warning, a date or amount of an unexpected type becomes null silently, and a wrong type
 * in a text or paging field throws. Warnings are captured through console.warn, so tests can
 * require exactly one or none.
 */
import { InvoiceParams } from '../params/invoice_params';
import { RecordReadError } from '../record';
import { InvoiceListResponse, InvoiceResponse } from './invoice_list_response';

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
});

describe('InvoiceResponse dates', () => {
  // Months count from zero in Date, so 9 is October. Offsets are subtracted to get UTC: 08:00 at
  // +02:00 is 06:00 UTC, and 08:00 at -0130 is 09:30 UTC.
  it.each([
    // Local time in whatever zone the tests run in; iso_date.test.ts pins a zone.
    ['a date only, as local midnight', '2024-10-01', new Date(2024, 9, 1).getTime()],
    ['a time without zone, as local time', '2024-10-01T08:30:15', new Date(2024, 9, 1, 8, 30, 15).getTime()],
    ['a time with a space and fraction', '2024-10-01 08:30:15.250', new Date(2024, 9, 1, 8, 30, 15, 250).getTime()],
    ['a UTC time', '2024-10-01T08:00:00Z', Date.UTC(2024, 9, 1, 8)],
    ['a time with an offset', '2024-10-01T08:00:00+02:00', Date.UTC(2024, 9, 1, 6)],
    ['a time with a negative compact offset', '2024-10-01T08:00:00.000-0130', Date.UTC(2024, 9, 1, 9, 30)],
  ])('reads %s', (_case, text, expected) => {
    // The same text goes under both keys, since both dates must follow the same rules.
    const invoice = InvoiceResponse.fromJson({ date: text, Faellig: text });
    expect(invoice.date?.getTime()).toBe(expected);
    expect(invoice.Faellig?.getTime()).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  // 2023-02-29 has a valid form, but 2023 is no leap year. The Date constructor would roll such
  // parts over to 1 March, so the case makes sure that the day is refused instead.
  it.each([
    ['a German date', '01.10.2024'],
    ['a word', 'tomorrow'],
    ['a day that does not exist', '2023-02-29'],
    ['a month out of range', '2024-13-01'],
    ['an hour out of range', '2024-10-01T25:00:00'],
    ['trailing text', '2024-10-01Tnoon'],
    ['an empty text', ''],
  ])('gives none for %s and names the key, not the value', (_case, text) => {
    const invoice = InvoiceResponse.fromJson({ number: 'R-1', Faellig: text });
    expect(invoice.Faellig).toBeNull();
    // A bad date costs only its own field; the rest of the invoice is still read.
    expect(invoice.number).toBe('R-1');
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0][0]);
    // The line must hold the key path from the root "$" and then some reason; `\S` rejects an
    // empty one.
    expect(line).toMatch(/^Error parsing date: \$\.Faellig - \S/);
    // The empty text is skipped because every string contains it, so the check could never pass.
    if (text !== '') expect(line).not.toContain(text);
  });

  // Only a text reaches the date parser; other types count as no date, even a number that looks
  // like one.
  it.each([
    ['a number', 20241001],
    ['a boolean', true],
    ['null', null],
  ])('gives none for %s without a diagnostic line', (_case, value) => {
    expect(InvoiceResponse.fromJson({ date: value }).date).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('InvoiceResponse amounts', () => {
  // "1.234,56" matches the grouped form, so its points are removed and the comma becomes a point:
  // 1234.56. "12,50" has no groups, so only the comma is replaced: 12.50.
  it.each([
    ['a real number', 12.5, 12.5],
    ['an integer', 12, 12],
    ['a decimal comma', '12,50', 12.5],
    ['a decimal point', '12.50', 12.5],
    ['German thousands and decimal comma', '1.234,56', 1234.56],
    ['German millions', '-1.234.567,8', -1234567.8],
    ['a negative decimal comma', '-0,49', -0.49],
  ])('reads %s', (_case, value, expected) => {
    const invoice = InvoiceResponse.fromJson({ amount: value, open_amount: value });
    expect(invoice.amount).toBeCloseTo(expected, 10);
    expect(invoice.open_amount).toBeCloseTo(expected, 10);
    expect(invoice.isOpenAmountUnreadable).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  // "1,234.56" is not the grouped form; its comma becomes a point, and "1.234.56" with two points
  // is refused. "12.34,5" fails likewise as "12.34.5", because a group needs three digits. The
  // text "NaN" is stopped by the pattern before any conversion.
  it.each([
    ['a word', 'twelve'],
    ['two decimal marks', '1,234.56'],
    ['badly grouped thousands', '12.34,5'],
    ['a currency sign', '12,50 €'],
    ['not a number', 'NaN'],
  ])('gives none for %s, with a line naming the key', (_case, value) => {
    const invoice = InvoiceResponse.fromJson({ invoices: null, open_amount: value });
    expect(invoice.open_amount).toBeNull();
    // The flag lets a caller tell an unknown open amount from one that was not sent, as both are
    // null.
    expect(invoice.isOpenAmountUnreadable).toBe(true);
    expect(warn).toHaveBeenCalledWith('Error parsing amount: $.open_amount - not a decimal number');
  });

  it.each([
    ['a boolean', true],
    ['an object', { value: 1 }],
    ['an array', [1]],
    ['null', null],
  ])('gives none for %s without a diagnostic line', (_case, value) => {
    const invoice = InvoiceResponse.fromJson({ open_amount: value });
    expect(invoice.open_amount).toBeNull();
    // The flag is raised only by a text that fails to parse, so other types leave it false.
    expect(invoice.isOpenAmountUnreadable).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('InvoiceResponse types', () => {
  it('reads a whole invoice', () => {
    // Neither "kRechnung" nor "extra" appears in the result, and an open amount of 0 stays 0
    // instead of turning into null.
    expect(
      InvoiceResponse.fromJson({
        number: 'RE-100',
        date: '2024-10-01',
        kRechnung: '77',
        Faellig: '2024-10-15',
        amount: '119,00',
        open_amount: 0,
        is_payed: 'Y',
        is_late: '0',
        status: '3',
        extra: 1,
      }),
    ).toEqual({
      number: 'RE-100',
      date: new Date(2024, 9, 1),
      Faellig: new Date(2024, 9, 15),
      amount: 119,
      open_amount: 0,
      is_payed: 'Y',
      is_late: '0',
      status: '3',
      isOpenAmountUnreadable: false,
    });
  });

  // "kRechnung" is in this list although it is not kept: it is still read for its type, so a
  // number there throws.
  it.each(['number', 'kRechnung', 'is_payed', 'is_late', 'status'])('fails when "%s" is not a text', (key) => {
    expect(() => InvoiceResponse.fromJson({ [key]: 5 })).toThrow(RecordReadError);
  });
});

describe('InvoiceListResponse', () => {
  it('reads the invoices in order and ignores the paging values', () => {
    const reply = InvoiceListResponse.fromJson({
      invoices: [{ number: 'A' }, { number: 'B', amount: '1,5' }],
      currentPage: 1,
      limit: 10,
      totalPages: 3,
    });
    expect(reply.invoices?.map((invoice) => [invoice.number, invoice.amount])).toEqual([
      ['A', null],
      ['B', 1.5],
    ]);
    // Paging values are checked for their type and then discarded, so they must not appear as
    // keys.
    expect(Object.keys(reply)).toEqual(['invoices']);
  });

  // A missing list and an empty one stay distinct: null against [].
  it.each([
    ['without invoices', {}, null],
    ['with an empty list', { invoices: [] }, []],
  ])('reads a reply %s', (_case, json, expected) => {
    expect(InvoiceListResponse.fromJson(json).invoices).toEqual(expected);
  });

  // The expected text is the path within the error message; list indexes count from zero, so [1]
  // is the second invoice.
  it.each([
    ['a text under "totalPages"', { invoices: [], totalPages: '3' }, '$.totalPages'],
    ['a text under "currentPage"', { currentPage: '1' }, '$.currentPage'],
    ['an invoice that is not an object', { invoices: ['RE-1'] }, '$.invoices[0]'],
    ['a number under one invoice\'s "kRechnung"', { invoices: [{}, { kRechnung: 7 }] }, '$.invoices[1].kRechnung'],
  ])('fails on %s', (_case, json, where) => {
    expect(() => InvoiceListResponse.fromJson(json)).toThrow(where);
  });

  it('names the invoice in a diagnostic line', () => {
    InvoiceListResponse.fromJson({ invoices: [{}, { amount: 'x' }] });
    // The index in the path shows that the list reader passes each invoice its own position.
    expect(warn).toHaveBeenCalledWith('Error parsing amount: $.invoices[1].amount - not a decimal number');
  });
});

describe('InvoiceParams', () => {
  it('writes page and limit, null included', () => {
    expect(InvoiceParams.toJson(InvoiceParams.create({ page: 2, limit: 10 }))).toEqual({ page: 2, limit: 10 });
    // Values that were not given are written as null, not left out.
    expect(InvoiceParams.toJson(InvoiceParams.create())).toEqual({ page: null, limit: null });
  });
});
