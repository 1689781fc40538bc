import { dayKey, deriveState, levelForXp, type LedgerEvent } from '../../../ledger/core';
import { boundEvents } from './bounds';

export const WEEK_MS = 7 * 24 * 3_600_000;

/** What the board shows of one player, kept with the player so that reading the board folds nothing. */
export interface PlayerTotals {
  allXp: number;
  weekXp: number;
  /** From the all-time XP. */
  level: number;
  /**
   * The first instant at which time alone changes these figures (an event leaves the week, a dated
   * event comes due, banked XP reaches its day); null when only new events can.
   */
  freshUntil: number | null;
}

export type TotalsOf = (events: readonly LedgerEvent[], now: number) => PlayerTotals;

function startOfNextDay(now: number): number {
  const next = new Date(now);
  next.setHours(24, 0, 0, 0);
  return next.getTime();
}

/**
 * The board figures of one stored ledger at `now`, from the app's own fold over the bounded events.
 * "all" is the XP up to now; "week" is what the events of the last 7 x 24 hours added to it. The fold
 * is causal, so that is the fold of everything minus the fold of the events before the week.
 */
export function boardTotals(events: readonly LedgerEvent[], now: number): PlayerTotals {
  const weekStart = now - WEEK_MS;
  const counted: LedgerEvent[] = [];
  const beforeWeek: LedgerEvent[] = [];
  let freshUntil = Infinity;
  const today = dayKey(now);
  for (const event of boundEvents(events)) {
    if (event.at > now) {
      freshUntil = Math.min(freshUntil, event.at);
      continue;
    }
    counted.push(event);
    if (event.at <= weekStart) beforeWeek.push(event);
    else freshUntil = Math.min(freshUntil, event.at + WEEK_MS);
    if (event.type === 'quest_completed' && Number(event.payload.banked) > 0 && dayKey(event.at) === today) {
      freshUntil = Math.min(freshUntil, startOfNextDay(now));
    }
  }
  const allXp = deriveState(counted, now).totalXp;
  const weekXp = allXp - (beforeWeek.length === 0 ? 0 : deriveState(beforeWeek, now).totalXp);
  return {
    allXp,
    weekXp,
    level: levelForXp(allXp).level,
    freshUntil: Number.isFinite(freshUntil) ? freshUntil : null,
  };
}
