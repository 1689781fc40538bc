/*
 * Pins down the XP rules of a quest: what a completion pays, when a quest is late or overdue, and
 * what giving it up costs. computeAward is tested with hand-made day tallies, while completeQuest
 * and awardFor get lists of events from which the tally and streak are derived. The expected
 * numbers depend on the values in RULES and TIER_MULTIPLIER, so changing a rule there means
 * working out these rows again.
 */
import {
  abortPenalty,
  awardFor,
  cancelCosts,
  completeQuest,
  computeAward,
  isLate,
  isOverdue,
  type AwardInput,
  type CompletionInput,
} from './awards';
import { deriveState, emptyTally } from './derive';
import { activeOn, completed, localTime, NOW } from './testLedger';
import type { OpenQuest } from './types';

/**
 * Builds an award input from the few fields a row cares about. The three tally fields are taken
 * out and written into an empty tally, and the rest override the defaults of 30 proven minutes
 * with no streak bonus. The two XP sums are set independently, so each cap can be tried alone.
 */
function input(
  fields: Partial<AwardInput> & { sabiKoXp?: number; questXp?: number; linisToday?: number },
): AwardInput {
  const { sabiKoXp = 0, questXp = 0, linisToday = 0, ...rest } = fields;
  const today = emptyTally();
  today.sabiKoXp = sabiKoXp;
  today.questXp = questXp;
  today.countByType.linis = linisToday;
  return {
    questType: 'linis',
    minutes: 30,
    tier: 'patunay',
    disputed: false,
    streakMultiplier: 1,
    today,
    ...rest,
  };
}

describe('computeAward', () => {
  // Minutes are rounded, held between 10 and 60, then multiplied by tier and streak, and the
  // product is rounded again. For example, 30 seen minutes at 1.15 give 30 * 2 * 1.15 = 69, and 10
  // said-so minutes at 1.05 give 10.5, which becomes 11. The caps come last. In the row cut by
  // both, the full award is 30, the said-so cap leaves 60 - 40 = 20 and the daily cap leaves 300 -
  // 290 = 10; the other 20 are banked, and capped names the later limit.
  it.each([
    ['30 proven minutes', {}, { tier: 'patunay', xp: 90, banked: 0, capped: null }],
    ['30 proven minutes at multiplier 1.5', { streakMultiplier: 1.5 }, { xp: 135, capped: null }],
    ['5 minutes, counted as 10', { minutes: 5 }, { xp: 30 }],
    ['90 minutes, counted as 60', { minutes: 90 }, { xp: 180 }],
    ['29.5 minutes, rounded half up', { minutes: 29.5, tier: 'sabi_ko' }, { xp: 30 }],
    ['minutes that are not a number, counted as 10', { minutes: NaN }, { xp: 30 }],
    ['10 minutes said so at 1.05', { minutes: 10, tier: 'sabi_ko', streakMultiplier: 1.05 }, { xp: 11 }],
    ['30 seen minutes at 1.15', { tier: 'nakita', streakMultiplier: 1.15 }, { xp: 69 }],
    [
      'a fourth cleaning of the day',
      { linisToday: 3 },
      { tier: 'patunay', xp: 0, banked: 0, capped: 'repeat_limit' },
    ],
    ['a third cleaning of the day', { linisToday: 2 }, { xp: 90, capped: null }],
    [
      'a disputed fourth cleaning',
      { linisToday: 3, disputed: true },
      { tier: 'sabi_ko', xp: 0, banked: 0, capped: 'repeat_limit' },
    ],
    [
      '60 minutes said so at 1.5',
      { minutes: 60, tier: 'sabi_ko', streakMultiplier: 1.5 },
      { tier: 'sabi_ko', xp: 60, banked: 0, capped: 'sabi_ko_cap' },
    ],
    [
      'a disputed proof with 40 said-so XP today',
      { disputed: true, sabiKoXp: 40 },
      { tier: 'sabi_ko', xp: 20, banked: 10, capped: 'sabi_ko_cap' },
    ],
    ['90 XP with 280 earned today', { questXp: 280 }, { xp: 20, banked: 0, capped: 'daily_cap' }],
    ['90 XP with 300 earned today', { questXp: 300 }, { xp: 0, banked: 0, capped: 'daily_cap' }],
    ['90 XP with more than 300 earned today', { questXp: 340 }, { xp: 0, capped: 'daily_cap' }],
    [
      'a disputed proof cut by both caps',
      { disputed: true, sabiKoXp: 40, questXp: 290 },
      { tier: 'sabi_ko', xp: 10, banked: 20, capped: 'daily_cap' },
    ],
  ] as const)('pays %s', (_, fields, expected) => {
    // Compares only the fields that a row lists, so a row may leave out those it is not about.
    expect(computeAward(input(fields))).toMatchObject(expected);
  });
});

