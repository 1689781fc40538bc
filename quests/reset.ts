import { resetBoard, useLeaderboardStore } from '../board';
import { newEventId, useGameStore } from '../ledger';
import { errorMessage, useSetupStore } from '../settings';
import { useQuestStore } from './questStore';
import { cancelQuestReminder } from './reminders';

/**
 * A fresh start: one "profile_created" ledger, no quest work, no reminders, and the board entry
 * emptied. Resolves false when only the board could not be reset; the local reset always stands.
 */
export async function resetProgress(): Promise<boolean> {
  const { state } = useGameStore.getState();
  await Promise.allSettled(state.openQuests.map((quest) => cancelQuestReminder(quest.quest_id)));
  useQuestStore.getState().clearAll();
  const setup = useSetupStore.getState();
  useGameStore.getState().replaceAll([
    {
      id: newEventId('evt'),
      type: 'profile_created',
      at: Date.now(),
      payload: { base_avatar: state.baseAvatar ?? setup.baseAvatar },
    },
  ]);
  if (useLeaderboardStore.getState().username === '') return true;
  try {
    await resetBoard(setup.backendUrl);
    return true;
  } catch (error) {
    console.warn('[reset] leaderboard not reset: ' + errorMessage(error));
    return false;
  }
}
