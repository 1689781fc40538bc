import type { BoardPeriod } from '../../../board/schema';

/** Width of the XP bands: a rank is read from at most one row per band above it and this many values. */
export const XP_BAND = 256;

export function bandOf(xp: number): number {
  return Math.floor(xp / XP_BAND);
}

/** The XP of a player who is on the board (has events); null for one who is not. */
export type Standing = Readonly<Record<BoardPeriod, number>> | null;

export interface CountChange {
  table: 'xp_band_counts' | 'xp_counts';
  period: BoardPeriod;
  key: number;
  delta: number;
}

/**
 * How the per-value and per-band player counts change when one player goes from one standing to
 * another. Sorted by table, period and key, so that concurrent writers take row locks in one order.
 */
export function countChanges(before: Standing, after: Standing): CountChange[] {
  const deltas = new Map<string, CountChange>();
  const add = (standing: Standing, delta: number) => {
    if (standing === null) return;
    for (const period of ['all', 'week'] as const) {
      const xp = standing[period];
      for (const [table, key] of [
        ['xp_counts', xp],
        ['xp_band_counts', bandOf(xp)],
      ] as const) {
        const id = `${table} ${period} ${key}`;
        const change = deltas.get(id) ?? { table, period, key, delta: 0 };
        change.delta += delta;
        deltas.set(id, change);
      }
    }
  };
  add(before, -1);
  add(after, 1);
  const order = (a: CountChange, b: CountChange) =>
    a.table.localeCompare(b.table) || a.period.localeCompare(b.period) || a.key - b.key;
  return [...deltas.values()].filter((change) => change.delta !== 0).sort(order);
}
