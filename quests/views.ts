import {
  dayKey,
  QUEST_TYPES,
  TIERS,
  type DayKey,
  type LedgerEvent,
  type OpenQuest,
  type QuestType,
  type Tier,
} from '../ledger';

/** What the calendar shows for one day. */
export interface DayCounts {
  /** Quests completed that day. */
  done: number;
  /** Open quests scheduled for that day. */
  planned: number;
}

/** A completed quest as the day's list shows it. */
export interface DoneQuest {
  quest_id: string;
  title: string;
  quest_type: QuestType;
  minutes: number;
  xp: number;
  /** Null when the stored completion names no tier the game knows. */
  tier: Tier | null;
}

// Completions of quests that were never declared (the demo ledger has some) still need a title.
const UNTITLED = 'Gawain';

function scheduledAt(quest: OpenQuest): number | undefined {
  const at: unknown = quest.scheduled_at;
  return typeof at === 'number' && Number.isFinite(at) ? at : undefined;
}

/** The open quests to list for a day, earliest first; a quest with no time belongs to today only. */
export function openQuestsOn(openQuests: readonly OpenQuest[], day: DayKey, todayKey: DayKey): OpenQuest[] {
  return openQuests
    .filter((quest) => {
      const at = scheduledAt(quest);
      return at === undefined ? day === todayKey : dayKey(at) === day;
    })
    .sort((a, b) => (scheduledAt(a) ?? 0) - (scheduledAt(b) ?? 0));
}

/** Per day, the completions and the open quests scheduled for it; days with neither are absent. */
export function questCountsByDay(
  events: readonly LedgerEvent[],
  openQuests: readonly OpenQuest[],
): Record<DayKey, DayCounts> {
  const counts: Record<DayKey, DayCounts> = {};
  const countsOf = (day: DayKey): DayCounts => (counts[day] ??= { done: 0, planned: 0 });
  for (const event of events) {
    if (event.type === 'quest_completed') countsOf(dayKey(event.at)).done += 1;
  }
  for (const quest of openQuests) {
    const at = scheduledAt(quest);
    if (at !== undefined) countsOf(dayKey(at)).planned += 1;
  }
  return counts;
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function oneOf<T extends string>(choices: readonly T[], value: unknown): T | undefined {
  return choices.find((choice) => choice === value);
}

/** The quests completed on a day, the most recently stored first, titled from their declarations. */
export function doneQuestsOn(events: readonly LedgerEvent[], day: DayKey): DoneQuest[] {
  const titles = new Map<string, string>();
  const done: DoneQuest[] = [];
  for (const { type, at, payload } of events) {
    const questId = typeof payload?.quest_id === 'string' ? payload.quest_id : undefined;
    if (type === 'quest_declared') {
      if (questId !== undefined && typeof payload.title === 'string') titles.set(questId, payload.title);
    } else if (type === 'quest_completed' && dayKey(at) === day) {
      // A malformed completion still counts as done, so it is listed rather than dropped.
      done.push({
        quest_id: questId ?? '',
        title: (questId === undefined ? undefined : titles.get(questId)) ?? UNTITLED,
        quest_type: oneOf(QUEST_TYPES, payload?.quest_type) ?? 'sariling',
        minutes: numberOr0(payload?.minutes),
        xp: numberOr0(payload?.xp),
        tier: oneOf(TIERS, payload?.tier) ?? null,
      });
    }
  }
  return done.reverse();
}
