/*
 * Tests boundEvents from both sides. Fixed forged ledgers must come back with exact amounts, and
 * random forged ones must stay under a ceiling once deriveState has totalled them. Honest ledgers,
 * made with the app's own award functions in several time zones, must come back unchanged.
 * Tightening a bound therefore risks failing the honest cases, and loosening it the forged ones.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import * as fc from 'fast-check';

import {
  abortPenalty,
  completeQuest,
  deriveState,
  QUEST_TYPES,
  RULES,
  TIERS,
  type LedgerEvent,
  type QuestType,
  type Tier,
} from '../../../ledger/core';
import {
  boundEvents,
  COMEBACK_GAP_MS,
  completionXpCeiling,
  dayAwardCeiling,
  fullAwardCeiling,
} from './bounds';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const START = Date.UTC(2026, 2, 1);

/**
 * Shared by both event builders and not reset, so ids stay distinct across the cases.
 */
let counter = 0;
/**
 * The given payload is spread last, so a case names just the fields it forges; the rest describe
 * an undisputed "patunay" completion that claims nothing.
 */
function completion(at: number, payload: Record<string, unknown>): LedgerEvent {
  counter += 1;
  return {
    id: `evt_${counter}`,
    type: 'quest_completed',
    at,
    payload: {
      quest_id: `q${counter}`,
      quest_type: 'linis',
      minutes: 60,
      tier: 'patunay',
      disputed: false,
      xp: 0,
      banked: 0,
      evidence: {},
      ...payload,
    },
  };
}

function comeback(at: number, xp: number = RULES.comebackXp): LedgerEvent {
  counter += 1;
  return { id: `evt_${counter}`, type: 'comeback_awarded', at, payload: { xp } };
}

/**
 * Keeps the amounts alone, in the order boundEvents returns them. A missing amount reads as 0,
 * which is why comebacks show 0 banked.
 */
function credited(events: readonly LedgerEvent[]): { xp: number; banked: number }[] {
  return boundEvents(events).map((event) => ({
    xp: Number(event.payload.xp ?? 0),
    banked: Number(event.payload.banked ?? 0),
  }));
}

describe('the ceilings follow the rules', () => {
  it('derives the most a completion and a day can earn', () => {
    // Each row pairs a tier's full award with the most of it that can count as XP. They differ for
    // "sabi_ko" alone, where 60 of the 90 can count.
    assert.deepEqual(
      TIERS.map((tier) => [fullAwardCeiling(tier), completionXpCeiling(tier)]),
      [
        [90, 60],
        [180, 180],
        [270, 270],
      ],
    );
    // One undisputed proven completion fills most of the daily cap; fourteen disputed ones bank the rest.
    assert.equal(dayAwardCeiling(), 270 + 14 * 90);
  });
});