describe('completeQuest', () => {
  const proven: CompletionInput = {
    quest_id: 'q1',
    quest_type: 'linis',
    minutes: 30,
    tier: 'patunay',
    disputed: false,
  };

  it('makes the completion event with the award and the minutes as measured', () => {
    // The award counts 60 of the 95 minutes, 60 * 3 = 180 XP, but the event keeps the 95.
    const made = completeQuest([], { ...proven, minutes: 95 }, NOW);
    expect(made).toEqual({
      id: expect.stringMatching(/^evt_[0-9a-z]+_[0-9a-z]+$/),
      type: 'quest_completed',
      at: NOW,
      payload: {
        quest_id: 'q1',
        quest_type: 'linis',
        minutes: 95,
        tier: 'patunay',
        disputed: false,
        xp: 180,
        banked: 0,
        evidence: {},
      },
    });
    // toEqual ignores the order of keys, so the order in the payload needs its own check.
    expect(Object.keys(made.payload)).toEqual([
      'quest_id',
      'quest_type',
      'minutes',
      'tier',
      'disputed',
      'xp',
      'banked',
      'evidence',
    ]);
  });

  it('keeps the evidence of a disputed completion and banks what the caps cut', () => {
    // The 40 said-so XP come from another quest type: the said-so cap is shared by all types,
    // unlike the repeat limit. A disputed proof counts as said-so, so 30 XP meet a room of 20 and
    // 10 are banked.
    const events = [completed(localTime(0, 8), { tier: 'sabi_ko', xp: 40, quest_type: 'aral' })];
    const disputed = {
      ...proven,
      quest_type: 'ehersisyo' as const,
      disputed: true,
      evidence: { reps: 4, rep_target: 20 },
    };
    expect(completeQuest(events, disputed, NOW).payload).toMatchObject({
      tier: 'sabi_ko',
      disputed: true,
      xp: 20,
      banked: 10,
      evidence: { reps: 4, rep_target: 20 },
    });
  });

  it('keeps three quarters of a late award, rounded half up, and all of the banked XP', () => {
    // 90 * 0.75 = 67.5, rounded up to 68. In the disputed case below, the cap comes first and the
    // late factor second: 20 * 0.75 = 15, with the banked 10 untouched.
    expect(completeQuest([], { ...proven, late: true }, NOW).payload.xp).toBe(68);
    const events = [completed(localTime(0, 8), { tier: 'sabi_ko', xp: 40 })];
    const lateDisputed = completeQuest(events, { ...proven, disputed: true, late: true }, NOW);
    expect(lateDisputed.payload).toMatchObject({ xp: 15, banked: 10 });
  });

  it('judges the award against the ledger as it stands at the completion time', () => {
    const streak = activeOn([2, 1]);
    // The streak raises the multiplier to 1.1, so 90 becomes 99.
    expect(completeQuest(streak, proven, NOW).payload.xp).toBe(99);
    const threeToday = [8, 9, 10].map((hour) =>
      completed(localTime(0, hour), { quest_type: 'linis', xp: 10 }),
    );
    expect(awardFor(threeToday, proven, NOW)).toEqual({
      tier: 'patunay',
      xp: 0,
      banked: 0,
      capped: 'repeat_limit',
    });
    // The same three completions do not count against another day, because the repeat limit looks
    // only at the tally of the completion day.
    expect(awardFor(threeToday, proven, localTime(-1)).capped).toBeNull();
  });
});

describe('quest time limits', () => {
  const at = (hour: number, minute = 0) => localTime(0, hour, minute);
  const quest = (fields: Partial<OpenQuest> = {}): OpenQuest => ({
    quest_id: 'q1',
    title: 'Clean the room',
    quest_type: 'linis',
    planned_minutes: 30,
    declared_at: at(8),
    ...fields,
  });

  // The limit is the scheduled time plus the planned 30 minutes plus a grace of 30, which makes
  // 16:00. The limit itself is still on time; one millisecond more is late.
  it.each([
    ['at 16:00', at(16), false],
    ['just after 16:00', at(16) + 1, true],
    ['at 15:30', at(15, 30), false],
  ])('counts a 30-minute quest scheduled at 15:00 late %s: %s', (_, now, late) => {
    expect(isLate(quest({ scheduled_at: at(15) }), now)).toBe(late);
  });

  it('never counts a quest without a time late', () => {
    expect(isLate(quest(), at(23, 59))).toBe(false);
  });

  // A quest is overdue more than 6 hours after its scheduled time or, without one, after it was
  // declared. The 20:00 row is 12 hours after declaring but only 5 after the schedule, so it shows
  // that the schedule wins.
  it.each([
    ['declared at 08:00 with no time, at 14:00', quest(), at(14), false],
    ['declared at 08:00 with no time, just after 14:00', quest(), at(14) + 1, true],
    ['scheduled at 15:00, at 20:00', quest({ scheduled_at: at(15) }), at(20), false],
    ['scheduled at 15:00, just after 21:00', quest({ scheduled_at: at(15) }), at(21) + 1, true],
  ])('counts a quest overdue when %s: %s', (_, open, now, overdue) => {
    expect(isOverdue(open, now)).toBe(overdue);
  });

  // A quest without a time has no free period, so cancelling it costs from the start.
  it.each([
    ['before its scheduled time', quest({ scheduled_at: at(15) }), at(14, 59), false],
    ['at its scheduled time', quest({ scheduled_at: at(15) }), at(15), true],
    ['without a time', quest(), at(9), true],
  ])('charges a cancel %s: %s', (_, open, now, costs) => {
    expect(cancelCosts(open, now)).toBe(costs);
  });
});

describe('abortPenalty', () => {
  // The XP come from a single completion on an earlier day, so the total and the level are derived
  // as in real use.
  const stateWith = (xp: number) => deriveState([completed(localTime(1), { xp })], NOW);

  // The penalty is 10 for expiry and 5 for a cancel, but it stops at the start of the level, here
  // 150 XP. So 152 can lose only 2, 153 only 3, and 150 nothing.
  it.each([
    [162, 'expired', 10],
    [152, 'expired', 2],
    [162, 'cancelled', 5],
    [153, 'cancelled', 3],
    [150, 'cancelled', 0],
    [0, 'expired', 0],
  ] as const)('takes from %i XP for %s: %i', (xp, reason, penalty) => {
    expect(abortPenalty(stateWith(xp), reason)).toBe(penalty);
  });
});
