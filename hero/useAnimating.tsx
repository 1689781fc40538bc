import { useContext, useEffect, useState } from 'react';
import { AccessibilityInfo, AppState, type AppStateStatus } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';

// A stage outside any navigator (a preview, a test) counts as focused.
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

function isForeground(state: AppStateStatus): boolean {
  return state !== 'background' && state !== 'inactive';
}

function useAppActive(): boolean {
  const [active, setActive] = useState(() => isForeground(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(isForeground(state)));
    return () => subscription.remove();
  }, []);
  return active;
}

/** Unknown until the system answers, so a stage never starts moving only to stop at once. */
function useReduceMotion(): boolean | undefined {
  const [reduce, setReduce] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => live && setReduce(value),
      () => live && setReduce(false),
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) =>
      setReduce(value),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/** Whether a stage may breathe and react: its screen is focused, the app is in front, and motion is welcome. */
export function useAnimating(): boolean {
  const focused = useScreenFocused();
  const active = useAppActive();
  const reduceMotion = useReduceMotion();
  return focused && active && reduceMotion === false;
}
