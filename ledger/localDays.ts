import { addDays, dayKey, daysBetween } from './days';
import type { DayKey } from './types';

const DAY_MS = 86_400_000;
// No time zone changes its offset twice within a week, so the same offset a week apart means no change.
const OFFSET_PROBE_MS = 7 * DAY_MS;

/** The offset of local time from UTC at an instant, in milliseconds. */
function localOffset(at: number): number {
  return -new Date(at).getTimezoneOffset() * 60_000;
}

const TWO_DIGITS = Array.from({ length: 32 }, (_, n) => String(n).padStart(2, '0'));

// Reading day keys directly spares the calendar lookups of the general day arithmetic, which the fold and
// the streak walk would otherwise make for every day they step over.

/** The number written in key[from, to), or NaN unless every character there is a digit. */
function digitsAt(key: DayKey, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i += 1) {
    const digit = key.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) return NaN;
    value = value * 10 + digit;
  }
  return value;
}

function isPlainKey(key: DayKey): boolean {
  return key.length === 10 && key.charCodeAt(4) === 45 && key.charCodeAt(7) === 45;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The next day when it is in the same month, by text; undefined at a month's end or for an odd key. */
function nextDayInMonth(key: DayKey): DayKey | undefined {
  if (!isPlainKey(key)) return undefined;
  const day = digitsAt(key, 8, 10);
  // Every month has 28 days, so only the last few need the month's length.
  const inMonth = day >= 1 && (day < 28 || day < daysInMonth(digitsAt(key, 0, 4), digitsAt(key, 5, 7)));
  return inMonth ? key.slice(0, 8) + TWO_DIGITS[day + 1] : undefined;
}

/** `addDays(key, 1)`. */
export function nextDay(key: DayKey): DayKey {
  return nextDayInMonth(key) ?? addDays(key, 1);
}

/** Days since the epoch of a plain key from year 100 on (Date.UTC reads lower years as 19xx), else NaN. */
function utcDayNumber(key: DayKey): number {
  if (!isPlainKey(key)) return NaN;
  const year = digitsAt(key, 0, 4);
  return year >= 100 ? Date.UTC(year, digitsAt(key, 5, 7) - 1, digitsAt(key, 8, 10)) / DAY_MS : NaN;
}

function sameMonth(a: DayKey, b: DayKey): boolean {
  for (let i = 0; i < 8; i += 1) if (a.charCodeAt(i) !== b.charCodeAt(i)) return false;
  return true;
}

/** `daysBetween(a, b)`. */
export function daysApart(a: DayKey, b: DayKey): number {
  const days =
    isPlainKey(a) && isPlainKey(b) && sameMonth(a, b)
      ? digitsAt(b, 8, 10) - digitsAt(a, 8, 10)
      : utcDayNumber(b) - utcDayNumber(a);
  return Number.isNaN(days) ? daysBetween(a, b) : days;
}

/**
 * `dayKey` for instants met in rising order, as in a sorted ledger. The local offset is known over a span
 * and the local day number is plain arithmetic inside it, so a calendar lookup happens only when the offset
 * span ends or the day moves by more than one. Instants out of order are still mapped right, only slower.
 */
export class LocalDayKeys {
  private offset = 0;
  private offsetFrom = 0;
  private offsetTo = 0;
  private dayNumber = NaN;
  private key: DayKey = '';

  of(at: number): DayKey {
    if (!(at >= this.offsetFrom && at < this.offsetTo)) this.learnOffset(at);
    const dayNumber = Math.floor((at + this.offset) / DAY_MS);
    if (dayNumber !== this.dayNumber) {
      this.key = (dayNumber === this.dayNumber + 1 && nextDayInMonth(this.key)) || dayKey(at);
      this.dayNumber = dayNumber;
    }
    return this.key;
  }

  /** Finds the offset at `at` and how long after it the offset stays the same. */
  private learnOffset(at: number): void {
    const offset = localOffset(at);
    let same = at;
    let changed = at + OFFSET_PROBE_MS;
    if (localOffset(changed) === offset) {
      same = changed;
    } else {
      while (changed - same > 1) {
        const middle = Math.floor((same + changed) / 2);
        if (localOffset(middle) === offset) same = middle;
        else changed = middle;
      }
    }
    this.offset = offset;
    this.offsetFrom = at;
    this.offsetTo = same + 1;
  }
}
