export { alternate, askMipo } from './ask';
export { ChatDrafts, type ChatDraftsProps } from './ChatDrafts';
export { cleanTitle, planQuests, splitTasks, TASK_SEPARATORS, TIME_CHIPS, type QuestDraft } from './plan';
