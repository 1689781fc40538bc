import type { LedgerEvent } from '../../../ledger/core';
import type { BoardPeriod, BoardRow } from '../../../board/schema';
import type { PlayerTotals, TotalsOf } from '../leaderboard/totals';
import { LedgerCache } from './ledgerCache';
import { bandOf, countChanges, XP_BAND, type Standing } from './rankCounts';
import type { SqlDatabase, SqlSession } from './sql';

export interface BoardPage {
  rows: BoardRow[];
  me: BoardRow | null;
  /** Registered players with any event. */
  players: number;
}

/** The leaderboard's storage, the same on every database. Users are known by their key, never their id. */
export interface BoardStorage {
  readonly kind: SqlDatabase['kind'];
  /** "taken" when another user holds the name; a user may register again, also under a new name. */
  register(userKey: string, username: string, now: number): Promise<'registered' | 'taken'>;
  /** Stores the events the user does not hold yet, all or none; null for an unknown user. */
  addEvents(userKey: string, events: readonly LedgerEvent[], now: number): Promise<{ stored: number } | null>;
  /** Removes the user's events and keeps the registration; false for an unknown user. */
  reset(userKey: string): Promise<boolean>;
  /**
   * Brings every player's board figures up to `now`: those with new events, and those whose figures
   * time has moved. Reading the board does this first; calling it in between keeps reads quick.
   */
  refreshDue(now: number): Promise<void>;
  /** The top `limit` rows and the user's own row; null when the user is not registered. */
  board(period: BoardPeriod, userKey: string, now: number, limit: number): Promise<BoardPage | null>;
  close(): Promise<void>;
}

export interface BoardStoreOptions {
  totals: TotalsOf;
  /** Parsed events kept in memory across requests. */
  cachedEvents?: number;
  /** Told when a player's ledger could not be folded; the player keeps the figures last folded. */
  onFoldFailure?: (error: unknown) => void;
}

const EMPTY_TOTALS: PlayerTotals = { allXp: 0, weekXp: 0, level: 1, freshUntil: null };

const XP_COLUMN: Readonly<Record<BoardPeriod, string>> = { all: 'all_xp', week: 'week_xp' };

/** Players refreshed per query of the ones that are due, and how many at once. */
const REFRESH_CHUNK = 200;
const REFRESH_WORKERS: Readonly<Record<SqlDatabase['kind'], number>> = { sqlite: 1, postgres: 4 };

/**
 * A player row. `event_count`, `all_xp` and `week_xp` are the figures as last folded, which the rank
 * counts agree with; `ledger_version` moves on with every change of the stored events.
 */
interface PlayerRow {
  seq: number;
  ledger_version: number;
  event_count: number;
  all_xp: number;
  week_xp: number;
}

const PLAYER_COLUMNS = 'seq, ledger_version, event_count, all_xp, week_xp';

function standingOf(player: PlayerRow): Standing {
  return player.event_count > 0 ? { all: player.all_xp, week: player.week_xp } : null;
}

function firstOfEachId(events: readonly LedgerEvent[]): LedgerEvent[] {
  const seen = new Set<string>();
  return events.filter((event) => !seen.has(event.id) && (seen.add(event.id), true));
}

/**
 * An upload stores its events and marks the player as due; the fold runs when the player is next
 * refreshed (by the next board read at the latest). So the five batches of one sync are folded once,
 * not five times, and an upload never waits for a fold.
 */
