import type { DayKey } from './types';

const DAY_MS = 86_400_000;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function formatKey(year: number, month: number, day: number): DayKey {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** The local calendar day of an instant; the key changes at local midnight. */
export function dayKey(ms: number): DayKey {
  const d = new Date(ms);
  return formatKey(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

// Day arithmetic runs on UTC midnights so every step is exactly one day, whatever the local DST rules.
function utcMidnight(key: DayKey): number {
  const [year, month, day] = key.split('-').map((part) => Number(part));
  const y = Number.isFinite(year) ? year : 0;
  const m = Number.isFinite(month) ? month : 1;
  const dd = Number.isFinite(day) ? day : 1;
  const date = new Date(0);
  date.setUTCFullYear(y, m - 1, dd);
  return date.getTime();
}

export function addDays(key: DayKey, n: number): DayKey {
  const d = new Date(utcMidnight(key) + n * DAY_MS);
  return formatKey(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

export function daysBetween(a: DayKey, b: DayKey): number {
  return Math.round((utcMidnight(b) - utcMidnight(a)) / DAY_MS);
}
