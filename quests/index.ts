export { classifyQuest, type QuestGuess } from './classify';
export { declareQuest } from './declare';
export { abortQuest, expireOverdue } from './ending';
export {
  PROOF_ICON,
  proofHint,
  QUEST_ICON,
  QUEST_INFO,
  questName,
  tierName,
  type ProofIconName,
  type QuestIconName,
  type QuestKindInfo,
} from './kinds';
export { COUNTING_PROMPT, PASSAGES, type Passage } from './passages';
export {
  readQuestWorkDocument,
  useQuestStore,
  type QuestStoreState,
  type QuestWorkDocument,
} from './questStore';
export {
  cancelQuestReminder,
  presentRemindersInForeground,
  scheduleQuestReminder,
  setNanayMode,
  type ReminderQuest,
} from './reminders';
export { resetProgress } from './reset';
export {
  atTime,
  formatWhen,
  parseWhen,
  toClock,
  usualTime,
  type ClockTime,
  type WhenDay,
  type WhenHint,
} from './times';
export { doneQuestsOn, openQuestsOn, questCountsByDay, type DayCounts, type DoneQuest } from './views';
export type { Declaration, QuestWork, QuizQuestion, QuizStatus } from './work';
