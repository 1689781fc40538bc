import { daysApart, nextDay } from './localDays';
import { roundHalfUp, RULES } from './rules';
import type { DayKey } from './types';

export interface StreakInfo {
  current: number;
  best: number;
  /** The streak at the end of yesterday; today's multiplier rests on it. */
  beforeToday: number;
  multiplier: number;
  baonDays: number;
  baonUsedOn: DayKey[];
}

/** Level at the start of a day: the level of the XP credited to every earlier day. */
export type LevelAtStartOf = (day: DayKey) => number;

export function walkStreak(
  activeDays: Iterable<DayKey>,
  todayKey: DayKey,
  levelAtStartOf: LevelAtStartOf,
  clockFlagged: boolean,
): StreakInfo {
  // Days after today are never walked. Between two active days only the length of the idle stretch
  // matters, so the walk steps from active day to active day rather than through every calendar day.
  const days = [...activeDays].filter((day) => day <= todayKey).sort();
  const { baonEveryDays, baonLevel, baonMax } = RULES;
  let run = 0;
  let best = 0;
  let beforeToday = 0;
  let baonDays = 0;
  let towardBaon = 0;
  const baonUsedOn: DayKey[] = [];

  // Finished days without a completion: each one spends a baon day if one is held, else breaks the run.
  const passIdleDays = (lastActive: DayKey, count: number) => {
    const covered = Math.min(baonDays, count);
    let day = lastActive;
    for (let i = 0; i < covered; i += 1) {
      day = nextDay(day);
      baonUsedOn.push(day);
    }
    baonDays -= covered;
    if (count > covered) {
      run = 0;
      towardBaon = 0;
    }
  };

  let lastActive: DayKey | undefined;
  for (const day of days) {
    if (day === lastActive) continue;
    if (lastActive !== undefined) passIdleDays(lastActive, Math.max(0, daysApart(lastActive, day) - 1));
    if (day === todayKey) beforeToday = run;
    run += 1;
    towardBaon += 1;
    if (towardBaon >= baonEveryDays && levelAtStartOf(day) >= baonLevel) {
      // Earned even when none can be held: the count starts again either way.
      baonDays = Math.min(baonMax, baonDays + 1);
      towardBaon = 0;
    }
    best = Math.max(best, run);
    lastActive = day;
  }
  if (lastActive !== undefined && lastActive !== todayKey) {
    // Today without a completion yet is not over, so only the days up to yesterday count as idle.
    passIdleDays(lastActive, Math.max(0, daysApart(lastActive, todayKey) - 1));
    beforeToday = run;
  }

  const multiplier = clockFlagged
    ? 1
    : roundHalfUp((1 + RULES.streakStep * Math.min(beforeToday, RULES.streakMaxDays)) * 100) / 100;
  return { current: run, best, beforeToday, multiplier, baonDays, baonUsedOn };
}
