/*
 * Plays one flight of streaks for each run it is given. A single progress value goes from 0 to 1
 * and drives both the shared opacity and each streak's own horizontal path. When the flight ends,
 * the run's id is remembered and the component draws nothing until a run with another id arrives.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { SPEED_LINES_MS, STREAK_OPACITY, streaksFor } from './speedLines';
import type { SwipeDirection } from './tabs';

/**
 * Keep the same object between renders: the effect depends on the object itself, so a fresh one
 * with the same id restarts a flight under way, and one whose id has landed stays hidden.
 */
export interface SpeedLinesRun {
  direction: SwipeDirection;
  /** A new number starts the animation again from the beginning. */
  id: number;
}

/** Streaks that flash across the tabs after a swipe; drawn only while they fly, and never catch a touch. */
export function SpeedLines({ run }: { run: SpeedLinesRun | null }) {
  const { width, height } = useWindowDimensions();
  // The initialiser function creates the value once, so redraws keep the one the animation is
  // driving.
  const [progress] = useState(() => new Animated.Value(0));
  const [landedId, setLandedId] = useState<number | null>(null);

  useEffect(() => {
    if (run === null) return;
    // The previous flight left the value at 1, or part way if it was stopped.
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: SPEED_LINES_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    // Stopping in the cleanup reports finished as false, so an interrupted run is never marked as
    // landed. If run 2 arrives while run 1 flies, run 1 stops and run 2 starts from 0.
    animation.start(({ finished }) => {
      if (finished) setLandedId(run.id);
    });
    return () => animation.stop();
  }, [run, progress]);

  if (run === null || landedId === run.id) return null;
  // Each streak's top is a fraction of the window height and also its key, so the tops must
  // differ.
  const opacity = progress.interpolate(STREAK_OPACITY);
  return (
    <View style={styles.layer} testID="speed-lines">
      {streaksFor(width, run.direction).map((streak) => (
        <Animated.View
          key={streak.top}
          style={{
            position: 'absolute',
            left: 0,
            top: streak.top * height,
            width: streak.width,
            height: streak.height,
            backgroundColor: streak.color,
            opacity,
            transform: [
              {
                translateX: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [streak.from, streak.to],
                }),
              },
            ],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