describe('forged events are cut to what the rules allow', () => {
  const cases: { name: string; events: () => LedgerEvent[]; expected: { xp: number; banked: number }[] }[] = [
    {
      name: 'a completion above the most a quest can earn',
      events: () => [completion(START, { xp: 1e9 })],
      expected: [{ xp: 270, banked: 0 }],
    },
    {
      name: 'a "sabi_ko" completion above the daily "sabi_ko" cap',
      events: () => [completion(START, { tier: 'sabi_ko', xp: 500 })],
      expected: [{ xp: 60, banked: 0 }],
    },
    {
      name: 'banked XP on an undisputed completion',
      events: () => [completion(START, { xp: 10, banked: 500 })],
      expected: [{ xp: 10, banked: 0 }],
    },
    {
      name: 'a disputed completion worth more than the "sabi_ko" rate',
      // The dispute brings the "patunay" claim down to the "sabi_ko" award of 90: 60 counts as XP
      // and the remaining 30 may be banked, so both claims of 270 are cut.
      events: () => [completion(START, { disputed: true, tier: 'patunay', xp: 270, banked: 270 })],
      expected: [{ xp: 60, banked: 30 }],
    },
    {
      name: 'a comeback above the bonus',
      events: () => [completion(START, { xp: 10 }), comeback(START + 3 * DAY, 500)],
      expected: [
        { xp: 10, banked: 0 },
        { xp: 20, banked: 0 },
      ],
    },
    {
      name: 'a comeback with no completion before it',
      events: () => [comeback(START)],
      expected: [{ xp: 0, banked: 0 }],
    },
    {
      name: 'a comeback too soon after a completion',
      // One millisecond short of the gap, which pins the boundary from below.
      events: () => [completion(START, { xp: 10 }), comeback(START + COMEBACK_GAP_MS - 1)],
      expected: [
        { xp: 10, banked: 0 },
        { xp: 0, banked: 0 },
      ],
    },
    {
      name: 'a second comeback for the same break',
      // Only the first comeback pays, although the second lies even further from the completion.
      events: () => [completion(START, { xp: 10 }), comeback(START + 3 * DAY), comeback(START + 4 * DAY)],
      expected: [
        { xp: 10, banked: 0 },
        { xp: 20, banked: 0 },
        { xp: 0, banked: 0 },
      ],
    },
  ];
  for (const { name, events, expected } of cases) {
    it(name, () => assert.deepEqual(credited(events()), expected));
  }

  it('a day of quest XP beyond three days of daily caps is cut, and the allowance returns with time', () => {
    // Ten completions a millisecond apart claim 2,700 XP together; their credited sum must land
    // exactly on three daily caps.
    const burst = Array.from({ length: 10 }, (_, i) => completion(START + i, { xp: 270 }));
    const later = completion(START + DAY, { xp: 270 });
    const xp = credited([...burst, later]).map((entry) => entry.xp);
    assert.equal(
      xp.slice(0, 10).reduce((a, b) => a + b, 0),
      3 * RULES.dailyQuestCap,
    );
    // The burst had used up the allowance, yet one day gives back enough for a full 270.
    assert.equal(xp[10], 270);
  });

  it('bounds any forged ledger by the rules over its span of time', () => {
    // Offsets are independent, so events arrive in no time order and may share a moment. The
    // largest amounts are MAX_SAFE_INTEGER, where adding two of them uncut would already lose
    // precision.
    const forged = fc.record({
      type: fc.constantFrom('quest_completed', 'comeback_awarded', 'quest_aborted', 'unknown_kind'),
      offset: fc.integer({ min: 0, max: 30 * DAY }),
      xp: fc.oneof(fc.nat(), fc.constant(Number.MAX_SAFE_INTEGER)),
      banked: fc.oneof(fc.nat(), fc.constant(Number.MAX_SAFE_INTEGER)),
      tier: fc.constantFrom(...TIERS),
      disputed: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(forged, { maxLength: 300, size: 'large' }), (entries) => {
        // The penalty is 0 so that aborted quests cannot pull the total down and hide an excess.
        const events: LedgerEvent[] = entries.map((entry, i) => ({
          id: `f${i}`,
          type: entry.type,
          at: START + entry.offset,
          payload: {
            quest_id: `q${i}`,
            quest_type: 'aral',
            minutes: 60,
            tier: entry.tier,
            disputed: entry.disputed,
            xp: entry.xp,
            banked: entry.banked,
            evidence: {},
            reason: 'cancelled',
            penalty: 0,
          },
        }));
        // Ten days after the latest possible offset, so no event lies in the future.
        const now = START + 40 * DAY;
        const xp = deriveState(boundEvents(events), now).totalXp;
        // Measured from START rather than from the first event, so it can overstate the span but
        // not understate it: events on days 10 and 20 give 20. The empty case is separate because
        // Math.max of nothing is -Infinity.
        const spanDays = events.length === 0 ? 0 : (Math.max(...events.map((e) => e.at)) - START) / DAY;
        // At a span of 0 this leaves three days' awards and one comeback: 3 × 1,530 + 20 = 4,610.
        const ceiling =
          dayAwardCeiling() * (3 + spanDays) + RULES.comebackXp * (1 + (spanDays * DAY) / COMEBACK_GAP_MS);
        assert.ok(xp <= ceiling, `${xp} > ${ceiling}`);
      }),
      { numRuns: 200 },
    );
  });
});

// An honest player in a time zone plays with the app's own award code: the bounds must leave every
// completion and comeback exactly as the phone recorded it.
const ZONES = [
  'Etc/GMT+12', // UTC-12
  'Pacific/Kiritimati', // UTC+14
  'Asia/Manila',
  'Asia/Kathmandu', // UTC+5:45
  'America/New_York', // daylight saving, one hour
  'Australia/Lord_Howe', // daylight saving, half an hour
];

