import { nextDay } from './localDays';
import { levelForXp } from './rules';
import type { LevelAtStartOf } from './streak';
import type { DayKey } from './types';

/**
 * XP credited per day. Sorted events credit one day after another, so credits are kept as a list of days
 * that is nearly always in order already and is merged once at the end.
 */
export class DayCredits {
  private readonly days: DayKey[] = [];
  private readonly xp: number[] = [];
  private day: DayKey | null = null;
  private dayXp = 0;
  private nextDayXp = 0;

  add(day: DayKey, xp: number): void {
    if (day !== this.day) this.moveTo(day);
    this.dayXp += xp;
  }

  /** XP that lands on the day after `day`. */
  addToNextDay(day: DayKey, xp: number): void {
    if (day !== this.day) this.moveTo(day);
    this.nextDayXp += xp;
  }

  /** Every credited day once, in order, with its XP. */
  merged(): { days: DayKey[]; xp: number[] } {
    this.moveTo(null);
    const order = this.days.map((_, index) => index);
    if (!this.days.every((day, index) => index === 0 || this.days[index - 1] <= day)) {
      order.sort((a, b) => (this.days[a] < this.days[b] ? -1 : this.days[a] > this.days[b] ? 1 : a - b));
    }
    const days: DayKey[] = [];
    const xp: number[] = [];
    for (const index of order) {
      const day = this.days[index];
      if (days.length > 0 && days[days.length - 1] === day) xp[xp.length - 1] += this.xp[index];
      else {
        days.push(day);
        xp.push(this.xp[index]);
      }
    }
    return { days, xp };
  }

  private moveTo(day: DayKey | null): void {
    if (this.day !== null) {
      this.days.push(this.day);
      this.xp.push(this.dayXp);
      if (this.nextDayXp !== 0) {
        this.days.push(nextDay(this.day));
        this.xp.push(this.nextDayXp);
      }
    }
    this.day = day;
    this.dayXp = 0;
    this.nextDayXp = 0;
  }
}

/** The walk asks for days in rising order, so the XP before each day is a running sum. */
export function levelsAtDayStart(days: readonly DayKey[], xp: readonly number[]): LevelAtStartOf {
  let next = 0;
  let sum = 0;
  let lastAsked = '';
  return (day) => {
    if (day < lastAsked) {
      next = 0;
      sum = 0;
    }
    lastAsked = day;
    while (next < days.length && days[next] < day) {
      sum += xp[next];
      next += 1;
    }
    return levelForXp(sum).level;
  };
}
