// Dates in the fixed layouts the app writes and the shop sends, the month names in
// English or German. Written by hand rather than through the date library, whose
// general formatter and locale data would otherwise load at start for these few
// layouts (the calendar, which needs more of it, loads the library with itself).

import { ReceivedDate } from '@/common/repositories/network/iso_date';

const TOKENS = /yyyy|yy|y|MMMM|MMM|MM|M|dd|d|HH|mm|ss|SSS/g;

/** The languages of the month names. */
export type DateLanguage = 'en' | 'de';

const MONTHS: Readonly<Record<DateLanguage, readonly string[]>> = {
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  de: [
    'Januar',
    'Februar',
    'März',
    'April',
    'Mai',
    'Juni',
    'Juli',
    'August',
    'September',
    'Oktober',
    'November',
    'Dezember',
  ],
};

const SHORT_MONTHS: Readonly<Record<DateLanguage, readonly string[]>> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  de: ['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sep.', 'Okt.', 'Nov.', 'Dez.'],
};

/** German for a UI locale of German ("de", "de_AT"), else English. */
export function dateLanguageOf(locale: string): DateLanguage {
  return locale.toLowerCase().startsWith('de') ? 'de' : 'en';
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

type DateFields = {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  milliseconds: number;
};

const localFields = (date: Date): DateFields => ({
  year: date.getFullYear(),
  month: date.getMonth(),
  day: date.getDate(),
  hours: date.getHours(),
  minutes: date.getMinutes(),
  seconds: date.getSeconds(),
  milliseconds: date.getMilliseconds(),
});

function formatFields(date: DateFields, layout: string, language: DateLanguage): string {
  return layout.replace(TOKENS, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.year, 4);
      case 'yy':
        return pad(date.year % 100, 2);
      case 'y':
        return String(date.year);
      case 'MMMM':
        return MONTHS[language][date.month]!;
      case 'MMM':
        return SHORT_MONTHS[language][date.month]!;
      case 'MM':
        return pad(date.month + 1, 2);
      case 'M':
        return String(date.month + 1);
      case 'dd':
        return pad(date.day, 2);
      case 'd':
        return String(date.day);
      case 'HH':
        return pad(date.hours, 2);
      case 'mm':
        return pad(date.minutes, 2);
      case 'ss':
        return pad(date.seconds, 2);
      default:
        return pad(date.milliseconds, 3);
    }
  });
}

/**
 * `date` in local time in a layout of yyyy, yy, y, MMMM (month name), MMM (short
 * month name), MM, M, dd, d, HH, mm, ss and SSS; other characters stand as they are.
 */
export function formatFixedDate(date: Date, layout: string, language: DateLanguage = 'en'): string {
  return formatFields(localFields(date), layout, language);
}

/**
 * Like `formatFixedDate`, but a date read with a zone offset is written in that
 * offset, as the shop sent it ("23:30+00:00" stays 23:30 on a device in Berlin);
 * a date read without one is local time already.
 */
export function formatReceivedDate(date: Date, layout: string, language: DateLanguage = 'en'): string {
  if (!(date instanceof ReceivedDate)) return formatFixedDate(date, layout, language);
  const shifted = new Date(date.getTime() + date.offsetMinutes * 60_000);
  const fields: DateFields = {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth(),
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
    seconds: shifted.getUTCSeconds(),
    milliseconds: shifted.getUTCMilliseconds(),
  };
  return formatFields(fields, layout, language);
}

const dayMonthYear = /^(\d{2})\.(\d{2})\.(\d{4})$/;

/** A "dd.MM.yyyy" text as local midnight of that day, or null when it is not a real calendar day. */
export function parseDayMonthYear(text: string): Date | null {
  const match = dayMonthYear.exec(text);
  if (match === null) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // The Date constructor rolls 31.02. over into March; a real day comes back unchanged.
  const isRealDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return isRealDay ? date : null;
}
