/*
 * Turns the plain step data of a reaction plan into React Native animations that the caller starts
 * and stops.
 */
import { Animated, Easing, Platform } from 'react-native';
import type { Step, StepEasing, Track } from './reactionPlan';

/** Transforms and opacity run on the animation side wherever the platform has one. */
export const NATIVE_DRIVER = Platform.OS !== 'web';

const EASING: Record<StepEasing, (t: number) => number> = {
  inOutQuad: Easing.inOut(Easing.quad),
  outQuad: Easing.out(Easing.quad),
  inQuad: Easing.in(Easing.quad),
};

function stepAnimation(value: Animated.Value, step: Step): Animated.CompositeAnimation {
  // Only an absent target means a pause; 0 is a real target, used to return to rest.
  if (step.to === undefined) return Animated.delay(step.ms);
  return Animated.timing(value, {
    toValue: step.to,
    duration: step.ms,
    easing: EASING[step.easing ?? 'inOutQuad'],
    useNativeDriver: NATIVE_DRIVER,
  });
}

export function trackAnimation(value: Animated.Value, track: Track): Animated.CompositeAnimation {
  const steps = track.steps.map((step) => stepAnimation(value, step));
  // The loop goes last because it never finishes: such a track runs until it is stopped.
  if (track.repeat)
    steps.push(Animated.loop(Animated.sequence(track.repeat.map((step) => stepAnimation(value, step)))));
  return Animated.sequence(steps);
}
