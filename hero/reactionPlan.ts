import type { HeroReaction } from './heroStore';

export type StepEasing = 'inOutQuad' | 'outQuad' | 'inQuad';

/** Go to `to` over `ms`, or stay put for `ms` when `to` is absent. */
export interface Step {
  to?: number;
  ms: number;
  easing?: StepEasing;
}

/** A sequence for one animated value; the `repeat` steps then run forever. */
export interface Track {
  steps: Step[];
  repeat?: Step[];
}

export interface ReactionPlan {
  tilt?: Track;
  squash?: Track;
  lift?: Track;
  shake?: Track;
  burst: boolean;
}

const SETTLE: Track = { steps: [{ to: 0, ms: 200 }] };

const JUMP_SQUASH: Track = {
  steps: [
    { to: 0.9, ms: 110 },
    { to: 1.06, ms: 160 },
    { to: 1, ms: 250 },
    { to: 0.94, ms: 80 },
    { to: 1, ms: 100 },
  ],
};

function jumpLift(height: number): Track {
  return {
    steps: [
      { to: 0, ms: 110 },
      { to: -height, ms: 250, easing: 'outQuad' },
      { to: 0, ms: 230, easing: 'inQuad' },
    ],
  };
}

function jump(stageHeight: number, share: number, burst: boolean): ReactionPlan {
  return { tilt: SETTLE, squash: JUMP_SQUASH, lift: jumpLift(share * stageHeight), burst };
}

/** What each animated value does for a reaction on a stage `stageHeight` tall (tilt in degrees, shifts in dp). */
export function reactionPlan(reaction: HeroReaction, stageHeight: number): ReactionPlan {
  switch (reaction) {
    case 'thinking':
      return {
        tilt: {
          steps: [{ to: -4, ms: 650 }],
          repeat: [
            { to: 4, ms: 650 },
            { to: -4, ms: 650 },
          ],
        },
        burst: false,
      };
    case 'tap':
      return jump(stageHeight, 0.12, false);
    case 'happy':
      return {
        tilt: SETTLE,
        squash: JUMP_SQUASH,
        lift: { steps: [{ ms: 450 }, { to: -0.06 * stageHeight, ms: 180 }, { to: 0, ms: 180 }] },
        burst: false,
      };
    case 'error':
      return {
        tilt: { steps: [{ to: -6, ms: 150 }, { ms: 300 }, { to: 0, ms: 200 }] },
        shake: { steps: [-10, 10, -8, 8, -4, 0].map((to) => ({ to, ms: 70 })) },
        burst: false,
      };
    case 'achievement':
      return jump(stageHeight, 0.15, true);
    case 'quest_done':
    case 'level_up':
      return jump(stageHeight, 0.2, true);
  }
}
