import type { QuestType } from '../ledger';
import { QUEST_INFO } from './kinds';

export interface QuestGuess {
  type: QuestType;
  minutes: number;
}

/** A case-insensitive match of any word of a comma-separated list, as a whole word. */
function wholeWords(list: string): RegExp {
  return new RegExp(`\\b(?:${list.split(', ').join('|')})\\b`, 'i');
}

// Tried in this order: a title naming words of two kinds gets the earlier kind.
const KIND_WORDS: readonly (readonly [QuestType, RegExp])[] = [
  [
    'linis',
    wholeWords(
      'linis, ayos, ayusin, walis, hugas, laba, kama, kwarto, mesa, ' +
        'clean, tidy, sweep, wash, dishes, bed, room, desk, laundry',
    ),
  ],
  [
    'aral',
    wholeWords('aral, study, review, homework, assignment, notes, exam, quiz, reviewer, lesson, module'),
  ],
  ['basa', wholeWords('basa, read, reading, libro, book, story, kwento, chapter')],
  [
    'ehersisyo',
    // "push ?ups?" covers pushup, push up, pushups and push ups; a hyphen is no space, so "push-ups" stays out.
    wholeWords(
      'ehersisyo, exercise, squat, squats, push ?ups?, sit ?ups?, jog, jogging, takbo, run, running, ' +
        'workout, jumping, gym, swim, basketball, volleyball, zumba, yoga',
    ),
  ],
];

// The unit may follow the digits directly ("45minutes") but must end its word ("5 mangoes" is no length).
const MINUTES = /(\d{1,3})\s*(?:m|min|mins|minutes|minuto)\b/i;

const MIN_MINUTES = 5;
const MAX_MINUTES = 120;

/** Guesses the kind and the length of a quest from its free-text title. */
export function classifyQuest(text: string): QuestGuess {
  const type = KIND_WORDS.find(([, words]) => words.test(text))?.[0] ?? 'sariling';
  const found = MINUTES.exec(text);
  const minutes = found
    ? Math.min(MAX_MINUTES, Math.max(MIN_MINUTES, Number(found[1])))
    : QUEST_INFO[type].defaultMinutes;
  return { type, minutes };
}
