import { useEffect, useEffectEvent, useRef } from 'react';
import { AppState } from 'react-native';

import { notifications } from '../platform/notifications';
import { errorMessage } from '../settings';

export const EXPIRY_TICK_MS = 60_000;

export interface AppLoops {
  /** The app came back to the foreground. */
  onActive(): void;
  /** Every minute while the app runs. */
  onTick(): void;
  /** A tapped notification named a quest. */
  onQuestTap(questId: string): void;
  /** Taps are held until the navigator can take them (a cold start from a reminder). */
  canNavigate: boolean;
}

/** Background work never takes the app down: a failed run is logged and the loops go on. */
function guarded(failure: string, work: () => void): void {
  try {
    work();
  } catch (error) {
    console.warn(`${failure}: ${errorMessage(error)}`);
  }
}

/**
 * The app-wide listeners and the minute timer, installed on the first render and removed with it; each call
 * reaches the callbacks of the latest render.
 */
export function useAppLoops({ onActive, onTick, onQuestTap, canNavigate }: AppLoops): void {
  const heldQuest = useRef<string | null>(null);
  const becameActive = useEffectEvent(() => guarded('[app] state not renewed on return', onActive));
  const ticked = useEffectEvent(() => guarded('[expiry] overdue quests not expired', onTick));
  const openQuest = useEffectEvent((questId: string) => {
    if (!canNavigate) heldQuest.current = questId;
    else guarded('[reminder] quest not opened', () => onQuestTap(questId));
  });

  useEffect(() => {
    const foreground = AppState.addEventListener('change', (status) => {
      if (status === 'active') becameActive();
    });
    const timer = setInterval(ticked, EXPIRY_TICK_MS);
    const stopTaps = notifications().onTap((data) => {
      const questId: unknown = data.quest_id;
      if (typeof questId === 'string') openQuest(questId);
    });
    return () => {
      foreground.remove();
      clearInterval(timer);
      stopTaps();
    };
  }, []);

  useEffect(() => {
    const questId = heldQuest.current;
    if (!canNavigate || questId === null) return;
    heldQuest.current = null;
    openQuest(questId);
  }, [canNavigate]);
}
