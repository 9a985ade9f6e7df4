/*
 * Pins down the invoice rules with tables of server-like JSON. Most cases pass through
 * InvoiceResponse.fromJson first, so they cover the reading of amounts and dates together with the
 * rule applied to them. The rows sit close to the limits: half a unit for settled invoices, a
 * difference of 1 for the second amount, and the first second of October 2024 for the XML
 * document.
 */
import { InvoiceResponse } from '@/common/repositories/network/responses/invoice_list_response';
import { Locale, S } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import {
  hasInvoiceDocuments,
  invoiceAmount,
  invoiceDocumentUrl,
  invoiceDateText,
  invoiceFileName,
  invoiceStatus,
  isInvoiceSettled,
  isXInvoiceAvailable,
} from './invoice_rules';

/**
 * The English locale fixes the status texts expected below. Amounts still appear in German form,
 * such as "100,00 €", because the rules create their formatter for de_DE whatever the language.
 */
const s = S.load(new Locale('en')).value;
// Unreadable amounts are reported on the console by the record; not under test here.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
// Puts the real console.warn back after each test, so the silenced version does not leak from one
// test into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The spread comes last, so a test can replace the default number; without one, 'R-1' keeps the
 * document rules from failing merely because the number is missing.
 */
const invoice = (json: object) => InvoiceResponse.fromJson({ number: 'R-1', ...json });

describe('invoiceStatus', () => {
  // Settlement is decided before the stage: '0,49' reads as 0.49 and rounds to 0, so status 6
  // still gives "Completed", while '0,50' rounds to 1 and goes on to its stage. An unknown code
  // such as '9' falls back to "Open". The 'toString' row guards the own-property check, since a
  // plain lookup would find the function every object inherits.
  it.each([
    // settled
    [{ is_payed: 'Y', open_amount: '50,00', status: '6' }, 'Completed', AppColors.grey],
    [{ is_payed: 'N', status: '6' }, 'Completed', AppColors.grey],
    [{ is_payed: 'N', open_amount: '0,49', status: '6' }, 'Completed', AppColors.grey],
    [{ is_payed: 'N', open_amount: '-0,49', status: '6' }, 'Completed', AppColors.grey],
    // the payment stages
    [{ is_payed: 'N', open_amount: '0,50', status: '2' }, 'Open', AppColors.green],
    [{ is_payed: 'N', open_amount: '10', status: '0' }, 'Discountable', AppColors.blue],
    [{ is_payed: 'N', open_amount: '10', status: '1' }, 'Discountable', AppColors.blue],
    [{ is_payed: 'N', open_amount: '10', status: '3' }, 'Due', AppColors.orange],
    [{ is_payed: 'N', open_amount: '10', status: '4' }, 'Payment Reminder', AppColors.orange],
    [{ is_payed: 'N', open_amount: '10', status: '5' }, '2nd Reminder', '#EF5350'],
    [{ is_payed: 'N', open_amount: '10', status: '6' }, 'Final Reminder', AppColors.red],
    [{ is_payed: 'N', open_amount: '10', status: '7' }, 'Collection', '#673AB7'],
    [{ is_payed: 'N', open_amount: '10', status: '9' }, 'Open', AppColors.green],
    [{ is_payed: 'N', open_amount: '10', status: 'toString' }, 'Open', AppColors.green],
    [{ is_payed: 'N', open_amount: '10' }, 'Open', AppColors.green],
    // an open amount that cannot be read is still owed, not paid
    [{ is_payed: 'N', open_amount: 'n/a', status: '3' }, 'Due', AppColors.orange],
  ])('%j gives %s', (json, text, color) => {
    expect(invoiceStatus(invoice(json), s)).toEqual({ text, color });
  });

  // Only the exact value '1' counts as late; '0' keeps the due date just as a missing field does.
  // A paid invoice returns before the date is added, so "Completed" stands alone.
  it('adds the due date unless the payment is late or the invoice settled', () => {
    const open = { is_payed: 'N', open_amount: '10', status: '2', Faellig: '2024-10-31' };
    expect(invoiceStatus(invoice(open), s).text).toBe('Open\n(Due: 31.10.2024)');
    expect(invoiceStatus(invoice({ ...open, is_late: '1' }), s).text).toBe('Open');
    expect(invoiceStatus(invoice({ ...open, is_late: '0' }), s).text).toBe('Open\n(Due: 31.10.2024)');
    expect(invoiceStatus(invoice({ ...open, is_payed: 'Y' }), s).text).toBe('Completed');
  });

  // 23:30 UTC on 31 October is already 1 November on a device one hour ahead, so converting to the
  // device zone would print the wrong day.
  it('writes the due date as the shop sent it, whatever the device zone', () => {
    const open = { is_payed: 'N', open_amount: '10', status: '2', Faellig: '2024-10-31T23:30:00.000+00:00' };
    expect(invoiceStatus(invoice(open), s).text).toBe('Open\n(Due: 31.10.2024)');
  });
});

