import type { LedgerEvent, QuestType } from '../ledger';
import { atTime, classifyQuest, parseWhen, usualTime } from '../quests';

/** A quest the companion proposes from a plan; confirmed drafts are declared unchanged. */
export interface QuestDraft {
  title: string;
  quest_type: QuestType;
  planned_minutes: number;
  /** The plan named a day but no time, and no usual time is known. */
  needs_time: boolean;
  scheduled_at?: number;
}

/** Where a plan is cut into tasks. "at" before a time ("at 5", "at alas 5") is a time word, not a cut. */
export const TASK_SEPARATORS =
  /\s*(?:,|;|\band then\b|\bthen\b|\band\b|\btapos\b|\bsaka\b|\bat\b(?!\s*\d|\s+alas))\s*/i;

/** The times offered to a draft that needs one. */
export const TIME_CHIPS = ['6:00 am', '7:00 am', '5:00 pm', '7:00 pm'] as const;

const MAX_TASKS = 4;
const MAX_TITLE = 60;

const LEAD_IN =
  /\b(?:i am|i'm|im|i will|i'll|i need to|i have to|i want to|i'm gonna|ako ay)\s+(?:(?:going to|gonna)\s+)?(?:go to\s+)?/gi;
const DAY_WORDS = /\b(?:tomorrow|tmrw|bukas|today|tonight|later|mamaya|ngayon)\b/gi;
const TIME_WITH_SUFFIX =
  /\b(?:at|alas)?\s*\d{1,2}(?::\d{2})?\s*(?:am\b|pm\b|a\.m\.|p\.m\.|ng umaga\b|ng hapon\b|ng gabi\b)/gi;
const SPOKEN_TIME = /\b(?:at|alas)\s+\d{1,2}(?::\d{2})?\b/gi;

/** A task's title without "I'm going to", day words and times. */
export function cleanTitle(piece: string): string {
  const title = piece
    .replace(LEAD_IN, '')
    .replace(DAY_WORDS, '')
    .replace(TIME_WITH_SUFFIX, '')
    .replace(SPOKEN_TIME, '')
    .replace(/\s+/g, ' ')
    .replace(/^[\s,.-]+|[\s,.-]+$/g, '');
  return title === '' ? '' : (title.charAt(0).toUpperCase() + title.slice(1)).slice(0, MAX_TITLE);
}

/** The tasks of a plan, 1 to 4 titles. */
export function splitTasks(text: string): string[] {
  const titles = text
    .split(TASK_SEPARATORS)
    .map(cleanTitle)
    .filter((title) => title.length >= 2);
  if (titles.length > 0) return titles.slice(0, MAX_TASKS);
  return [cleanTitle(text) || text.trim().slice(0, MAX_TITLE)];
}

// Exercise quests open at level 2.
const EXERCISE_LEVEL = 2;

/** Quest drafts from a plan sentence, scheduled by the day and time it names or the usual time of each kind. */
export function planQuests(
  text: string,
  events: readonly LedgerEvent[],
  level: number,
  now: number = Date.now(),
): QuestDraft[] {
  const when = parseWhen(text);
  return splitTasks(text).map((title) => {
    const guess = classifyQuest(title);
    const kind: QuestType = guess.type === 'ehersisyo' && level < EXERCISE_LEVEL ? 'sariling' : guess.type;
    const draft: QuestDraft = { title, quest_type: kind, planned_minutes: guess.minutes, needs_time: false };
    if (when.day === undefined && when.time === undefined) return draft;
    const time = when.time ?? usualTime(events, kind);
    if (time) draft.scheduled_at = atTime(when.day, time, now);
    else draft.needs_time = true;
    return draft;
  });
}
