import { PALETTE } from './palette';
import type { SwipeDirection } from './tabs';

export const SPEED_LINES_MS = 380;

export interface Streak {
  /** Share of the screen height at which the streak runs. */
  top: number;
  width: number;
  height: number;
  color: string;
  /** Horizontal offset at the start and at the end of the animation. */
  from: number;
  to: number;
}

const TOPS = [0.18, 0.34, 0.52, 0.7, 0.86];

/** Opacity over the animation's progress: a quick flash in, a slow fade out. */
export const STREAK_OPACITY = { inputRange: [0, 0.15, 0.8, 1], outputRange: [0, 0.85, 0.6, 0] };

/** The five streaks for a screen width, flying the way the content goes. */
export function streaksFor(screenWidth: number, direction: SwipeDirection): Streak[] {
  return TOPS.map((top, i) => {
    const even = i % 2 === 0;
    const width = screenWidth * (even ? 0.35 : 0.55);
    const [from, to] =
      direction === 'next' ? [width, -width * (0.6 + 0.08 * i)] : [-width * 0.6, width * (1 + 0.08 * i)];
    return {
      top,
      width,
      height: even ? 5 : 3,
      color: even ? PALETTE.sipag500 : PALETTE.sipag300,
      from,
      to,
    };
  });
}
