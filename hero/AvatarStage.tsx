/*
 * Draws the hero and moves it in answer to the hero store. A tap or a finished celebration wait
 * calls the store's play; the new reaction and nonce come back through the store, and an effect
 * turns them into tracks on shared animated values. Breathing runs beside this on its own value,
 * and both feed one transform. Motion stops whenever useAnimating says so, but the evolution
 * cross-fade and the celebration timer go on. Layout must come first for celebrations, the effect
 * layer and correct jump heights.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useGameStore } from '../ledger';
import { useT } from '../settings';
import { PALETTE, PolyFrame, TYPE } from '../ui';
import { HeroBurst } from './HeroBurst';
import { HeroFx } from './HeroFx';
import { heroArtFor } from './heroArt';
import { useHeroStore } from './heroStore';
import { NATIVE_DRIVER, trackAnimation } from './motion';
import { reactionPlan, type Track } from './reactionPlan';
import type { EffectSlot } from './sceneArt';
import { useAnimating } from './useAnimating';
import { useLayoutSize } from './useLayoutSize';

export interface AvatarStageProps {
  style?: StyleProp<ViewStyle>;
  /**
   * Also decides the celebration: level_up_fx asks for level_up, and anything else, including no
   * effect, for quest_done.
   */
  fx?: EffectSlot;
  celebrate?: boolean;
  /** The level the player last saw; a different one plays the evolution into the current form. */
  evolveFrom?: number;
  auraItem?: string;
}

/**
 * The values a reaction may drive. Breath is left out because it has its own loop, which reactions
 * must not interrupt.
 */
type ReactionValue = 'tilt' | 'squash' | 'lift' | 'shake';

const SETTLE_TILT: Track = { steps: [{ to: 0, ms: 200 }] };

/**
 * The starting numbers are the resting pose: squash is a scale and rests at 1, the others are
 * offsets and rest at 0. The lazy state creates them once, so renders never replace a value that
 * is in motion.
 */
function useStageValues() {
  const [values] = useState(() => ({
    breath: new Animated.Value(0),
    lift: new Animated.Value(0),
    squash: new Animated.Value(1),
    tilt: new Animated.Value(0),
    shake: new Animated.Value(0),
  }));
  const running = useRef<Partial<Record<ReactionValue, Animated.CompositeAnimation>>>({});

  const run = useCallback(
    (name: ReactionValue, track: Track) => {
      // Each value has one animation at a time. Stopping the old one first lets a new reaction
      // take over from the current position, while tracks on other values carry on.
      running.current[name]?.stop();
      const animation = trackAnimation(values[name], track);
      running.current[name] = animation;
      animation.start();
    },
    [values],
  );
  // Stops the tracks without resetting the values, so the hero holds its pose until a later track
  // moves it.
  const stopAll = useCallback(() => {
    for (const animation of Object.values(running.current)) animation?.stop();
    running.current = {};
  }, []);
  return { values, run, stopAll };
}

