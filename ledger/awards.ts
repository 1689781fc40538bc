import { deriveState, type DayTally, type DerivedState } from './derive';
import { newEventId } from './events';
import { roundHalfUp, RULES, TIER_MULTIPLIER } from './rules';
import type { AbortReason, Evidence, LedgerEvent, OpenQuest, QuestType, Tier, TypedEvent } from './types';

export type CapReason = 'repeat_limit' | 'sabi_ko_cap' | 'daily_cap';

export interface Award {
  /** The tier that counts: "sabi_ko" when disputed. */
  tier: Tier;
  /** Whole XP for the completion day, after the caps. */
  xp: number;
  /** Whole XP moved to the next day: what the caps cut from a disputed award. */
  banked: number;
  /** The last limit that cut the award. */
  capped: CapReason | null;
}

export interface AwardInput {
  questType: QuestType;
  /** May be fractional. */
  minutes: number;
  tier: Tier;
  disputed: boolean;
  streakMultiplier: number;
  /** The completion day's tally before this completion. */
  today: DayTally;
}

export interface CompletionInput {
  quest_id: string;
  quest_type: QuestType;
  /** Minutes worked, unclamped. */
  minutes: number;
  tier: Tier;
  disputed: boolean;
  evidence?: Evidence;
  late?: boolean;
}

function countedMinutes(minutes: number): number {
  const whole = roundHalfUp(minutes);
  // Minutes that are not a number count as the least an award counts.
  if (Number.isNaN(whole)) return RULES.minMinutes;
  return Math.min(RULES.maxMinutes, Math.max(RULES.minMinutes, whole));
}

export function computeAward(input: AwardInput): Award {
  const tier: Tier = input.disputed ? 'sabi_ko' : input.tier;
  if (input.today.countByType[input.questType] >= RULES.repeatLimit) {
    return { tier, xp: 0, banked: 0, capped: 'repeat_limit' };
  }
  const full = roundHalfUp(countedMinutes(input.minutes) * TIER_MULTIPLIER[tier] * input.streakMultiplier);
  let xp = full;
  let capped: CapReason | null = null;
  if (tier === 'sabi_ko') {
    const room = Math.max(0, RULES.sabiKoDailyCap - input.today.sabiKoXp);
    if (full > room) {
      capped = 'sabi_ko_cap';
      xp = room;
    }
  }
  const room = Math.max(0, RULES.dailyQuestCap - input.today.questXp);
  if (xp > room) {
    capped = 'daily_cap';
    xp = room;
  }
  return { tier, xp, banked: input.disputed ? full - xp : 0, capped };
}

/** The award a completion at `at` would get, without making its event. */
export function awardFor(events: readonly LedgerEvent[], input: CompletionInput, at: number): Award {
  const state = deriveState(events, at);
  return computeAward({
    questType: input.quest_type,
    minutes: input.minutes,
    tier: input.tier,
    disputed: input.disputed,
    streakMultiplier: state.streak.multiplier,
    today: state.today,
  });
}

/** The "quest_completed" event for a completion at `at`; the caller appends it. */
export function completeQuest(
  events: readonly LedgerEvent[],
  input: CompletionInput,
  at: number,
): TypedEvent<'quest_completed'> {
  const award = awardFor(events, input, at);
  return {
    id: newEventId('evt'),
    type: 'quest_completed',
    at,
    payload: {
      quest_id: input.quest_id,
      quest_type: input.quest_type,
      minutes: input.minutes,
      tier: award.tier,
      disputed: input.disputed,
      xp: input.late ? roundHalfUp(award.xp * RULES.lateFactor) : award.xp,
      // The late factor cuts the day's XP only; banked XP stays whole.
      banked: award.banked,
      evidence: input.evidence ?? {},
    },
  };
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

export function isLate(quest: OpenQuest, now: number): boolean {
  return (
    quest.scheduled_at !== undefined &&
    now > quest.scheduled_at + (quest.planned_minutes + RULES.lateGraceMinutes) * MINUTE_MS
  );
}

export function isOverdue(quest: OpenQuest, now: number): boolean {
  return now - (quest.scheduled_at ?? quest.declared_at) > RULES.overdueHours * HOUR_MS;
}

/** Cancelling before the scheduled time is free. */
export function cancelCosts(quest: OpenQuest, now: number): boolean {
  return quest.scheduled_at === undefined || now >= quest.scheduled_at;
}

/** Never below the start of the current level, so a penalty never lowers the level. */
export function abortPenalty(state: Pick<DerivedState, 'totalXp' | 'level'>, reason: AbortReason): number {
  const base = reason === 'expired' ? RULES.expiredPenalty : RULES.cancelPenalty;
  return Math.max(0, Math.min(base, state.totalXp - state.level.floorXp));
}
