// Dates in the fixed numeric layouts the app writes and the shop sends. Written
// by hand rather than through the date library, whose formatter and parser (with
// their locale data) would otherwise sit in the entry bundle for these four uses.

const TOKENS = /yyyy|MM|dd|HH|mm|ss|SSS/g;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** `date` in local time in a layout of yyyy, MM, dd, HH, mm, ss and SSS; other characters stand as they are. */
export function formatFixedDate(date: Date, layout: string): string {
  return layout.replace(TOKENS, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'MM':
        return pad(date.getMonth() + 1, 2);
      case 'dd':
        return pad(date.getDate(), 2);
      case 'HH':
        return pad(date.getHours(), 2);
      case 'mm':
        return pad(date.getMinutes(), 2);
      case 'ss':
        return pad(date.getSeconds(), 2);
      default:
        return pad(date.getMilliseconds(), 3);
    }
  });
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