describe('invoiceDateText', () => {
  // The second row is 22:30 UTC on 19 December, yet the 20th is expected: the day is taken as
  // written in the text, not after conversion to UTC or to the device zone.
  it.each([
    ['2026-12-20T23:30:00.000+00:00', '20.12.2026'],
    ['2026-12-20T00:30:00+02:00', '20.12.2026'],
    ['2026-12-20', '20.12.2026'],
  ])('shows %s as %s', (date, text) => {
    expect(invoiceDateText(invoice({ date }))).toBe(text);
  });
});

describe('invoiceAmount', () => {
  // The full amount appears only when the difference is greater than 1: 100 against 101 differs by
  // exactly 1 and stays on one line, 101.01 adds the second. If no open amount was sent, the total
  // takes the main line.
  it.each([
    [
      { open_amount: '100', amount: '101' },
      { kind: 'amount', main: '100,00 €', full: null },
    ],
    [
      { open_amount: '100', amount: '101.01' },
      { kind: 'amount', main: '100,00 €', full: '(101,01 €)' },
    ],
    [
      { open_amount: '1.234,56', amount: '0' },
      { kind: 'amount', main: '1.234,56 €', full: '(0,00 €)' },
    ],
    [{ open_amount: '5' }, { kind: 'amount', main: '5,00 €', full: null }],
    [{ amount: '99,5' }, { kind: 'amount', main: '99,50 €', full: null }],
    [{}, { kind: 'notAvailable' }],
    // never the full amount in place of an open amount the shop sent but we could not read
    [{ open_amount: 'offen', amount: '99,5' }, { kind: 'notAvailable' }],
  ])('%j', (json, expected) => {
    expect(invoiceAmount(invoice(json))).toEqual(expected);
  });
});

describe('the document buttons', () => {
  // The comparison is strict, so midnight on 1 October has no XML and one second later has. A date
  // without a time counts as midnight, which puts '2024-10-01' on the near side of the limit and
  // '2024-10-02' past it.
  it.each([
    ['2024-10-01T00:00:00', true, false],
    ['2024-10-01T00:00:01', true, true],
    ['2024-10-01', true, false],
    ['2024-10-02', true, true],
    ['2024-09-30T23:59:59', true, false],
  ])('an invoice dated %s (local time): PDF %s, XML %s', (date, hasPdf, hasXml) => {
    const dated = invoice({ date });
    expect(hasInvoiceDocuments(dated)).toBe(hasPdf);
    expect(isXInvoiceAvailable(dated)).toBe(hasXml);
  });

  it('offers nothing for a number with "/" or none, and no XML without a date', () => {
    expect(hasInvoiceDocuments(invoice({ number: 'R/2024/7', date: '2025-01-01' }))).toBe(false);
    expect(isXInvoiceAvailable(invoice({ number: 'R/2024/7', date: '2025-01-01' }))).toBe(false);
    expect(hasInvoiceDocuments(InvoiceResponse.fromJson({ date: '2025-01-01' }))).toBe(false);
    const undated = invoice({});
    expect([hasInvoiceDocuments(undated), isXInvoiceAvailable(undated)]).toEqual([true, false]);
  });
});

describe('document addresses and names', () => {
  // Encoding keeps "?", "#" and "%" from ending the path or being read as an escape. It cannot
  // help with "..", whose dots stay as they are and would be resolved as a parent folder, so that
  // number has to throw.
  it('puts the number into the path as one encoded segment', () => {
    expect(invoiceDocumentUrl('https://shop.example', 'R-1', 'pdf')).toBe(
      'https://shop.example/store-api/invoice/files/R-1/pdf',
    );
    expect(invoiceDocumentUrl('https://shop.example', 'a?b#c%d', 'xml')).toBe(
      'https://shop.example/store-api/invoice/files/a%3Fb%23c%25d/xml',
    );
    expect(() => invoiceDocumentUrl('https://shop.example', '..', 'pdf')).toThrow();
  });

  // Each replaced character gives one underscore. '..\\evil' holds two dots and one backslash, so
  // three underscores follow the one already in "invoice_", which makes four.
  it.each([
    ['2024-0042', 'pdf', 'invoice_2024-0042.pdf'],
    ['R 7.ä', 'xml', 'invoice_R_7__.xml'],
    ['..\\evil', 'pdf', 'invoice____evil.pdf'],
  ])('%s saves as %s', (number, kind, name) => {
    expect(invoiceFileName(number, kind as 'pdf' | 'xml')).toBe(name);
  });
});

describe('isInvoiceSettled', () => {
  // These cases use fromJson directly, so no default number is involved, and amounts arrive as
  // numbers as well as text. '-0,5' rounds away from zero to -1 and stays open. '1,234.56' is
  // unreadable here, unlike the German '1.234,56' above, and leaves an unpaid invoice open; the
  // paid mark is tested first and wins even over 'n/a'.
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
