// ISO 8601 calendar dates, with or without a time. Date.parse reads a
// date-only text as UTC midnight; the store means local time there, so the
// parse is done by hand. A text without zone is local time, "Z" or an offset
// makes it that instant.

const isoPattern =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?(Z)| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/i;

/**
 * An instant read from a text with "Z" or an offset, which it keeps: screens that
 * show a time as the shop sent it write the wall-clock time of that offset, not
 * the device's.
 */
export class ReceivedDate extends Date {
  constructor(
    time: number,
    /** The text's offset east of UTC, in minutes ("Z" is 0). */
    readonly offsetMinutes: number,
  ) {
    super(time);
  }
}

export class IsoDateError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'IsoDateError';
  }
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const isLeapYear = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && isLeapYear ? 29 : monthLengths[month - 1]!;
}

/** Parses an ISO 8601 date or date and time, or throws `IsoDateError` with a reason that never holds the text. */
export function parseIsoDateTime(text: string): Date {
  const match = isoPattern.exec(text);
  if (match === null) throw new IsoDateError('not an ISO 8601 date or date and time');
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const millisecond = match[7] === undefined ? 0 : Number(match[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12) throw new IsoDateError('month out of range');
  if (day < 1 || day > daysInMonth(year, month)) throw new IsoDateError('day out of range');
  if (hour > 23 || minute > 59 || second > 59) throw new IsoDateError('time out of range');

  const isUtc = match[8] !== undefined || match[9] !== undefined;
  if (!isUtc) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    // The Date constructor maps years 0 to 99 onto 1900 to 1999.
    if (year < 100) local.setFullYear(year);
    return local;
  }
  let offsetMinutes = 0;
  if (match[9] !== undefined) {
    const offsetHours = Number(match[10]);
    const offsetRest = match[11] === undefined ? 0 : Number(match[11]);
    if (offsetHours > 23 || offsetRest > 59) throw new IsoDateError('zone offset out of range');
    offsetMinutes = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
  if (year < 100) utc.setUTCFullYear(year);
  return new ReceivedDate(utc.getTime() - offsetMinutes * 60_000, offsetMinutes);
}

/** The lenient form: a text that does not parse gives null. */
export function tryParseIsoDateTime(text: string): Date | null {
  try {
    return parseIsoDateTime(text);
  } catch {
    return null;
  }
}
