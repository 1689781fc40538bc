import type { PixelIconName } from './pixelIconPatterns';

export interface TabInfo {
  /** The route name inside the tab group, and the path's only segment. */
  name: 'bahay' | 'gawain' | 'bida' | 'ranggo' | 'ako';
  en: string;
  tl: string;
  icon: PixelIconName;
}

/** The five tabs in bar order. */
export const TABS: readonly TabInfo[] = [
  { name: 'bahay', en: 'Home', tl: 'Bahay', icon: 'home' },
  { name: 'gawain', en: 'Quests', tl: 'Gawain', icon: 'scroll' },
  { name: 'bida', en: 'Hero', tl: 'Bida', icon: 'sword' },
  { name: 'ranggo', en: 'Ranks', tl: 'Ranggo', icon: 'trophy' },
  { name: 'ako', en: 'Profile', tl: 'Ako', icon: 'person' },
];

/** A drag becomes a tab swipe only past this horizontal travel, and only when it is more than twice as wide as tall. */
export const SWIPE_TAKEOVER = 24;
/** A released swipe shorter than this stays on its tab. */
export const SWIPE_COMMIT = 70;

export type SwipeDirection = 'next' | 'previous';

export function isTabSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_TAKEOVER && Math.abs(dx) > 2 * Math.abs(dy);
}

/** The tab a path belongs to: the first whose path it starts with, else the first tab. */
export function tabIndexForPath(path: string): number {
  const index = TABS.findIndex((tab) => path.startsWith(`/${tab.name}`));
  return Math.max(index, 0);
}

/** Where a released swipe goes: a drag to the left is the next tab, to the right the previous, wrapping around. */
export function swipeTarget(path: string, dx: number): { path: string; direction: SwipeDirection } | null {
  if (Math.abs(dx) < SWIPE_COMMIT) return null;
  const direction: SwipeDirection = dx < 0 ? 'next' : 'previous';
  const step = direction === 'next' ? 1 : -1;
  const target = TABS[(tabIndexForPath(path) + step + TABS.length) % TABS.length];
  return { path: `/${target.name}`, direction };
}
