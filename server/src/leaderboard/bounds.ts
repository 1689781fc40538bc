import {
  QUEST_TYPES,
  roundHalfUp,
  RULES,
  TIER_MULTIPLIER,
  TIERS,
  type LedgerEvent,
  type Tier,
} from '../../../ledger/core';

// Uploaded events carry the XP the phone computed, and the server cannot check a proof. What it can
// check is that no event, and no stretch of time, earns more than the game's rules allow. The server
// never knows the player's time zone, so every limit is stated in plain elapsed time and is loose enough
// for any zone from UTC-12 to UTC+14, daylight saving included: an honest ledger is never cut.

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The widest gap between the calendar days of two time zones (UTC-12 to UTC+14). */
const ZONE_SPREAD_MS = 26 * HOUR_MS;

const BEST_STREAK_MULTIPLIER = 1 + RULES.streakStep * RULES.streakMaxDays;

/** The most one completion of a tier can earn before the daily caps: the longest quest at the best streak. */
export function fullAwardCeiling(tier: Tier): number {
  return roundHalfUp(RULES.maxMinutes * TIER_MULTIPLIER[tier] * BEST_STREAK_MULTIPLIER);
}

/** The most a completion may credit to its own day. */
export function completionXpCeiling(tier: Tier): number {
  const capped = Math.min(fullAwardCeiling(tier), RULES.dailyQuestCap);
  return tier === 'sabi_ko' ? Math.min(capped, RULES.sabiKoDailyCap) : capped;
}

/**
 * The most one calendar day's completions can earn, banked XP included. Only the first three of each
 * kind earn. Undisputed completions share the daily cap; a disputed one is paid at the "sabi_ko" rate
 * and what the caps take from it is banked, so it always yields its full amount.
 */
export function dayAwardCeiling(): number {
  const earning = RULES.repeatLimit * QUEST_TYPES.length;
  const best = fullAwardCeiling(TIERS[TIERS.length - 1]);
  const disputed = fullAwardCeiling('sabi_ko');
  let most = 0;
  for (let undisputed = 0; undisputed <= earning; undisputed += 1) {
    const total = Math.min(RULES.dailyQuestCap, undisputed * best) + (earning - undisputed) * disputed;
    most = Math.max(most, total);
  }
  return most;
}

/**
 * XP that may be earned at `perDay` and saved up for three days. Any stretch of time touches at most two
 * more calendar days than it spans whole days (a day is never shorter than 23 hours, and the hour lost
 * to daylight saving comes back), so a player who keeps to the daily limits never finds it empty.
 */
class Allowance {
  private level: number;
  private last: number | null = null;
  private readonly depth: number;

  constructor(private readonly perDay: number) {
    this.depth = 3 * perDay;
    this.level = this.depth;
  }

  /** Takes up to `wanted` at time `at`; returns what was granted. */
  take(at: number, wanted: number): number {
    if (this.last !== null)
      this.level = Math.min(this.depth, this.level + ((at - this.last) / DAY_MS) * this.perDay);
    this.last = at;
    const granted = Math.max(0, Math.min(wanted, Math.floor(this.level)));
    this.level -= granted;
    return granted;
  }
}

/**
 * A comeback is due only after `comebackDays` calendar days without a completion, once. In elapsed time
 * that is at least this long after the last completion, even for a player who crosses every time zone.
 */
export const COMEBACK_GAP_MS = (RULES.comebackDays - 1) * DAY_MS - ZONE_SPREAD_MS;

function byTimeThenId(a: LedgerEvent, b: LedgerEvent): number {
  if (a.at !== b.at) return a.at - b.at;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

function withPayload(event: LedgerEvent, changes: Record<string, unknown>): LedgerEvent {
  return { ...event, payload: { ...event.payload, ...changes } };
}

function number(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The events in time order with every XP amount cut to what the rules allow at its moment. Events are
 * expected to have passed the upload check; anything else is taken as it is.
 */
export function boundEvents(events: readonly LedgerEvent[]): LedgerEvent[] {
  const questXp = new Allowance(RULES.dailyQuestCap);
  const awards = new Allowance(dayAwardCeiling());
  let lastCompletion: number | null = null;
  let comebackSinceCompletion = false;

  return [...events].sort(byTimeThenId).map((event) => {
    const payload = event.payload;
    if (event.type === 'quest_completed') {
      const disputed = payload.disputed === true;
      const tier: Tier =
        disputed || !TIERS.includes(payload.tier as Tier) ? 'sabi_ko' : (payload.tier as Tier);
      const claimedXp = Math.min(number(payload.xp), completionXpCeiling(tier));
      const claimedBanked = disputed
        ? Math.min(number(payload.banked), fullAwardCeiling('sabi_ko') - claimedXp)
        : 0;
      const xp = awards.take(event.at, questXp.take(event.at, claimedXp));
      const banked = awards.take(event.at, claimedBanked);
      lastCompletion = event.at;
      comebackSinceCompletion = false;
      return xp === payload.xp && banked === payload.banked ? event : withPayload(event, { xp, banked });
    }
    if (event.type === 'comeback_awarded') {
      const due =
        lastCompletion !== null && !comebackSinceCompletion && event.at - lastCompletion >= COMEBACK_GAP_MS;
      const xp = due ? Math.min(number(payload.xp), RULES.comebackXp) : 0;
      if (due) comebackSinceCompletion = true;
      return xp === payload.xp ? event : withPayload(event, { xp });
    }
    return event;
  });
}
