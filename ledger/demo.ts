import { completeQuest } from './awards';
import type { QuestType, Tier, TypedEvent } from './types';

const DAY_MS = 86_400_000;

// Never on consecutive days, so every award is at multiplier 1: 4 × 90 + 10 = 370 XP, level 2.
const DEMO_COMPLETIONS: readonly { daysBack: number; kind: QuestType; minutes: number; tier: Tier }[] = [
  { daysBack: 10, kind: 'linis', minutes: 30, tier: 'patunay' },
  { daysBack: 8, kind: 'aral', minutes: 30, tier: 'patunay' },
  { daysBack: 6, kind: 'linis', minutes: 30, tier: 'patunay' },
  { daysBack: 4, kind: 'basa', minutes: 30, tier: 'patunay' },
  { daysBack: 2, kind: 'sariling', minutes: 10, tier: 'sabi_ko' },
];

/** The demonstration ledger, dated back from `now`; the caller hands it to the game store's replaceAll. */
export function buildDemoEvents(now: number): TypedEvent[] {
  const events: TypedEvent[] = [
    {
      id: 'demo_profile',
      type: 'profile_created',
      at: now - 11 * DAY_MS,
      payload: { base_avatar: 'female' },
    },
  ];
  for (const { daysBack, kind, minutes, tier } of DEMO_COMPLETIONS) {
    const input = { quest_id: `demo_q${daysBack}`, quest_type: kind, minutes, tier, disputed: false };
    events.push(completeQuest(events, input, now - daysBack * DAY_MS));
  }
  events.push({
    id: 'demo_pabuya',
    type: 'pabuya_created',
    at: now - 2 * DAY_MS + 1000,
    payload: { pabuya_id: 'pabuya_milk_tea', title: 'Milk tea', price: 500 },
  });
  return events;
}