export function createBoardStore(db: SqlDatabase, options: BoardStoreOptions): BoardStorage {
  const cache = new LedgerCache(options.cachedEvents ?? 200_000);

  async function ledgerOf(tx: SqlSession, player: PlayerRow): Promise<readonly LedgerEvent[]> {
    const cached = cache.get(player.seq, player.ledger_version);
    if (cached) return cached;
    const rows = await tx.all<{ body: string }>('SELECT body FROM events WHERE player = ?', [player.seq]);
    return rows.map((row) => JSON.parse(row.body) as LedgerEvent);
  }

  /** One statement per table for the additions and one for the rows that reach zero. */
  async function applyCounts(tx: SqlSession, before: Standing, after: Standing): Promise<void> {
    const changes = countChanges(before, after);
    for (const table of ['xp_band_counts', 'xp_counts'] as const) {
      const mine = changes.filter((change) => change.table === table);
      if (mine.length === 0) continue;
      const column = table === 'xp_counts' ? 'xp' : 'band';
      await tx.run(
        `INSERT INTO ${table} (period, ${column}, players) VALUES ${mine.map(() => '(?, ?, ?)').join(', ')}
         ON CONFLICT (period, ${column}) DO UPDATE SET players = ${table}.players + excluded.players`,
        mine.flatMap((change) => [change.period, change.key, change.delta]),
      );
      const emptied = mine.filter((change) => change.delta < 0);
      if (emptied.length === 0) continue;
      await tx.run(
        `DELETE FROM ${table} WHERE players <= 0 AND (${emptied.map(() => `(period = ? AND ${column} = ?)`).join(' OR ')})`,
        emptied.flatMap((change) => [change.period, change.key]),
      );
    }
  }

  /**
   * Writes the figures of a player's ledger (at `version`) and keeps the rank counts in step. The
   * result puts the ledger in the cache; it is called once the transaction has committed, so the
   * cache never holds a version the database does not.
   */
  async function fold(
    tx: SqlSession,
    player: PlayerRow,
    version: number,
    ledger: readonly LedgerEvent[],
    now: number,
  ): Promise<() => void> {
    const totals = ledger.length > 0 ? options.totals(ledger, now) : EMPTY_TOTALS;
    await tx.run(
      `UPDATE players SET ledger_version = ?, event_count = ?, all_xp = ?, week_xp = ?, level = ?, fresh_until = ?
       WHERE seq = ?`,
      [version, ledger.length, totals.allXp, totals.weekXp, totals.level, totals.freshUntil, player.seq],
    );
    await applyCounts(
      tx,
      standingOf(player),
      ledger.length > 0 ? { all: totals.allXp, week: totals.weekXp } : null,
    );
    return () => cache.set(player.seq, version, ledger);
  }

  async function lockedPlayer(tx: SqlSession, userKey: string): Promise<PlayerRow | undefined> {
    const [player] = await tx.all<PlayerRow>(
      `SELECT ${PLAYER_COLUMNS} FROM players WHERE user_key = ?${db.lockRows}`,
      [userKey],
    );
    return player;
  }

  async function refreshOne(seq: number, now: number): Promise<void> {
    try {
      const cacheLedger = await db.transaction(async (tx) => {
        const [player] = await tx.all<PlayerRow>(
          `SELECT ${PLAYER_COLUMNS} FROM players WHERE seq = ? AND fresh_until <= ?${db.lockRows}`,
          [seq, now],
        );
        // Another request may have refreshed it in the meantime.
        return player ? fold(tx, player, player.ledger_version, await ledgerOf(tx, player), now) : undefined;
      });
      cacheLedger?.();
    } catch (error) {
      // One ledger that cannot be folded must not stop the board for everyone: it waits for its next upload.
      options.onFoldFailure?.(error);
      await db.run('UPDATE players SET fresh_until = NULL WHERE seq = ?', [seq]);
    }
  }

  async function refreshDue(now: number): Promise<void> {
    for (;;) {
      const due = await db.all<{ seq: number }>(
        'SELECT seq FROM players WHERE fresh_until <= ? ORDER BY fresh_until LIMIT ?',
        [now, REFRESH_CHUNK],
      );
      // PostgreSQL folds several players at once on its pool of connections; SQLite has one writer.
      let next = 0;
      const worker = async () => {
        while (next < due.length) await refreshOne(due[next++].seq, now);
      };
      await Promise.all(Array.from({ length: REFRESH_WORKERS[db.kind] }, worker));
      if (due.length < REFRESH_CHUNK) return;
    }
  }

  async function rankOf(tx: SqlSession, period: BoardPeriod, xp: number, seq: number): Promise<number> {
    const band = bandOf(xp);
    const [above] = await tx.all<{ n: number | null }>(
      `SELECT (SELECT COALESCE(SUM(players), 0) FROM xp_band_counts WHERE period = ? AND band > ?)
            + (SELECT COALESCE(SUM(players), 0) FROM xp_counts WHERE period = ? AND xp > ? AND xp < ?) AS n`,
      [period, band, period, xp, (band + 1) * XP_BAND],
    );
    const [tied] = await tx.all<{ n: number }>(
      `SELECT COUNT(*) AS n FROM players WHERE event_count > 0 AND ${XP_COLUMN[period]} = ? AND seq < ?`,
      [xp, seq],
    );
    return 1 + Number(above?.n ?? 0) + Number(tied.n);
  }

  return {
    kind: db.kind,

    async register(userKey, username, now) {
      try {
        return await db.transaction(async (tx): Promise<'registered'> => {
          const created = await tx.all(
            `INSERT INTO players (user_key, username, registered_at) VALUES (?, ?, ?)
             ON CONFLICT (user_key) DO NOTHING RETURNING seq`,
            [userKey, username, now],
          );
          if (created.length > 0) return 'registered';
          await tx.run('UPDATE players SET username = ? WHERE user_key = ? AND username <> ?', [
            username,
            userKey,
            username,
          ]);
          return 'registered';
        });
      } catch (error) {
        if (db.isUniqueViolation(error)) return 'taken';
        throw error;
      }
    },

    async addEvents(userKey, events, now) {
      const batch = firstOfEachId(events);
      const bodies = batch.map((event) => JSON.stringify(event));
      let cacheLedger: (() => void) | undefined;
      const result = await db.transaction(async (tx) => {
        const player = await lockedPlayer(tx, userKey);
        if (!player) return null;
        const stored = await tx.insertEvents(
          player.seq,
          batch.map((event) => event.id),
          bodies,
        );
        if (stored.length === 0) return { stored: 0 };
        const version = player.ledger_version + 1;
        await tx.run('UPDATE players SET ledger_version = ?, fresh_until = ? WHERE seq = ?', [
          version,
          now,
          player.seq,
        ]);
        // A player whose events never changed has none, so the new ones are the whole ledger.
        const cached = player.ledger_version === 0 ? [] : cache.get(player.seq, player.ledger_version);
        if (cached)
          cacheLedger = () =>
            cache.set(player.seq, version, [...cached, ...stored.map((index) => batch[index])]);
        return { stored: stored.length };
      });
      cacheLedger?.();
      return result;
    },

    async reset(userKey) {
      const cacheLedger = await db.transaction(async (tx) => {
        const player = await lockedPlayer(tx, userKey);
        if (!player) return null;
        await tx.run('DELETE FROM events WHERE player = ?', [player.seq]);
        return fold(tx, player, player.ledger_version + 1, [], 0);
      });
      cacheLedger?.();
      return cacheLedger !== null;
    },

    refreshDue,

    async board(period, userKey, now, limit) {
      await refreshDue(now);
      const column = XP_COLUMN[period];
      return db.transaction(
        async (tx) => {
          const [mine] = await tx.all<{
            seq: number;
            username: string;
            xp: number;
            level: number;
            event_count: number;
          }>(`SELECT seq, username, ${column} AS xp, level, event_count FROM players WHERE user_key = ?`, [
            userKey,
          ]);
          if (!mine) return null;
          const top = await tx.all<{ seq: number; username: string; xp: number; level: number }>(
            `SELECT seq, username, ${column} AS xp, level FROM players WHERE event_count > 0
             ORDER BY ${column} DESC, seq LIMIT ?`,
            [limit],
          );
          const [count] = await tx.all<{ n: number | null }>(
            "SELECT SUM(players) AS n FROM xp_band_counts WHERE period = 'all'",
          );
          const rows = top.map(({ username, xp, level }, index) => ({
            rank: index + 1,
            username,
            xp,
            level,
          }));
          let me: BoardRow | null = null;
          if (mine.event_count > 0) {
            const index = top.findIndex((row) => row.seq === mine.seq);
            me =
              index >= 0
                ? rows[index]
                : {
                    rank: await rankOf(tx, period, mine.xp, mine.seq),
                    username: mine.username,
                    xp: mine.xp,
                    level: mine.level,
                  };
          }
          return { rows, me, players: Number(count?.n ?? 0) };
        },
        { readOnly: true },
      );
    },

    close: () => db.close(),
  };
}
