import { newEventId, type TypedEvent } from '../ledger';
import { scheduleQuestReminder } from './reminders';
import type { Declaration } from './work';

/** The one way a quest comes into being; returns the new quest id. Callers check the title is not blank. */
export function declareQuest(append: (event: TypedEvent) => void, declaration: Declaration): string {
  const questId = newEventId('q');
  const title = declaration.title.trim();
  append({
    id: newEventId('evt'),
    type: 'quest_declared',
    at: Date.now(),
    payload: { quest_id: questId, ...declaration, title },
  });
  if (declaration.scheduled_at !== undefined) {
    void scheduleQuestReminder({ quest_id: questId, title, scheduled_at: declaration.scheduled_at }).catch(
      (error: unknown) =>
        console.warn('[quests] reminder not scheduled:', error instanceof Error ? error.message : error),
    );
  }
  return questId;
}
