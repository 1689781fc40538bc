import {
  abortPenalty,
  cancelCosts,
  isOverdue,
  newEventId,
  useGameStore,
  type AbortReason,
  type OpenQuest,
} from '../ledger';
import { useQuestStore } from './questStore';
import { cancelQuestReminder } from './reminders';

/** Ends an open quest with its penalty; returns the penalty applied. */
export function abortQuest(quest: OpenQuest, reason: AbortReason): number {
  const now = Date.now();
  const game = useGameStore.getState();
  const penalty = reason === 'cancelled' && !cancelCosts(quest, now) ? 0 : abortPenalty(game.state, reason);
  game.append({
    id: newEventId('evt'),
    type: 'quest_aborted',
    at: now,
    payload: { quest_id: quest.quest_id, reason, penalty },
  });
  useQuestStore.getState().clear(quest.quest_id);
  // The abort stands whether or not the reminder could be removed.
  void cancelQuestReminder(quest.quest_id).catch(() => undefined);
  return penalty;
}

/** Expires every overdue open quest, each penalty from the state after the previous one. */
export function expireOverdue(): number {
  const now = Date.now();
  const overdue = useGameStore.getState().state.openQuests.filter((quest) => isOverdue(quest, now));
  for (const quest of overdue) abortQuest(quest, 'expired');
  return overdue.length;
}
