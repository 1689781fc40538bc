/*
 * Checks calendar-day arithmetic on text keys such as "2026-01-05", and how instants map to local
 * days. The plain functions addDays, dayKey and daysBetween are tested against fixed dates. They
 * then serve as the reference for LocalDayKeys, nextDay and daysApart, which must give identical
 * answers on random input. Local dates are built in the zone of the machine running the tests, so
 * the clock-change cases exercise different days in different zones.
 */
import * as fc from 'fast-check';

import { addDays, dayKey, daysBetween } from './days';
import { daysApart, LocalDayKeys, nextDay } from './localDays';

const MINUTE = 60_000;

describe('day keys', () => {
  it.each([
    ['a month end', '2026-01-31', 1, '2026-02-01'],
    ['a year end', '2025-12-31', 1, '2026-01-01'],
    ['a leap day', '2024-02-28', 1, '2024-02-29'],
    ['after a leap day', '2024-02-29', 1, '2024-03-01'],
    ['no leap day', '2026-02-28', 1, '2026-03-01'],
    ['backwards over a year end', '2026-01-01', -1, '2025-12-31'],
    ['a long way', '2026-06-20', -400, '2025-05-16'],
  ])('adds days across %s', (_, key, n, expected) => {
    expect(addDays(key, n)).toBe(expected);
    // daysBetween has to undo addDays, sign included, so each row checks both functions.
    expect(daysBetween(key, expected)).toBe(n);
  });

  it('counts one day from 31 December to 1 January, and minus one back', () => {
    expect(daysBetween('2025-12-31', '2026-01-01')).toBe(1);
    expect(daysBetween('2026-01-01', '2025-12-31')).toBe(-1);
  });

  // Local times of days on which clocks move in North America, Europe and the southern hemisphere; in a
  // zone without such a change they are ordinary days.
  it.each([
    [2026, 2, 8],
    [2026, 10, 1],
    [2026, 2, 29],
    [2026, 9, 25],
    [2026, 3, 5],
    [2026, 9, 4],
  ])('changes the key at local midnight around %i-%i-%i', (year, month, day) => {
    // Months count from 0 here, so 2026, 2, 8 is 8 March. Where the day is 1, day - 1 is 0, which
    // Date turns into the last day of the month before.
    const lateEvening = new Date(year, month, day - 1, 23, 59).getTime();
    const justAfter = new Date(year, month, day, 0, 1).getTime();
    const endOfDay = new Date(year, month, day, 23, 59).getTime();
    const key = dayKey(justAfter);
    expect(addDays(dayKey(lateEvening), 1)).toBe(key);
    expect(dayKey(endOfDay)).toBe(key);
    // With a clock change, the day may last 23 or 25 hours, so adding 24 hours to an instant could
    // skip or repeat a key; the next day has to come from the calendar.
    expect(dayKey(new Date(year, month, day + 1, 0, 1).getTime())).toBe(addDays(key, 1));
  });

  it('writes four-digit years and padded months and days', () => {
    expect(dayKey(new Date(2026, 0, 5, 12).getTime())).toBe('2026-01-05');
    // JavaScript's Date reads the years 0 to 99 as 1900 to 1999 when they are passed as numbers,
    // so an early year shows whether that is avoided and whether the year keeps its zeros.
    expect(addDays('0099-12-31', 1)).toBe('0100-01-01');
  });
});

describe('LocalDayKeys', () => {
  // Instants over a century and a half, or a few a day over one year.
  const timesArb = fc.oneof(
    fc.array(fc.integer({ min: new Date(1890, 0, 1).getTime(), max: new Date(2040, 0, 1).getTime() }), {
      maxLength: 300,
    }),
    fc.array(fc.integer({ min: new Date(2026, 0, 1).getTime(), max: new Date(2027, 0, 1).getTime() }), {
      maxLength: 900,
    }),
  );

  it('maps every instant to its dayKey, in order and out of it', () => {
    fc.assert(
      fc.property(timesArb, fc.boolean(), (times, sorted) => {
        // Sorts a copy, with a numeric comparison, because the default sort compares as text and
        // would misplace the negative times before 1970.
        const instants = sorted ? [...times].sort((a, b) => a - b) : times;
        // One instance serves the whole list, so whatever it remembers from one instant must not
        // spoil the answer for the next, even after a jump backwards.
        const keys = new LocalDayKeys();
        for (const at of instants) expect(keys.of(at)).toBe(dayKey(at));
      }),
    );
  });

  it('maps minute after minute across days on which clocks move', () => {
    const keys = new LocalDayKeys();
    for (const [year, month, day] of [
      [2026, 2, 8],
      [2026, 2, 29],
      [2026, 9, 4],
      [2026, 9, 25],
      [2026, 10, 1],
    ]) {
      const start = new Date(year, month, day - 1, 20).getTime();
      // 32 hours from 20:00 the evening before run into the early hours of the day after, so the
      // steps cross two midnights as well as any clock change between them.
      for (let at = start; at < start + 32 * 60 * MINUTE; at += 7 * MINUTE)
        expect(keys.of(at)).toBe(dayKey(at));
    }
  });
});

describe('day key shortcuts', () => {
  // The keys are cut from UTC dates, so they are well formed and do not depend on the local zone.
  const keyArb = fc
    .integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2100, 0, 1) })
    .map((ms) => new Date(ms).toISOString().slice(0, 10));

  it('nextDay agrees with addDays', () => {
    fc.assert(fc.property(keyArb, (key) => expect(nextDay(key)).toBe(addDays(key, 1))));
    expect(nextDay('2024-02-28')).toBe('2024-02-29');
    // 2100 is not a leap year, since it divides by 100 but not by 400; 2000 is one.
    expect(nextDay('2100-02-28')).toBe('2100-03-01');
    expect(nextDay('2000-02-28')).toBe('2000-02-29');
  });

  it('daysApart agrees with daysBetween, also for keys outside the plain form', () => {
    fc.assert(fc.property(keyArb, keyArb, (a, b) => expect(daysApart(a, b)).toBe(daysBetween(a, b))));
    for (const [a, b] of [
      ['0050-01-01', '0050-03-01'],
      ['2026-1-5', '2026-01-09'],
      ['junk', '2026-01-09'],
    ]) {
      // The odd keys must give the same answer as daysBetween, whatever it is. toBe treats NaN as
      // equal to NaN, so a result that is not a number can match too.
      expect(daysApart(a, b)).toBe(daysBetween(a, b));
    }
  });
});
