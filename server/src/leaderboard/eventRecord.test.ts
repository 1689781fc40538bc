/*
 * Pins which uploaded events `eventRecordSchema` lets through and, for those it turns away, which
 * field it blames. The cases go through `problem`, which reduces a parse to null or to the dotted
 * path of its first issue. `completed` is the valid starting point: the copies made from it for
 * the bad cases spoil one field each, so the reported path can be tied to that field.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { eventRecordSchema } from './eventRecord';

const AT = Date.UTC(2026, 5, 15, 12);
const completed = {
  id: 'evt_1',
  type: 'quest_completed',
  at: AT,
  payload: {
    quest_id: 'q_1',
    quest_type: 'linis',
    minutes: 31,
    tier: 'nakita',
    disputed: false,
    xp: 60,
    banked: 0,
    evidence: { items_removed: 2 },
  },
};

/**
 * A value that is not an object fails at the root, where the path is empty, so '' still means
 * rejected and only null means accepted. Payload issues come back with `payload` in front, as in
 * `payload.evidence.reps`.
 */
function problem(value: unknown): string | null {
  const result = eventRecordSchema.safeParse(value);
  return result.success ? null : result.error.issues[0].path.join('.');
}

describe('the uploaded event record', () => {
  it('accepts the events the app writes, unknown types and extra fields included', () => {
    const good = [
      completed,
      {
        id: 'e2',
        type: 'quest_declared',
        at: AT,
        payload: { quest_id: 'q', title: 'Walisin', quest_type: 'linis', planned_minutes: 20 },
      },
      { id: 'e3', type: 'item_equipped', at: AT, payload: { slot: 'aura', item_id: null } },
      { id: 'e4', type: 'future_kind', at: AT, payload: { anything: ['goes'] } },
      { ...completed, id: 'e5', extra: true, payload: { ...completed.payload, note: 'kept' } },
    ];
    for (const event of good) assert.equal(problem(event), null, JSON.stringify(event));
  });

  // Each row is the test name, the value and the expected path. The huge id is one character over
  // the limit of 128, and 1e17 ms lies past 8.64e15, the last instant a Date can hold.
  const bad: [string, unknown, string][] = [
    ['not an object', 'evt', ''],
    ['no id', { ...completed, id: undefined }, 'id'],
    ['an empty id', { ...completed, id: '' }, 'id'],
    ['a huge id', { ...completed, id: 'x'.repeat(129) }, 'id'],
    ['an id with a control character', { ...completed, id: 'evt\u0000' }, 'id'],
    ['an id with a lone surrogate', { ...completed, id: 'evt\ud800' }, 'id'],
    ['a time that is not a whole number', { ...completed, at: 1.5 }, 'at'],
    ['a time off the calendar', { ...completed, at: 1e17 }, 'at'],
    ['a payload that is a list', { ...completed, payload: [] }, 'payload'],
    ['negative XP', { ...completed, payload: { ...completed.payload, xp: -5 } }, 'payload.xp'],
    ['XP as text', { ...completed, payload: { ...completed.payload, xp: '90' } }, 'payload.xp'],
    [
      'an unknown tier',
      { ...completed, payload: { ...completed.payload, tier: 'legendary' } },
      'payload.tier',
    ],
    [
      'evidence that is not numbers',
      { ...completed, payload: { ...completed.payload, evidence: { reps: 'ten' } } },
      'payload.evidence.reps',
    ],
    ['a comeback without XP', { id: 'c', type: 'comeback_awarded', at: AT, payload: {} }, 'payload.xp'],
    [
      'a fractional penalty',
      { id: 'a', type: 'quest_aborted', at: AT, payload: { quest_id: 'q', reason: 'expired', penalty: 2.5 } },
      'payload.penalty',
    ],
  ];
  for (const [name, value, path] of bad) {
    it(`rejects ${name}`, () => assert.equal(problem(value), path));
  }
});
