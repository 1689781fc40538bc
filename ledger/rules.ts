import type { Tier } from './types';

export const TIER_MULTIPLIER: Readonly<Record<Tier, number>> = {
  sabi_ko: 1,
  nakita: 2,
  patunay: 3,
};

export const RULES = {
  minMinutes: 10,
  maxMinutes: 60,
  sabiKoDailyCap: 60,
  dailyQuestCap: 300,
  repeatLimit: 3,
  streakStep: 0.05,
  streakMaxDays: 10,
  comebackDays: 3,
  comebackXp: 20,
  baonLevel: 3,
  baonEveryDays: 7,
  baonMax: 2,
  cancelPenalty: 5,
  expiredPenalty: 10,
  overdueHours: 6,
  lateGraceMinutes: 30,
  lateFactor: 0.75,
} as const;

export interface LevelRow {
  level: number;
  /** Tagalog word, " · ", English word. */
  name: string;
  /** Total XP at which the level starts. */
  floorXp: number;
}

export const LEVELS: readonly LevelRow[] = [
  { level: 1, name: 'Baguhan · Beginner', floorXp: 0 },
  { level: 2, name: 'Masigla · Lively', floorXp: 150 },
  { level: 3, name: 'Masipag · Hardworking', floorXp: 400 },
  { level: 4, name: 'Matiyaga · Patient', floorXp: 700 },
  { level: 5, name: 'Masikap · Diligent', floorXp: 1050 },
  { level: 6, name: 'Matatag · Steadfast', floorXp: 1450 },
  { level: 7, name: 'Magiting · Valiant', floorXp: 1900 },
  { level: 8, name: 'Bihasa · Skilled', floorXp: 2400 },
  { level: 9, name: 'Dakila · Great', floorXp: 2950 },
  { level: 10, name: 'Alamat · Legend', floorXp: 3550 },
];

export interface LevelInfo {
  level: number;
  name: string;
  floorXp: number;
  /** null at the top level. */
  nextXp: number | null;
  /** Share of the way from floorXp to nextXp, unrounded; 1 at the top level. */
  progress: number;
  /** Only at the top level, when the XP is above its start. */
  pastCap: boolean;
}

export function levelForXp(xp: number): LevelInfo {
  // The last row starting at or below xp; the first row when none does (negative XP).
  let index = 0;
  while (index + 1 < LEVELS.length && LEVELS[index + 1].floorXp <= xp) index += 1;
  const row = LEVELS[index];
  if (index + 1 < LEVELS.length) {
    const next = LEVELS[index + 1];
    return {
      level: row.level,
      name: row.name,
      floorXp: row.floorXp,
      nextXp: next.floorXp,
      progress: (xp - row.floorXp) / (next.floorXp - row.floorXp),
      pastCap: false,
    };
  }
  return {
    level: row.level,
    name: row.name,
    floorXp: row.floorXp,
    nextXp: null,
    progress: 1,
    pastCap: xp > row.floorXp,
  };
}

/**
 * Nearest whole number, halves toward +infinity. The value is first snapped to a millionth so that a
 * product such as 90 × 1.15 (103.49999999999999 in floating point) still counts as the half it means.
 */
export function roundHalfUp(x: number): number {
  return Math.floor(Math.round(x * 1e6) / 1e6 + 0.5);
}
