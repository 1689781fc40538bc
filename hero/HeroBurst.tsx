/*
 * Shows a short explosion of shards whenever its key changes. The parent raises burstKey; an
 * effect compares it with the last key seen, rewinds the shared progress to 0 and runs it to 1 in
 * 900 ms. Position, opacity and scale of the shards are all read from that progress, so they
 * cannot drift apart.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { PALETTE } from '../ui';
import { NATIVE_DRIVER } from './motion';

export interface HeroBurstProps {
  burstKey: number;
  /**
   * The farthest distance a shard's centre travels.
   */
  radius: number;
}

const SHARDS = Array.from({ length: 10 }, (_, i) => i);

/** Ten diamond shards flying out from the centre, all driven by one progress value. */
export function HeroBurst({ burstKey, radius }: HeroBurstProps) {
  // Starts at the finished end, where opacity is 0. A layer mounted with an old, non-zero key
  // therefore draws its shards invisibly.
  const [progress] = useState(() => new Animated.Value(1));
  const shownKey = useRef(burstKey);
  const flight = useRef<Animated.CompositeAnimation | null>(null);

  // Only a change of key fires: a burst layer that appears late does not replay an old burst.
  useEffect(() => {
    if (burstKey === shownKey.current) return;
    shownKey.current = burstKey;
    if (burstKey === 0) return;
    // Rewinding also ends a flight still under way, so a quick second burst starts again from the
    // centre.
    progress.setValue(0);
    flight.current = Animated.timing(progress, {
      toValue: 1,
      duration: 900,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    flight.current.start();
  }, [burstKey, progress]);

  useEffect(() => () => flight.current?.stop(), []);

  if (burstKey === 0) return null;
  // A quick fade-in to full, then from 1 − p down to nothing as the shards fly.
  const opacity = progress.interpolate({ inputRange: [0, 0.15, 0.1501, 1], outputRange: [0, 1, 0.8499, 0] });
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.5] });
  return (
    <View testID="hero-burst" pointerEvents="none" style={styles.centre}>
      <View>
        {SHARDS.map((i) => {
          // Ten steps of 36 degrees close the circle. The reach cycles through 0.7, 0.85 and 1
          // times the radius: with radius 95, shard 2 flies 95 at 72 degrees and shard 3 flies
          // 66.5 at 108.
          const angle = (i * 36 * Math.PI) / 180;
          const reach = radius * (0.7 + 0.15 * (i % 3));
          const side = i % 2 === 0 ? 12 : 8;
          return (
            <Animated.View
              key={i}
              style={{
                position: 'absolute',
                left: -side / 2,
                top: -side / 2,
                width: side,
                height: side,
                backgroundColor: i % 2 === 0 ? PALETTE.sipag500 : PALETTE.sipag300,
                opacity,
                transform: [
                  {
                    translateX: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0, reach * Math.cos(angle)],
                    }),
                  },
                  {
                    translateY: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0, reach * Math.sin(angle)],
                    }),
                  },
                  { rotate: '45deg' },
                  { scale },
                ],
              }}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