/** The hero on its stage: breathing, reacting to the hero store, celebrating and evolving. */
export function AvatarStage({ style, fx, celebrate = false, evolveFrom, auraItem }: AvatarStageProps) {
  const t = useT();
  const level = useGameStore((s) => s.state.level.level);
  const reaction = useHeroStore((s) => s.reaction);
  const nonce = useHeroStore((s) => s.nonce);
  const play = useHeroStore((s) => s.play);
  const animating = useAnimating();

  // Fixed at appearance: reactions accepted before it, and whether this showing is an evolution.
  const [mountNonce] = useState(() => useHeroStore.getState().nonce);
  const [evolving] = useState(() => evolveFrom !== undefined && evolveFrom !== level);
  // Share of the old form still showing: 1 is all old, 0 all new. With evolveFrom 2 at level 3 it
  // starts at 1; without an evolution it stays at 0.
  const [oldArt] = useState(() => new Animated.Value(evolving ? 1 : 0));

  const [box, onLayout] = useLayoutSize();
  const height = box.height;
  // A 300 by 200 stage gives 190; before layout it is 0, which keeps the effect layer out.
  const size = 0.95 * Math.min(box.width, box.height);

  // A counter, not a flag, so two bursts in a row are both seen as changes.
  const [burstKey, setBurstKey] = useState(0);
  const { values, run, stopAll } = useStageValues();
  const { breath, lift, squash, tilt, shake } = values;

  // Breathing swings from wherever it stopped up to full and back, for as long as the stage may move.
  useEffect(() => {
    if (!animating) return;
    let loop: Animated.CompositeAnimation | undefined;
    // The stopped value may be reported after this effect has been cleaned up. Without the flag,
    // that late report would start a loop that nothing stops.
    let live = true;
    breath.stopAnimation((from) => {
      if (!live) return;
      const swing = (toValue: number) =>
        Animated.timing(breath, {
          toValue,
          duration: 1500,
          easing: Easing.inOut(Easing.sin),
          useNativeDriver: NATIVE_DRIVER,
        });
      // Stopped at 0.4, breathing goes 0.4 to 1 and back to 0.4, so each round begins where the
      // last ended and the chest does not jump.
      loop = Animated.loop(Animated.sequence([swing(1), swing(from)]));
      loop.start();
    });
    return () => {
      live = false;
      loop?.stop();
    };
  }, [animating, breath]);

  useEffect(() => {
    if (!animating) stopAll();
  }, [animating, stopAll]);
  useEffect(() => stopAll, [stopAll]);

  // Only reactions accepted since the stage appeared play; the latest one replays when motion resumes.
  useEffect(() => {
    if (!animating || nonce === mountNonce) return;
    // A changed nonce with no reaction means thinking was stopped, perhaps in mid-tilt.
    if (!reaction) {
      run('tilt', SETTLE_TILT);
      return;
    }
    // The plan scales with the height, so a new height runs this effect again and rebuilds the
    // tracks.
    const plan = reactionPlan(reaction, height);
    if (plan.tilt) run('tilt', plan.tilt);
    if (plan.squash) run('squash', plan.squash);
    if (plan.lift) run('lift', plan.lift);
    if (plan.shake) run('shake', plan.shake);
    // The burst answers a reaction just accepted by the hero store, outside React.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (plan.burst) setBurstKey((key) => key + 1);
  }, [nonce, reaction, animating, height, mountNonce, run]);

  // The evolution fades the old form out and the new one in, whether or not the stage may move.
  useEffect(() => {
    if (!evolving) return;
    let fade: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      setBurstKey((key) => key + 1);
      fade = Animated.timing(oldArt, {
        toValue: 0,
        duration: 700,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      });
      fade.start();
    }, 500);
    // Covers both stages of leaving: before 500 ms the timer is cancelled, after it the fade is
    // stopped.
    return () => {
      clearTimeout(timer);
      fade?.stop();
    };
  }, [evolving, oldArt]);

  // A celebrating stage asks for its reaction once, a moment after it is laid out.
  const celebrated = useRef(false);
  useEffect(() => {
    // The flag is set when the timer fires, not when it is scheduled. A resize during the wait can
    // therefore cancel and restart it, while one afterwards asks for nothing more.
    if (!celebrate || height === 0 || celebrated.current) return;
    // An evolution starts its fade at 500 ms and needs 700 more, so 1350 lands 150 ms after the
    // new form is complete, provided layout follows mounting at once.
    const timer = setTimeout(
      () => {
        celebrated.current = true;
        play(fx === 'level_up_fx' ? 'level_up' : 'quest_done');
      },
      evolving ? 1350 : 350,
    );
    return () => clearTimeout(timer);
  }, [celebrate, height, fx, evolving, play]);

  // Width moves against height so the body seems to keep its volume: squash 0.9 gives scaleX 1.1
  // and scaleY 0.9, and a full breath at rest gives 0.992 and 1.022. The bottom origin keeps the
  // feet in place. Tilt is in degrees, since interpolation continues past its range: -4 becomes
  // -4deg.
  const heroTransform = {
    transformOrigin: 'bottom' as const,
    transform: [
      { translateX: shake },
      { translateY: lift },
      { rotate: tilt.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '1deg'] }) },
      { scaleX: Animated.subtract(2, Animated.add(squash, Animated.multiply(breath, 0.008))) },
      { scaleY: Animated.add(squash, Animated.multiply(breath, 0.022)) },
    ],
  };

  // Later children lie on top. The tap area comes last and covers the stage, and the layers the
  // stage wraps itself ignore touches. The burst layer is removed while motion is off, so a key
  // raised then shows nothing.
  return (
    <View testID="hero-stage" style={style} onLayout={onLayout}>
      {fx && size > 0 ? (
        <View pointerEvents="none" style={styles.centre}>
          <HeroFx slot={fx} size={size} auraItem={auraItem} />
        </View>
      ) : null}
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, heroTransform]}>
        <Animated.Image
          source={heroArtFor(level)}
          resizeMode="contain"
          style={[
            styles.fill,
            {
              opacity: oldArt.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
              transform: [{ scale: oldArt.interpolate({ inputRange: [0, 1], outputRange: [1, 0.88] }) }],
            },
          ]}
        />
        {evolving && evolveFrom !== undefined ? (
          <Animated.Image
            source={heroArtFor(evolveFrom)}
            resizeMode="contain"
            style={[styles.fill, { opacity: oldArt }]}
          />
        ) : null}
      </Animated.View>
      {animating ? <HeroBurst burstKey={burstKey} radius={0.5 * size} /> : null}
      {reaction === 'thinking' ? (
        <View pointerEvents="none" style={styles.badge}>
          <PolyFrame cut={6} fill={PALETTE.white} stroke={PALETTE.banig300} style={styles.badgeFrame}>
            <Text style={styles.badgeText}>...</Text>
          </PolyFrame>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Tap your hero to jump', 'I-tap ang bida para tumalon')}
        onPress={() => play('tap')}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 0, left: 0 },
  badgeFrame: { paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { ...TYPE.pixelBold, fontSize: 14, color: PALETTE.ink900 },
});
