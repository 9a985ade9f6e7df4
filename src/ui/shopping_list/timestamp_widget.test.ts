/*
 * Checks the line that tells a list's age by calling timestampLine with a fixed present, English
 * strings and an explicit locale, so the result does not depend on the clock or the device's
 * language.
 */
import { Locale, S } from '@/generated/l10n';
import { timestampLine } from './timestamp_widget';

const now = new Date('2026-03-20T12:00:00Z');
/**
 * A negative age gives a stamp in the future.
 */
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('the age of a list', () => {
  const s = S.load(new Locale('en')).value;

  // Tries each unit at its edges: 23 hours 59 minutes is cut to 23 hours, not rounded up to a day.
  it.each([
    [59 * SECOND, 'just now'],
    [MINUTE, '1 minute ago'],
    [59 * MINUTE, '59 minutes ago'],
    [HOUR, '1 hour ago'],
    [23 * HOUR + 59 * MINUTE, '23 hours ago'],
    [DAY, '1 day ago'],
    [6 * DAY + 23 * HOUR, '6 days ago'],
    [-5 * MINUTE, 'just now'],
  ])('%p ms after the change reads %p', (elapsed, age) => {
    expect(timestampLine(null, ago(elapsed), now, s, 'en_US')).toBe(`Updated ${age}`);
  });

  it('shows the date from seven days on, in UTC for a stamp with a zone', () => {
    // 23:30 at minus five hours is already the next day in UTC.
    expect(timestampLine(null, '2026-03-05T23:30:00-05:00', now, s, 'en_US')).toBe('Updated Mar 6, 2026');
    expect(timestampLine(null, ago(7 * DAY), now, s, 'en_US')).toBe('Updated Mar 13, 2026');
    // The label stays English because it comes from the strings; the locale shapes only the date.
    expect(timestampLine('2026-01-05T08:00:00.000+00:00', null, now, s, 'de_DE')).toBe('Created 5. Jan. 2026');
  });

  it.each([
    ['created only', ago(2 * HOUR), null, 'Created 2 hours ago'],
    ['empty update', ago(2 * HOUR), '', 'Created 2 hours ago'],
    ['both', ago(2 * DAY), ago(3 * MINUTE), 'Updated 3 minutes ago'],
    ['neither', null, '', null],
    ['unreadable', ago(HOUR), 'yesterday', null],
  ])('picks its stamp: %s', (_case, createdAt, updatedAt, line) => {
    // An update stamp that cannot be read gives no line, even beside a good creation stamp; only
    // an empty or missing one falls back.
    expect(timestampLine(createdAt, updatedAt, now, s, 'en_US')).toBe(line);
  });
});
