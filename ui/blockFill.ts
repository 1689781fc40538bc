import { roundHalfUp } from '../ledger';

/** How many of `blocks` cells a progress fills: clamped to 0…1 first, so overshoot fills the bar and no more. */
export function filledBlocks(progress: number, blocks: number): number {
  const share = Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0;
  return roundHalfUp(share * blocks);
}

/** The percentage announced to screen readers, from the unclamped progress (an overshoot is told as such). */
export function announcedPercent(progress: number): number {
  return Number.isFinite(progress) ? roundHalfUp(progress * 100) : 0;
}
