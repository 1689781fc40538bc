import type { LedgerEvent } from '../../../ledger/core';

const HOUR = 3_600_000;
const KINDS = ['linis', 'aral', 'basa', 'ehersisyo', 'sariling'] as const;

/**
 * A plausible ledger of `count` events ending just before `now`: a profile, then quests declared and
 * completed four times a day (within every cap), with an occasional reward. Ids start with `prefix`,
 * so ledgers of different players never share one.
 */
export function sampleLedger(prefix: string, count: number, now: number): LedgerEvent[] {
  const events: LedgerEvent[] = [];
  let at = 0;
  events.push({ id: `${prefix}_profile`, type: 'profile_created', at, payload: { base_avatar: 'female' } });
  for (let n = 0; events.length < count; n += 1) {
    at += n % 4 === 0 ? 12 * HOUR : 4 * HOUR;
    const questId = `${prefix}_q${n}`;
    const kind = KINDS[n % KINDS.length];
    if (n % 25 === 24) {
      events.push({
        id: `${prefix}_p${n}`,
        type: 'pabuya_created',
        at,
        payload: { pabuya_id: `pabuya_${n}`, title: 'Milk tea', price: 500 },
      });
      continue;
    }
    events.push({
      id: `${prefix}_d${n}`,
      type: 'quest_declared',
      at,
      payload: { quest_id: questId, title: `Gawain ${n}`, quest_type: kind, planned_minutes: 30 },
    });
    if (events.length === count) break;
    events.push({
      id: `${prefix}_c${n}`,
      type: 'quest_completed',
      at: at + HOUR,
      payload: {
        quest_id: questId,
        quest_type: kind,
        minutes: 20 + (n % 3) * 10,
        tier: 'nakita',
        disputed: false,
        xp: 40 + (n % 3) * 10,
        banked: 0,
        evidence: {},
      },
    });
  }
  // Placed so that the last event lies an hour before now.
  const shift = now - HOUR - events[events.length - 1].at;
  return events.map((event) => ({ ...event, at: event.at + shift }));
}
