import type { Passage } from './passages';
import type { QuestType } from '../ledger';

// The shape of a quiz question as the quest work store keeps it; the proof checks make the questions.
export interface QuizQuestion {
  question: string;
  choices: [string, string, string];
  answer: 0 | 1 | 2;
}

export type QuizStatus = 'generating' | 'ready' | 'failed';

/** The scratch of one running quest, kept so that it survives leaving the screen or restarting the app. */
export interface QuestWork {
  /** When the quest's timer started; for a study quest, when its quiz was ready or skipped. */
  started_at?: number;
  /** The Before photo of a cleaning quest. */
  before_uri?: string;
  /** The photo of the notes a study quiz is made from. */
  notes_uri?: string;
  quiz_status?: QuizStatus;
  /** Present once `quiz_status` is "ready". */
  quiz?: QuizQuestion[];
  /** The page chosen to read aloud. */
  passage?: Passage;
  passage_id?: string;
  /** Reps aimed for: 5, 10, 20 or 30; readers take 10 when it is absent. */
  rep_target?: number;
  /** The one retake of the After photo has been used. */
  retake_used?: boolean;
}

/** What a new quest is declared with; every field given is copied into its declaration event. */
export interface Declaration {
  title: string;
  quest_type: QuestType;
  planned_minutes: number;
  scheduled_at?: number;
  /** The companion planned it without a time and asks for one. */
  needs_time?: boolean;
}
