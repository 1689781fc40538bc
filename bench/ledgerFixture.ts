// A heavy player's ledger, years long, made deterministically so every run folds the same events.
import { QUEST_TYPES, SHOP_ITEMS, TIERS, type LedgerEvent, type QuestType, type Tier } from '../ledger/core';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const EVENTS_PER_DAY = 9;

/** mulberry32: small, fast and the same everywhere. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * `n` events in append order ending shortly before `now`: a profile, then days of declarations and
 * completions of every kind and tier (some disputed, some late), cancels and expiries, comebacks after
 * breaks, rewards made and claimed, purchases and equips. About one event in two hundred is stored out of
 * time order, as after a clock change.
 */
export function syntheticLedger(n: number, now: number, seed = 7): LedgerEvent[] {
  const next = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const events: LedgerEvent[] = [];
  let counter = 0;
  const push = (type: string, at: number, payload: Record<string, unknown>) => {
    if (events.length < n)
      events.push({ id: `evt_${at.toString(36)}_${(counter++).toString(36)}`, type, at, payload });
  };

  const firstDay = now - Math.ceil(n / EVENTS_PER_DAY) * DAY_MS;
  push('profile_created', firstDay + 7 * HOUR_MS, { base_avatar: 'female' });
  let rewards = 0;
  let away = false;

  for (let day = 0; events.length < n; day += 1) {
    const morning = firstDay + day * DAY_MS + 6 * HOUR_MS;
    // A break now and then, after which the home screen grants the comeback bonus.
    if (next() < 0.05) {
      away = true;
      continue;
    }
    if (away) {
      push('comeback_awarded', morning, { xp: 20 });
      away = false;
    }
    const quests = 3 + Math.floor(next() * 5);
    for (let i = 0; i < quests; i += 1) {
      const declaredAt = morning + i * 2 * HOUR_MS + Math.floor(next() * HOUR_MS);
      const questId = `q_${declaredAt.toString(36)}_${(counter++).toString(36)}`;
      const kind: QuestType = pick(QUEST_TYPES);
      const planned = 10 + Math.floor(next() * 51);
      const scheduled = next() < 0.7;
      push('quest_declared', declaredAt, {
        quest_id: questId,
        title: `${kind} ${i}`,
        quest_type: kind,
        planned_minutes: planned,
        ...(scheduled ? { scheduled_at: declaredAt + HOUR_MS } : {}),
      });
      const outcome = next();
      const doneAt = declaredAt + HOUR_MS + Math.floor(next() * HOUR_MS);
      if (outcome < 0.85) {
        const disputed = next() < 0.1;
        const tier: Tier = disputed ? 'sabi_ko' : pick(TIERS);
        const xp = Math.min(135, planned * (tier === 'patunay' ? 3 : tier === 'nakita' ? 2 : 1));
        push('quest_completed', doneAt, {
          quest_id: questId,
          quest_type: kind,
          minutes: planned,
          tier,
          disputed,
          xp: next() < 0.1 ? Math.floor(xp * 0.75 + 0.5) : xp,
          banked: disputed ? Math.floor(next() * 20) : 0,
          evidence: evidenceFor(kind, next),
        });
      } else {
        push('quest_aborted', doneAt, {
          quest_id: questId,
          reason: outcome < 0.93 ? 'cancelled' : 'expired',
          penalty: outcome < 0.93 ? 5 : 10,
        });
      }
    }
    if (next() < 0.05) {
      rewards += 1;
      push('pabuya_created', morning + 20 * HOUR_MS, {
        pabuya_id: `pabuya_${rewards}`,
        title: `Reward ${rewards}`,
        price: 100 + Math.floor(next() * 400),
      });
    }
    if (rewards > 0 && next() < 0.04) {
      push('pabuya_claimed', morning + 21 * HOUR_MS, {
        pabuya_id: `pabuya_${1 + Math.floor(next() * rewards)}`,
      });
    }
    if (next() < 0.03) {
      const item = pick(SHOP_ITEMS);
      push('item_bought', morning + 22 * HOUR_MS, { item_id: item.id, price: item.price });
      push('item_equipped', morning + 22 * HOUR_MS + 1000, {
        slot: item.kind,
        item_id: next() < 0.2 ? null : item.id,
      });
    }
  }

  // Whole days later, so the last day played is today or yesterday.
  const lastAt = events.reduce((latest, event) => Math.max(latest, event.at), -Infinity);
  const shift = Math.floor((now - lastAt) / DAY_MS) * DAY_MS;
  for (const event of events) event.at += shift;

  // A few events land in the list after later ones, as when the phone's clock was corrected.
  for (let i = 200; i < events.length; i += 200) {
    const [moved] = events.splice(i - 100, 1);
    events.splice(i, 0, moved);
  }
  return events;
}

function evidenceFor(kind: QuestType, next: () => number): Record<string, number> {
  switch (kind) {
    case 'aral': {
      const total = 3 + Math.floor(next() * 3);
      return { quiz_correct: Math.min(total, Math.floor(next() * (total + 2))), quiz_total: total };
    }
    case 'basa':
      return { read_seconds: 60 + Math.floor(next() * 200), words_read: 40, words_total: 42 };
    case 'ehersisyo':
      return { reps: 5 + Math.floor(next() * 20), rep_target: 20 };
    case 'linis':
      return next() < 0.5 ? { items_removed: 1 + Math.floor(next() * 5) } : {};
    default:
      return {};
  }
}
