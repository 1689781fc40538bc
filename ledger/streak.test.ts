/*
 * Runs walkStreak over sets of active days around a fixed today and checks the streak, multiplier
 * and baon days it returns. Days are written as offsets back from today, so a larger number is an
 * older day and a negative one lies in the future. The walk helper fills in level 3 and an
 * unflagged clock, so a test passes only what it varies.
 */
import { addDays } from './days';
import { walkStreak, type LevelAtStartOf } from './streak';

const TODAY = '2026-06-20';
/** The day n days before today (D1 is yesterday). */
const D = (n: number) => addDays(TODAY, -n);
/**
 * Both ends are included and the older one comes first: range(9, 1) gives nine days, from D9 to
 * D1.
 */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => D(from - i));
const level =
  (n: number): LevelAtStartOf =>
  () =>
    n;

function walk(active: string[], levelAtStartOf: LevelAtStartOf = level(3), clockFlagged = false) {
  return walkStreak(new Set(active), TODAY, levelAtStartOf, clockFlagged);
}

describe('walkStreak', () => {
  it.each([
    [
      'D9 to D1',
      range(9, 1),
      { current: 9, best: 9, beforeToday: 9, multiplier: 1.45, baonDays: 1, baonUsedOn: [] },
    ],
    [
      'D10 to D3',
      range(10, 3),
      { current: 0, best: 8, beforeToday: 0, multiplier: 1, baonDays: 0, baonUsedOn: [D(2)] },
    ],
    [
      'D16 to D3',
      range(16, 3),
      { current: 14, best: 14, beforeToday: 14, multiplier: 1.5, baonDays: 0, baonUsedOn: [D(2), D(1)] },
    ],
    [
      'only today',
      [TODAY],
      { current: 1, best: 1, beforeToday: 0, multiplier: 1, baonDays: 0, baonUsedOn: [] },
    ],
    [
      'D1 and today',
      [D(1), TODAY],
      { current: 2, best: 2, beforeToday: 1, multiplier: 1.05, baonDays: 0, baonUsedOn: [] },
    ],
    ['nothing', [], { current: 0, best: 0, beforeToday: 0, multiplier: 1, baonDays: 0, baonUsedOn: [] }],
  ])('walks active days %s at level 3', (_, active, expected) => {
    // In the D16 to D3 case the seventh and fourteenth active days, D10 and D3, each earn a baon
    // day. D2 and D1 spend them, so the run stays at 14, and the multiplier counts only 10 of
    // those days: 1 + 0.05 × 10 = 1.5.
    expect(walk(active)).toEqual(expected);
  });

  it('keeps no baon day below level 3, so a gap ends the streak', () => {
    expect(walk(range(16, 3), level(2))).toEqual({
      current: 0,
      best: 14,
      beforeToday: 0,
      multiplier: 1,
      baonDays: 0,
      baonUsedOn: [],
    });
  });

  it('earns one baon day on the first active day at level 3 once seven or more days are counted', () => {
    // Level 3 is reached at the start of D4, the ninth active day.
    const levelFromD4 = (day: string) => (day >= D(4) ? 3 : 2);
    // D12 to D5 is eight active days at level 2. The count is not reset while the level is too
    // low, so D4 earns the baon day at once.
    expect(walk(range(12, 5), levelFromD4).baonDays).toBe(0);
    expect(walk(range(12, 1), levelFromD4).baonDays).toBe(1);
  });

  it('loses a baon day earned while two are held, and counts again from zero', () => {
    // Earned on D24 and D17; the one of D10 is lost. D9 and D8 spend the two held. D7 to D3 are only
    // five days towards the next one, so D2 ends the streak.
    const streak = walk([...range(30, 10), ...range(7, 3)]);
    // The best of 26 is 21 days from D30 to D10 plus 5 from D7 to D3; the two covered days between
    // them add nothing.
    expect(streak).toEqual({
      current: 0,
      best: 26,
      beforeToday: 0,
      multiplier: 1,
      baonDays: 0,
      baonUsedOn: [D(9), D(8)],
    });
  });

  it('lets a baon day keep the streak alive without lengthening it', () => {
    // D8 to D2 is seven active days, so D2 earns the baon day that D1 spends; today then makes the
    // run eight.
    const streak = walk([...range(8, 2), TODAY]);
    expect(streak.baonUsedOn).toEqual([D(1)]);
    expect(streak.current).toBe(8);
    expect(streak.beforeToday).toBe(7);
  });

  it('never walks days after today', () => {
    expect(walk([D(-1), D(-2)])).toEqual({
      current: 0,
      best: 0,
      beforeToday: 0,
      multiplier: 1,
      baonDays: 0,
      baonUsedOn: [],
    });
    expect(walk([D(2), D(1), D(-1)]).current).toBe(2);
  });

  it('caps the multiplier at ten days and holds it at 1 while the clock is flagged', () => {
    expect(walk(range(30, 1)).multiplier).toBe(1.5);
    // The flag changes only the multiplier; the streak itself is walked as usual.
    expect(walk(range(30, 1), level(3), true).multiplier).toBe(1);
  });

  it('asks the level of each day in rising order and reads any order of the days', () => {
    const asked: string[] = [];
    const recordLevel = (day: string) => {
      asked.push(day);
      return 3;
    };
    // A Set iterates in insertion order, so the days reach walkStreak shuffled.
    walkStreak(new Set([D(1), D(9), D(5), D(3), D(7), D(2), D(8), D(6), D(4)]), TODAY, recordLevel, false);
    expect(asked).toEqual([...asked].sort());
    expect(walk([D(1), D(3), D(2)])).toEqual(walk([D(3), D(2), D(1)]));
  });
});
