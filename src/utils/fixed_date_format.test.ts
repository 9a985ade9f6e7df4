import { formatFixedDate, parseDayMonthYear } from './fixed_date_format';

describe('formatFixedDate', () => {
  const date = new Date(2026, 0, 5, 7, 8, 9, 45);
  it.each([
    ['yyyy-MM-dd HH:mm:ss.SSS', '2026-01-05 07:08:09.045'],
    ['yyyy-MM-dd_HH-mm-ss', '2026-01-05_07-08-09'],
    ['yyyy-MM-dd', '2026-01-05'],
  ])('writes %s', (layout, expected) => {
    expect(formatFixedDate(date, layout)).toBe(expected);
  });

  it('pads a year before 1000 to four digits', () => {
    const early = new Date(2000, 0, 1);
    early.setFullYear(987);
    expect(formatFixedDate(early, 'yyyy')).toBe('0987');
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
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual(
      expected && [...expected, 0],
    );
  });
});
