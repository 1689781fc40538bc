import { create } from 'zustand';

export type HeroReaction = 'tap' | 'thinking' | 'happy' | 'error' | 'achievement' | 'quest_done' | 'level_up';

export const REACTION_PRIORITY: Record<HeroReaction, number> = {
  tap: 0,
  thinking: 1,
  happy: 2,
  error: 2,
  achievement: 3,
  quest_done: 4,
  level_up: 5,
};

/** How long each reaction runs before anything may replace it. */
export const REACTION_MS: Record<HeroReaction, number> = {
  tap: 700,
  thinking: 30000,
  happy: 900,
  error: 800,
  achievement: 1200,
  quest_done: 1400,
  level_up: 1600,
};

/**
 * Within its run time a reaction yields only to a different one of equal or higher priority; a
 * lower request is dropped, never queued.
 */
export function canReplace(
  current: HeroReaction | undefined,
  startedAt: number,
  next: HeroReaction,
  now: number,
): boolean {
  if (current === undefined) return true;
  if (now - startedAt >= REACTION_MS[current]) return true;
  return next !== current && REACTION_PRIORITY[next] >= REACTION_PRIORITY[current];
}

export interface HeroState {
  reaction: HeroReaction | undefined;
  startedAt: number;
  /** Rises on every accepted change, so stages know when to start an animation. */
  nonce: number;
  play(reaction: HeroReaction): void;
  stopThinking(): void;
}

export const useHeroStore = create<HeroState>()((set, get) => ({
  reaction: undefined,
  startedAt: 0,
  nonce: 0,
  play: (next) => {
    const now = Date.now();
    const { reaction, startedAt, nonce } = get();
    if (canReplace(reaction, startedAt, next, now)) set({ reaction: next, startedAt: now, nonce: nonce + 1 });
  },
  stopThinking: () => {
    const { reaction, nonce } = get();
    if (reaction === 'thinking') set({ reaction: undefined, nonce: nonce + 1 });
  },
}));
