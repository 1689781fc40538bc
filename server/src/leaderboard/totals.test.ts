/*
 * Checks `boardTotals` on small ledgers with the clock passed in as `now`, so the expected figures
 * follow from fixed offsets around `NOW`. `completed` builds the completion events, and the tests
 * compare XP, level and the instant at which the figures go stale. Events run through the real
 * bounding and the real fold, so a claimed amount must stay within the rules wherever a test
 * expects it back unchanged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { LedgerEvent } from '../../../ledger/core';
import { boardTotals, WEEK_MS } from './totals';

const HOUR = 3_600_000;
const NOW = Date.UTC(2026, 5, 15, 12);

/**
 * `extra` is spread last, so it can replace defaults such as the tier or `banked`.
 */
function completed(id: string, at: number, xp: number, extra: Record<string, unknown> = {}): LedgerEvent {
  return {
    id,
    type: 'quest_completed',
    at,
    payload: {
      quest_id: `q_${id}`,
      quest_type: 'aral',
      minutes: 30,
      tier: 'patunay',
      disputed: false,
      xp,
      banked: 0,
      evidence: {},
      ...extra,
    },
  };
}

describe('board totals', () => {
  it('counts all XP up to now, and in the week only the events of the last 7 x 24 hours', () => {
    const totals = boardTotals(
      [
        completed('old', NOW - 30 * 24 * HOUR, 90),
        completed('edge', NOW - WEEK_MS, 60),
        completed('inside', NOW - WEEK_MS + 1, 30),
        completed('recent', NOW - HOUR, 20),
      ],
      NOW,
    );
    // 90 + 60 + 30 + 20 = 200. An event exactly one week old is already outside, which leaves 30 +
    // 20 = 50. The one a millisecond younger drops out first, at `NOW + 1`.
    assert.deepEqual(totals, { allXp: 200, weekXp: 50, level: 2, freshUntil: NOW + 1 });
  });

  it('leaves events dated after now out until their time comes', () => {
    const events = [completed('now', NOW, 40), completed('later', NOW + 2 * HOUR, 90)];
    const before = boardTotals(events, NOW);
    assert.equal(before.allXp, 40);
    assert.equal(before.freshUntil, NOW + 2 * HOUR);
    assert.equal(boardTotals(events, NOW + 2 * HOUR).allXp, 130);
  });

  it('counts a penalty in the week it was taken, even for a quest declared before the week', () => {
    const declaredAt = NOW - 8 * 24 * HOUR;
    const totals = boardTotals(
      [
        completed('earlier', NOW - 10 * 24 * HOUR, 90),
        {
          id: 'declared',
          type: 'quest_declared',
          at: declaredAt,
          payload: { quest_id: 'q9', title: 'Basahin', quest_type: 'basa', planned_minutes: 20 },
        },
        {
          id: 'aborted',
          type: 'quest_aborted',
          at: NOW - HOUR,
          payload: { quest_id: 'q9', reason: 'expired', penalty: 10 },
        },
      ],
      NOW,
    );
    assert.equal(totals.allXp, 80);
    // The fold of the events before the week gives 90 and the full fold 80, so the week is 80 - 90
    // = -10: week XP can go below zero.
    assert.equal(totals.weekXp, -10);
  });

  it('keeps banked XP for the next day and asks to be refreshed at midnight', () => {
    const events = [completed('disputed', NOW - HOUR, 40, { tier: 'sabi_ko', disputed: true, banked: 20 })];
    const today = boardTotals(events, NOW);
    const midnight = new Date(NOW);
    // Hour 24 rolls over to the next local midnight, the same step `boardTotals` takes.
    midnight.setHours(24, 0, 0, 0);
    assert.equal(today.allXp, 40);
    assert.equal(today.freshUntil, Math.min(midnight.getTime(), NOW - HOUR + WEEK_MS));
    assert.equal(boardTotals(events, midnight.getTime()).allXp, 60);
  });

  it('bounds a forged completion before folding', () => {
    const totals = boardTotals([completed('forged', NOW - HOUR, 1_000_000)], NOW);
    // A lone event finds both allowances full, so the ceiling of its tier does the cutting:
    // 1,000,000 becomes 270.
    assert.equal(totals.allXp, 270);
    assert.equal(totals.level, 2);
  });

  it('is empty and never stale for a ledger without XP', () => {
    assert.deepEqual(
      boardTotals(
        [{ id: 'p', type: 'profile_created', at: NOW - 30 * 24 * HOUR, payload: { base_avatar: 'female' } }],
        NOW,
      ),
      {
        allXp: 0,
        weekXp: 0,
        level: 1,
        freshUntil: null,
      },
    );
  });
});
