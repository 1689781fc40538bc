import type { LedgerEvent, QuestType } from '../ledger';
import type { Translate } from '../settings';

/** A local wall-clock time. */
export interface ClockTime {
  hour: number;
  minute: number;
}

export type WhenDay = 'tomorrow' | 'today';

/** The day and time of day named in a free-text plan; either may be missing. */
export interface WhenHint {
  day?: WhenDay;
  time?: ClockTime;
}

const TOMORROW = /\b(?:tomorrow|tmrw|bukas)\b/i;
const TODAY = /\b(?:today|tonight|later|mamaya|ngayon)\b/i;

const LATIN_MERIDIEM = String.raw`am|pm|a\.m\.|p\.m\.`;
const TAGALOG_MERIDIEM = String.raw`ng\s+umaga|ng\s+hapon|ng\s+gabi`;

// Tried in order. Each gives the groups hour, minute and meridiem; the patterns without minutes hold an
// empty group in their place, which reads as minute 0.
const TIME_PATTERNS: readonly RegExp[] = [
  new RegExp(String.raw`\b(\d{1,2}):(\d{2})\s*(${LATIN_MERIDIEM}|${TAGALOG_MERIDIEM})?`, 'i'),
  new RegExp(String.raw`\b(\d{1,2})()\s*(${LATIN_MERIDIEM})`, 'i'),
  new RegExp(String.raw`\b(?:at|alas)\s+(\d{1,2})()\s*(${TAGALOG_MERIDIEM})?`, 'i'),
];

/** Reads a day ("tomorrow" or "today") and a time of day out of English, Tagalog or mixed text. */
export function parseWhen(text: string): WhenHint {
  const hint: WhenHint = {};
  if (TOMORROW.test(text)) hint.day = 'tomorrow';
  else if (TODAY.test(text)) hint.day = 'today';
  for (const pattern of TIME_PATTERNS) {
    const found = pattern.exec(text);
    if (!found) continue;
    const time = toClock(Number(found[1]), found[2] ? Number(found[2]) : 0, found[3]);
    if (time) {
      hint.time = time;
      break;
    }
  }
  return hint;
}

/**
 * Turns a written hour and minute into a clock time. Without a meridiem the hour is read on the 24-hour
 * clock; "pm", "ng hapon" and "ng gabi" move it into the afternoon, "am" and "ng umaga" make 12 midnight.
 */
export function toClock(hour: number, minute: number, meridiem?: string): ClockTime | null {
  const m = (meridiem ?? '').toLowerCase();
  let h = hour;
  if ((m.startsWith('p') || m.includes('hapon') || m.includes('gabi')) && h < 12) h += 12;
  if ((m.startsWith('a') || m.includes('umaga')) && h === 12) h = 0;
  const valid =
    Number.isInteger(h) && h >= 0 && h <= 23 && Number.isInteger(minute) && minute >= 0 && minute <= 59;
  return valid ? { hour: h, minute } : null;
}

function onLocalDay(now: number, daysAhead: number, time: ClockTime): number {
  const today = new Date(now);
  return new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() + daysAhead,
    time.hour,
    time.minute,
  ).getTime();
}

/**
 * The instant of a clock time on the named day. With no day named it is the next time that clock time
 * comes; "today" is kept even when it has already passed.
 */
export function atTime(day: WhenDay | undefined, time: ClockTime, now: number): number {
  if (day === 'tomorrow') return onLocalDay(now, 1, time);
  const sameDay = onLocalDay(now, 0, time);
  return day === undefined && sameDay <= now ? onLocalDay(now, 1, time) : sameDay;
}

function scheduledAtOf(payload: Record<string, unknown>): number | undefined {
  const at = payload.scheduled_at;
  return typeof at === 'number' && Number.isFinite(at) ? at : undefined;
}

/** The time of day of the latest stored declaration of this kind that had a schedule. */
export function usualTime(events: readonly LedgerEvent[], kind: QuestType): ClockTime | null {
  for (let i = events.length - 1; i >= 0; i -= 1) {
    const { type, payload } = events[i];
    if (type !== 'quest_declared' || payload?.quest_type !== kind) continue;
    const at = scheduledAtOf(payload);
    if (at === undefined) continue;
    const date = new Date(at);
    return { hour: date.getHours(), minute: date.getMinutes() };
  }
  return null;
}

interface WhenFormats {
  time: Intl.DateTimeFormat;
  date: Intl.DateTimeFormat;
}

// Building a formatter is far dearer than using one, and quest lists format a time per row.
const formatsByLocale = new Map<string, WhenFormats>();

function formatsFor(locale: string): WhenFormats {
  let formats = formatsByLocale.get(locale);
  if (!formats) {
    formats = {
      time: new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }),
      date: new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }),
    };
    formatsByLocale.set(locale, formats);
  }
  return formats;
}

const DAY_MS = 86_400_000;

function localMidnight(ms: number): number {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** A short text for when a quest is planned: "Today 7:00 PM", "Bukas 7:00 AM", or a date and time. */
export function formatWhen(at: number, now: number, t: Translate): string {
  const formats = formatsFor(t('en-PH', 'fil-PH'));
  const time = formats.time.format(at);
  // Rounded because a day across a daylight-saving change is an hour shorter or longer.
  const days = Math.round((localMidnight(at) - localMidnight(now)) / DAY_MS);
  if (days === 0) return t(`Today ${time}`, `Ngayon ${time}`);
  if (days === 1) return t(`Tomorrow ${time}`, `Bukas ${time}`);
  return `${formats.date.format(at)} ${time}`;
}
