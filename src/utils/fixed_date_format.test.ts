/*
 * Tests the handwritten date formatting and parsing against fixed texts and against date-fns as
 * the reference. The cases lean on the edges: padding, year ends, zone offsets that change the
 * day, and dates that do not exist.
 */
import { format } from 'date-fns/format';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';

import { parseIsoDateTime } from '@/common/repositories/network/iso_date';
import { dateLanguageOf, formatFixedDate, formatReceivedDate, parseDayMonthYear } from './fixed_date_format';

describe('formatFixedDate', () => {
  // Single digits throughout, so missing padding shows: 45 milliseconds must come out as 045.
  // Month 0 is January.
  const date = new Date(2026, 0, 5, 7, 8, 9, 45);
  it.each([
    ['yyyy-MM-dd HH:mm:ss.SSS', '2026-01-05 07:08:09.045'],
    ['yyyy-MM-dd_HH-mm-ss', '2026-01-05_07-08-09'],
    ['yyyy-MM-dd', '2026-01-05'],
  ])('writes %s', (layout, expected) => {
    expect(formatFixedDate(date, layout)).toBe(expected);
  });

  // The screens' layouts give what the date library gives, in every month and both languages.
  const days = Array.from(
    { length: 12 },
    (_, month) => new Date(2025, month, month === 1 ? 28 : 1 + month * 2, month, 59),
  );
  // The last hour of a year and the first minute of another; 2009 also makes `yy` pad its 9 to
  // "09".
  days.push(new Date(2009, 11, 31, 23, 5), new Date(2030, 0, 1, 0, 0));
  it.each([
    'dd.MM.yyyy HH:mm',
    'dd.MM.yyyy',
    'dd.MM.yy',
    'yyyy-MM-dd',
    'd MMM y HH:mm',
    'MMMM dd, yyyy',
    'd. MMM y',
    'MMM d, y',
  ])('writes %s as the date library does', (layout) => {
    for (const [language, locale] of [
      ['en', enUS],
      ['de', de],
    ] as const) {
      for (const day of days) {
        // The language stands on both sides so that a failing comparison names it.
        expect([language, formatFixedDate(day, layout, language)]).toEqual([language, format(day, layout, { locale })]);
      }
    }
  });

  it.each([
    ['de', 'de'],
    ['de_AT', 'de'],
    ['DE', 'de'],
    ['en_US', 'en'],
    ['fr', 'en'],
  ])('takes the month names of %s in %s', (locale, language) => {
    // Case is ignored, and a language without month names of its own, such as "fr", falls back to
    // English.
    expect(dateLanguageOf(locale)).toBe(language);
  });

  it('pads a year before 1000 to four digits', () => {
    const early = new Date(2000, 0, 1);
    early.setFullYear(987);
    expect(formatFixedDate(early, 'yyyy')).toBe('0987');
  });
});

// Also run with the device in Europe/Berlin, where reading a shop's time as local time shows.
describe('formatReceivedDate', () => {
  it.each([
    ['2026-12-20T23:30:00.000+00:00', 'en', '20 Dec 2026 23:30'],
    ['2026-12-20T23:30:00Z', 'de', '20 Dez. 2026 23:30'],
    ['2026-12-31T23:30:00-05:00', 'en', '31 Dec 2026 23:30'],
    ['2027-01-01T00:15:00+05:30', 'en', '1 Jan 2027 00:15'],
    // No zone: the shop means local time, and local time is what the text says.
    ['2026-12-20T23:30:00', 'en', '20 Dec 2026 23:30'],
    ['2026-12-20', 'en', '20 Dec 2026 00:00'],
  ] as const)('writes %s as received', (text, language, expected) => {
    // The -05:00 case is already 1 January 04:30 in UTC, yet must be written as 31 December 23:30,
    // the day and time in the text itself.
    expect(formatReceivedDate(parseIsoDateTime(text), 'd MMM y HH:mm', language)).toBe(expected);
  });

  it('writes a date made on the device in local time', () => {
    const local = new Date(2026, 11, 20, 23, 30);
    // A plain `Date` carries no offset, so both functions must agree.
    expect(formatReceivedDate(local, 'dd.MM.yyyy HH:mm')).toBe(formatFixedDate(local, 'dd.MM.yyyy HH:mm'));
    expect(formatReceivedDate(local, 'dd.MM.yyyy HH:mm')).toBe('20.12.2026 23:30');
  });
});

describe('parseDayMonthYear', () => {
  it.each<[string, [number, number, number] | null]>([
    ['05.01.2026', [2026, 0, 5]],
    ['29.02.2024', [2024, 1, 29]],
    ['29.02.2026', null],
    ['31.04.2026', null],
    ['00.01.2026', null],
    ['01.13.2026', null],
    ['5.1.2026', null],
    ['05.01.2026 ', null],
    ['', null],
  ])('reads %j', (text, expected) => {
    const date = parseDayMonthYear(text);
    // Hour 0 is expected with each real day, which pins the result to local midnight. For
    // 31.04.2026 the constructor would give 1 May, so null is expected.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual(
      expected && [...expected, 0],
    );
  });
});
