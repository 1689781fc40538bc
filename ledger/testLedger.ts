// Builders of ledger events for the ledger's tests, on local calendar days around a fixed "now".
import type {
  EventType,
  PayloadByType,
  QuestCompletedPayload,
  QuestDeclaredPayload,
  TypedEvent,
} from './types';

/** Noon, local time, of the day the tests call today. */
export const NOW = new Date(2026, 5, 20, 12, 0).getTime();

/** A local time `daysAgo` calendar days before today (negative for days to come). */
export function localTime(daysAgo: number, hour = 12, minute = 0): number {
  return new Date(2026, 5, 20 - daysAgo, hour, minute).getTime();
}

let counter = 0;

export function event<T extends EventType>(
  type: T,
  at: number,
  payload: PayloadByType[T],
  id?: string,
): TypedEvent<T> {
  counter += 1;
  return { id: id ?? `t_${String(counter).padStart(6, '0')}`, type, at, payload } as TypedEvent<T>;
}

export function completed(
  at: number,
  fields: Partial<QuestCompletedPayload> = {},
): TypedEvent<'quest_completed'> {
  return event('quest_completed', at, {
    quest_id: `q_${at}`,
    quest_type: 'sariling',
    minutes: 30,
    tier: 'patunay',
    disputed: false,
    xp: 10,
    banked: 0,
    evidence: {},
    ...fields,
  });
}

export function declared(
  at: number,
  fields: Partial<QuestDeclaredPayload> = {},
): TypedEvent<'quest_declared'> {
  return event('quest_declared', at, {
    quest_id: `q_${at}`,
    title: 'Wash the dishes',
    quest_type: 'linis',
    planned_minutes: 20,
    ...fields,
  });
}

/** One completion on each of the given days back, worth `xp` each. */
export function activeOn(daysAgo: readonly number[], xp = 10): TypedEvent<'quest_completed'>[] {
  return daysAgo.map((days) => completed(localTime(days), { xp }));
}
