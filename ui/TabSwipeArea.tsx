import { router, usePathname } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { SpeedLines, type SpeedLinesRun } from './SpeedLines';
import { isTabSwipe, swipeTarget, type SwipeDirection } from './tabs';

/** The drag responder for the tabs as they stand at `path`. */
function swipeResponder(path: string, onSwipe: (targetPath: string, direction: SwipeDirection) => void) {
  // The responder counts its travel from the moment it takes the drag over; the travel before that counts too.
  let travelBeforeTakeover = 0;
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) => {
      if (!isTabSwipe(dx, dy)) return false;
      travelBeforeTakeover = dx;
      return true;
    },
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_event, { dx }) => {
      const target = swipeTarget(path, travelBeforeTakeover + dx);
      if (target !== null) onSwipe(target.path, target.direction);
    },
  });
}

/**
 * Moves between the tabs on a horizontal drag anywhere over them. Only a clearly horizontal drag is taken
 * from the screen below, so vertical drags keep scrolling.
 */
export function TabSwipeArea({ children }: { children: ReactNode }) {
  const pathname = usePathname();
  const [run, setRun] = useState<SpeedLinesRun | null>(null);
  const responder = useMemo(
    () =>
      swipeResponder(pathname, (targetPath, direction) => {
        setRun((last) => ({ direction, id: (last?.id ?? 0) + 1 }));
        router.navigate(targetPath);
      }),
    [pathname],
  );

  return (
    <View style={styles.area} {...responder.panHandlers}>
      {children}
      <SpeedLines run={run} />
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