interface PlayedDay {
  /** Days after the previous day played. */
  gap: number;
  /**
   * "minute" is the offset from local midnight and "minutes" the length of the quest. "cancel"
   * records a declaration and an abort in place of a completion.
   */
  quests: {
    minute: number;
    kind: QuestType;
    tier: Tier;
    minutes: number;
    disputed: boolean;
    late: boolean;
    cancel: boolean;
  }[];
}

/**
 * Gaps above one day leave breaks in which a comeback can fall due. The "max" size lets lists
 * reach their full length, since fast-check otherwise favours short ones.
 */
const playedDay: fc.Arbitrary<PlayedDay> = fc.record({
  gap: fc.oneof(
    { weight: 5, arbitrary: fc.constant(1) },
    { weight: 1, arbitrary: fc.integer({ min: 2, max: 6 }) },
  ),
  quests: fc.array(
    fc.record({
      minute: fc.integer({ min: 0, max: 24 * 60 - 1 }),
      kind: fc.constantFrom(...QUEST_TYPES),
      tier: fc.constantFrom(...TIERS),
      minutes: fc.integer({ min: 1, max: 90 }),
      disputed: fc.boolean(),
      late: fc.boolean(),
      cancel: fc.boolean(),
    }),
    { maxLength: 18, size: 'max' },
  ),
});

/**
 * Builds the ledger one quest at a time, deriving each award from the events before it. Node
 * applies a change of process.env.TZ to later Date calls, so dates worked out in here follow the
 * player's zone. The body must stay synchronous, or other code could run under that zone.
 */
function playHonestly(days: readonly PlayedDay[], zone: string): LedgerEvent[] {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  try {
    const events: LedgerEvent[] = [];
    // Read after the zone is set: west of UTC, START still falls on the previous local date.
    const first = new Date(START);
    let dayIndex = 0;
    let n = 0;
    for (const day of days) {
      dayIndex += day.gap;
      // Built from calendar fields because a day with a clock change is not 24 hours long; day
      // numbers past the month's end roll over.
      const midnight = new Date(first.getFullYear(), first.getMonth(), first.getDate() + dayIndex).getTime();
      const times = day.quests
        .map((quest) => ({ ...quest, at: midnight + quest.minute * 60_000 }))
        .sort((a, b) => a.at - b.at);
      for (const quest of times) {
        n += 1;
        // The comeback carries the same time as the quest, so its place in the list is what puts
        // it first.
        if (deriveState(events, quest.at).comebackDue) {
          events.push({
            id: `c${n}`,
            type: 'comeback_awarded',
            at: quest.at,
            payload: { xp: RULES.comebackXp },
          });
        }
        if (quest.cancel) {
          // Taken after any comeback but before the declaration. The abort is dated 1 ms after the
          // declaration, so sorting by time keeps the pair in order.
          const state = deriveState(events, quest.at);
          events.push({
            id: `d${n}`,
            type: 'quest_declared',
            at: quest.at,
            payload: { quest_id: `q${n}`, title: 'x', quest_type: quest.kind, planned_minutes: 30 },
          });
          events.push({
            id: `a${n}`,
            type: 'quest_aborted',
            at: quest.at + 1,
            payload: { quest_id: `q${n}`, reason: 'cancelled', penalty: abortPenalty(state, 'cancelled') },
          });
          continue;
        }
        const input = {
          quest_id: `q${n}`,
          quest_type: quest.kind,
          minutes: quest.minutes,
          tier: quest.tier,
          disputed: quest.disputed,
          late: quest.late,
        };
        // The event is stored as completeQuest returns it, so the amounts under test are the award
        // code's own.
        events.push(completeQuest(events, input, quest.at) as LedgerEvent);
      }
    }
    return events;
  } finally {
    process.env.TZ = saved;
  }
}

describe('an honest player is never cut', () => {
  for (const zone of ZONES) {
    it(`in ${zone}`, () => {
      // A ledger can hold 25 × 18 = 450 quests, and each one derives state from all earlier
      // events, so raising these limits slows the test faster than in proportion.
      fc.assert(
        fc.property(fc.array(playedDay, { minLength: 1, maxLength: 25, size: 'max' }), (days) => {
          const events = playHonestly(days, zone);
          // Matched by id, so the order of the result does not matter; a dropped event is looked
          // up as undefined and fails the comparison.
          const bounded = new Map(boundEvents(events).map((event) => [event.id, event]));
          for (const event of events) assert.deepEqual(bounded.get(event.id), event);
        }),
        { numRuns: 40 },
      );
    });
  }
});
