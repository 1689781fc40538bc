/*
 * Draws the effect behind the hero in a 100 by 100 space and keeps it turning. Art from
 * `SCENE_ART` wins and is shown as a still image; otherwise one aura item selects the firefly
 * swarm and everything else gets the rays of `sunburst`. The value `turn` rotates the whole
 * drawing, while `pulse` fades the two firefly sets against each other. Each effect stops its own
 * loop in its cleanup, before a restart and on unmount.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Polygon } from 'react-native-svg';

import { PALETTE } from '../ui';
import { FIREFLY_CORE, FIREFLY_GLOW, fireflies, sunburst, SUN_OCTAGON, type Firefly } from './fxGeometry';
import { NATIVE_DRIVER } from './motion';
import { SCENE_ART, type EffectSlot } from './sceneArt';

export interface HeroFxProps {
  slot: EffectSlot;
  size: number;
  auraItem?: string;
}

/**
 * The layout has no random part, so one copy made at load serves every swarm.
 */
const FLIES = fireflies();

function Swarm({ flies }: { flies: Firefly[] }) {
  return (
    <Svg viewBox="0 0 100 100" style={StyleSheet.absoluteFill}>
      {flies.map((fly, i) => (
        <G key={i}>
          <Circle cx={fly.cx} cy={fly.cy} r={2.2 * fly.r} fill={FIREFLY_GLOW} opacity={0.35} />
          <Circle cx={fly.cx} cy={fly.cy} r={fly.r} fill={FIREFLY_CORE} />
        </G>
      ))}
    </Svg>
  );
}

/** The slowly turning effect behind the hero: a sunburst, a rainbow ring or a swarm of fireflies. */
export function HeroFx({ slot, size, auraItem }: HeroFxProps) {
  const art = SCENE_ART[slot];
  const swarm = !art && slot === 'aura' && auraItem === 'aura_alitaptap';
  // One full turn: 24 s for the aura is 15 degrees a second, 12 s for the other slots is 30.
  const period = slot === 'aura' ? 24000 : 12000;
  const [turn] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));

  // Both loops start afresh whenever the slot or the aura changes.
  useEffect(() => {
    if (art) return;
    turn.setValue(0);
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [art, turn, period, slot, auraItem]);

  useEffect(() => {
    if (!swarm) return;
    pulse.setValue(0);
    const twinkle = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: 1100,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      });
    // One cycle takes 2.2 s. At pulse 0 the odd set is invisible and the even set full; at pulse 1
    // the odd set is full and the even set is down to 0.2.
    const loop = Animated.loop(Animated.sequence([twinkle(1), twinkle(0)]));
    loop.start();
    return () => loop.stop();
  }, [swarm, pulse]);

  // Worked out even when art or the swarm is drawn instead: hooks must run in the same order on
  // every render, so this has to stay above the early return.
  const burst = useMemo(() => sunburst(slot, auraItem), [slot, auraItem]);

  if (art) {
    return (
      <View pointerEvents="none">
        <Image source={art} resizeMode="contain" style={{ width: size, height: size }} />
      </View>
    );
  }
  // 0 and 360 degrees look the same, so with linear easing the loop starts over without a visible
  // jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View pointerEvents="none" style={{ width: size, height: size, transform: [{ rotate }] }}>
      {swarm ? (
        <View style={StyleSheet.absoluteFill}>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: pulse }]}>
            <Swarm flies={FLIES.odd} />
          </Animated.View>
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              { opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.2] }) },
            ]}
          >
            <Swarm flies={FLIES.even} />
          </Animated.View>
        </View>
      ) : (
        <Svg viewBox="0 0 100 100" style={StyleSheet.absoluteFill}>
          <Polygon points={SUN_OCTAGON} fill={PALETTE.sipag300} opacity={burst.centreOpacity} />
          <G opacity={burst.rayOpacity}>
            {burst.rays.map((ray, k) => (
              <Polygon key={k} points={ray.points} fill={ray.fill} />
            ))}
          </G>
        </Svg>
      )}
    </Animated.View>
  );
}
