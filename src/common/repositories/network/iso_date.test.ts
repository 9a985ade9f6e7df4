/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { IsoDateError, parseIsoDateTime, tryParseIsoDateTime } from './iso_date';

// The zone is fixed when the process starts, so a zone away from UTC needs a
// process of its own: there a date-only text read as UTC would be two hours off.
function parseInBerlin(texts: string[]): string[] {
  // The child runs its script from the command line, not from this folder, so the module is named
  // by its absolute path.
  const modulePath = path.join(__dirname, 'iso_date.ts');
  // Path and texts go in through JSON.stringify, which makes them valid literals whatever quotes
  // or backslashes they hold. The exports may sit on the module or under its default, depending on
  // how it is loaded, so both are accepted.
  const script = `import(${JSON.stringify(modulePath)}).then((m) => {
    const { parseIsoDateTime } = m.default ?? m;
    process.stdout.write(JSON.stringify(${JSON.stringify(texts)}.map((t) => parseIsoDateTime(t).toISOString())));
  });`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: 'Europe/Berlin' },
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

describe('parseIsoDateTime', () => {
  it('reads texts without zone as local time and texts with a zone as that instant', () => {
    // Berlin is two hours ahead of UTC in October and one in January, so 08:00 becomes 06:00Z and
    // 07:00Z. With +05:30 the zone plays no part: 08:00 less 5:30 is 02:30Z.
    expect(
      parseInBerlin([
        '2024-10-01',
        '2024-10-01T08:00:00',
        '20240101T0800',
        '2024-10-01T08:00:00Z',
        '2024-10-01T08:00+05:30',
      ]),
    ).toEqual([
      '2024-09-30T22:00:00.000Z',
      '2024-10-01T06:00:00.000Z',
      '2024-01-01T07:00:00.000Z',
      '2024-10-01T08:00:00.000Z',
      '2024-10-01T02:30:00.000Z',
    ]);
  });

  it('keeps leap days and years below 100', () => {
    expect(parseIsoDateTime('2024-02-29').getTime()).toBe(new Date(2024, 1, 29).getTime());
    expect(parseIsoDateTime('0099-12-31T23:59:59Z').toISOString()).toBe('0099-12-31T23:59:59.000Z');
  });

  // The first five fit the pattern and fail a range check; the last two fail the pattern itself.
  it.each([
    '2023-02-29',
    '2024-04-31',
    '2024-00-10',
    '2024-10-01T24:00',
    '2024-10-01T08:00+25:00',
    '1.10.2024',
    ' 2024-10-01',
  ])('refuses %j without quoting it', (text) => {
    // Stays undefined when nothing is thrown, which fails the instance check below.
    let failure: unknown;
    try {
      parseIsoDateTime(text);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(IsoDateError);
    expect((failure as Error).message).not.toContain(text.trim());
    expect(tryParseIsoDateTime(text)).toBeNull();
  });
});
