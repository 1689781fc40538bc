// The leaderboard backend under load, on SQLite and (when MIPO_TEST_PG_URL is set) on PostgreSQL.
//
// ingest: players sync a 2,000-event ledger through the real server, then sync it again (every event
//   known); events per second, against a bare prepared INSERT loop of the same rows into the same
//   database in the same run. Goal: at most 3 times slower than the bare loop.
// board: p50 / p99 of GET /lb (both periods, a random player's own row each time) under autocannon with
//   50 connections, at 10,000 and at 100,000 players. Goal: p99 grows at most 2-fold, no errors.
//
// MIPO_BENCH_SCALE (default 1) shrinks every count for a quick look.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import pg from 'pg';

import type { LedgerEvent } from '../ledger/core';
import { userKeyOf } from '../server/src/leaderboard/identity';
import { boardTotals } from '../server/src/leaderboard/totals';
import {
  openDatabase,
  openStorage,
  SQLITE_FILE_NAME,
  type StorageSettings,
} from '../server/src/storage/openStorage';
import { XP_BAND } from '../server/src/storage/rankCounts';
import { TEST_CATALOG } from '../server/src/testing/catalogFixture';
import { sampleLedger } from '../server/src/testing/sampleLedger';
import { startServerProcess, type ServerProcess } from '../server/src/testing/serverProcess';
import { makeTestDatabase, TEST_DATABASES } from '../server/src/testing/testDatabases';

const SCALE = Number(process.env.MIPO_BENCH_SCALE ?? 1);
const INGEST_PLAYERS = Math.max(10, Math.round(1000 * SCALE));
const LEDGER_EVENTS = 2000;
const BATCH = 400;
const SENDER_PROCESSES = 4;
const SENDERS_PER_PROCESS = 4;
const BOARD_SIZES = [10_000, 100_000].map((n) => Math.max(100, Math.round(n * SCALE)));
const BOARD_SECONDS = Math.max(3, Math.round(6 * Math.min(1, SCALE * 2)));
const CONNECTIONS = 50;
const DAY = 86_400_000;

// The bare loop over every row on SQLite; PostgreSQL's round trip per row makes that take minutes, so
// there it runs over the first players' rows: a rate per row is what is compared.
const BARE_PLAYERS: Record<string, number> = {
  sqlite: INGEST_PLAYERS,
  postgres: Math.min(INGEST_PLAYERS, 100),
};

const userIdOf = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

function startSender(server: ServerProcess, index: number, now: number): Promise<ChildProcess> {
  const args = [
    server.url,
    index,
    SENDER_PROCESSES,
    INGEST_PLAYERS,
    LEDGER_EVENTS,
    BATCH,
    now,
    SENDERS_PER_PROCESS,
  ].map(String);
  const child = fork(path.join(__dirname, 'boardSender.ts'), args, { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    child.once('message', () => resolve(child));
    child.once('exit', (code) => reject(new Error(`a sender exited with ${code}`)));
  });
}

/**
 * Every player syncs as the app does (register, then the ledger in batches, without the pauses),
 * sent by several processes at once. Timed from "go" until the board shows every upload: the last
 * read folds whatever the server has not folded yet.
 */
async function syncEveryone(server: ServerProcess, now: number): Promise<number> {
  const senders = await Promise.all(
    Array.from({ length: SENDER_PROCESSES }, (_, i) => startSender(server, i, now)),
  );
  const start = performance.now();
  await Promise.all(
    senders.map(
      (child) =>
        new Promise<void>((resolve, reject) => {
          child.removeAllListeners('exit');
          child.once('message', () => resolve());
          child.once('exit', (code) =>
            code === 0 ? resolve() : reject(new Error(`a sender exited with ${code}`)),
          );
          child.send('go');
        }),
    ),
  );
  const settled = await fetch(`${server.url}/lb?period=all`, { headers: { 'x-user-id': userIdOf(0) } });
  if (!settled.ok) throw new Error(`the board after the sync: ${settled.status}`);
  return (INGEST_PLAYERS * LEDGER_EVENTS) / ((performance.now() - start) / 1000);
}

const BARE_TABLE = `CREATE TABLE bare_events (player INTEGER NOT NULL, id TEXT NOT NULL, body TEXT NOT NULL, PRIMARY KEY (player, id))`;
const BARE_INSERT = 'INSERT INTO bare_events (player, id, body) VALUES (?, ?, ?) ON CONFLICT DO NOTHING';

function barePlayerRows(p: number, now: number): [number, string, string][] {
  return sampleLedger(`p${p}`, LEDGER_EVENTS, now).map((event) => [p + 1, event.id, JSON.stringify(event)]);
}

/** The same rows, inserted one prepared INSERT at a time, a transaction per batch of 400. */
async function bareInsertLoop(kind: string, settings: StorageSettings, now: number): Promise<number> {
  const players = BARE_PLAYERS[kind];
  let elapsed = 0;
  if (kind === 'sqlite') {
    const db = new Database(path.join(settings.dataDir, SQLITE_FILE_NAME));
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.exec(`${BARE_TABLE} WITHOUT ROWID`);
    const insert = db.prepare(BARE_INSERT);
    const batch = db.transaction((rows: [number, string, string][]) => {
      for (const row of rows) insert.run(...row);
    });
    for (let p = 0; p < players; p += 1) {
      const rows = barePlayerRows(p, now);
      const start = performance.now();
      for (let i = 0; i < rows.length; i += BATCH) batch(rows.slice(i, i + BATCH));
      elapsed += performance.now() - start;
    }
    db.exec('DROP TABLE bare_events');
    db.close();
  } else {
    const client = new pg.Client({ connectionString: settings.dbUrl ?? undefined });
    await client.connect();
    await client.query(BARE_TABLE);
    const text = 'INSERT INTO bare_events (player, id, body) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING';
    for (let p = 0; p < players; p += 1) {
      const rows = barePlayerRows(p, now);
      const start = performance.now();
      for (let i = 0; i < rows.length; i += BATCH) {
        await client.query('BEGIN');
        for (const row of rows.slice(i, i + BATCH))
          await client.query({ name: 'bare_insert', text, values: row });
        await client.query('COMMIT');
      }
      elapsed += performance.now() - start;
    }
    await client.query('DROP TABLE bare_events');
    await client.end();
  }
  return (players * LEDGER_EVENTS) / (elapsed / 1000);
}

/** A small ledger whose XP is spread widely, as a large board's players would be. */
function boardLedger(p: number, now: number): LedgerEvent[] {
  let seed = p * 2654435761;
  const random = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
  const days = 1 + Math.floor(random() * 30);
  return Array.from({ length: days }, (_, day) => ({
    id: `b${p}_${day}`,
    type: 'quest_completed',
    at: now - (day + random()) * DAY,
    payload: {
      quest_id: `q${day}`,
      quest_type: 'aral',
      minutes: 30,
      tier: 'patunay',
      disputed: false,
      xp: 1 + Math.floor(random() * 270),
      banked: 0,
      evidence: {},
    },
  }));
}

/**
 * Adds players `from`..`to`, each with the figures the fold gives its small ledger, in bulk: through
 * the storage one by one, 100,000 players would take minutes. Board reads never touch the events of
 * players whose figures are fresh, so only the players and the rank counts are written, the counts
 * recounted from the players as the storage keeps them.
 */
async function seedPlayers(settings: StorageSettings, from: number, to: number, now: number): Promise<void> {
  const sql = openDatabase(settings);
  try {
    for (let start = from; start < to; start += 500) {
      const rows: unknown[][] = [];
      for (let p = start; p < Math.min(to, start + 500); p += 1) {
        const ledger = boardLedger(p, now);
        const totals = boardTotals(ledger, now);
        rows.push([
          userKeyOf(userIdOf(p)),
          `board_${p}`,
          now,
          1,
          ledger.length,
          totals.allXp,
          totals.weekXp,
          totals.level,
        ]);
      }
      await sql.run(
        `INSERT INTO players (user_key, username, registered_at, ledger_version, event_count, all_xp, week_xp, level)
         VALUES ${rows.map(() => '(?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
        rows.flat(),
      );
    }
    await sql.transaction(async (tx) => {
      await tx.run('DELETE FROM xp_counts');
      await tx.run('DELETE FROM xp_band_counts');
      for (const [period, column] of [
        ['all', 'all_xp'],
        ['week', 'week_xp'],
      ]) {
        const counted = `FROM players WHERE event_count > 0`;
        await tx.run(
          `INSERT INTO xp_counts (period, xp, players) SELECT '${period}', ${column}, COUNT(*) ${counted} GROUP BY ${column}`,
        );
        await tx.run(
          `INSERT INTO xp_band_counts (period, band, players)
           SELECT '${period}', ${column} / ${XP_BAND}, COUNT(*) ${counted} GROUP BY ${column} / ${XP_BAND}`,
        );
      }
    });
  } finally {
    await sql.close();
  }
}

/** The storage's ranks of some players must be their places in the full order, or the figures mean nothing. */
async function checkRanks(settings: StorageSettings, players: number, now: number): Promise<void> {
  const sql = openDatabase(settings);
  const order = await sql.all<{ user_key: string; all_xp: number }>(
    'SELECT user_key, all_xp FROM players WHERE event_count > 0 ORDER BY all_xp DESC, seq',
  );
  await sql.close();
  const storage = await openStorage(settings);
  try {
    for (let i = 0; i < 20; i += 1) {
      const key = userKeyOf(userIdOf(Math.floor((players * i) / 20)));
      const page = await storage.board('all', key, now, 50);
      const expected = order.findIndex((row) => row.user_key === key) + 1;
      if (page?.me?.rank !== expected)
        throw new Error(`rank ${page?.me?.rank} where the order says ${expected}`);
    }
  } finally {
    await storage.close();
  }
}

interface Latency {
  p50: number;
  p99: number;
  requests: number;
  errors: number;
}

async function measureBoard(server: ServerProcess, players: number, period: string): Promise<Latency> {
  const result = await autocannon({
    url: server.url,
    connections: CONNECTIONS,
    duration: BOARD_SECONDS,
    requests: [
      {
        method: 'GET',
        path: `/lb?period=${period}`,
        setupRequest: (request) => ({
          ...request,
          headers: {
            'content-type': 'application/json',
            'x-user-id': userIdOf(Math.floor(Math.random() * players)),
          },
        }),
      },
    ],
  });
  return {
    p50: result.latency.p50,
    p99: result.latency.p99,
    requests: result.requests.total,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

const fixed = (n: number, digits = 1) => n.toFixed(digits);

async function benchDatabase(kind: 'sqlite' | 'postgres'): Promise<boolean> {
  const db = await makeTestDatabase(kind);
  const catalogFile = path.join(db.settings.dataDir, 'catalog.json');
  fs.writeFileSync(catalogFile, JSON.stringify(TEST_CATALOG));
  const env = {
    MIPO_DATA_DIR: db.settings.dataDir,
    MIPO_CATALOG_FILE: catalogFile,
    MIPO_REGISTER_LIMIT: '1000000000',
    MIPO_UPLOAD_LIMIT: '1000000000',
    ...(db.settings.dbUrl ? { MIPO_DB_URL: db.settings.dbUrl } : {}),
  };
  const now = Date.now();
  let met = true;
  try {
    console.log(`\n--- ${kind} ---`);
    let server = await startServerProcess(env);
    const first = await syncEveryone(server, now);
    const again = await syncEveryone(server, now);
    await server.stop();
    const bare = await bareInsertLoop(kind, db.settings, now);
    console.log(
      `ingest: ${INGEST_PLAYERS} players x ${LEDGER_EVENTS} events, ${SENDER_PROCESSES * SENDERS_PER_PROCESS} at a time`,
    );
    console.log(
      `  bare INSERT loop (${BARE_PLAYERS[kind] * LEDGER_EVENTS} rows): ${fixed(bare, 0)} events/s`,
    );
    for (const [label, rate] of [
      ['first sync', first],
      ['re-sync (all known)', again],
    ] as const) {
      const ratio = bare / rate;
      const ok = ratio <= 3;
      met &&= ok;
      console.log(
        `  ${label}: ${fixed(rate, 0)} events/s, ${fixed(ratio, 2)}x the bare loop's time (goal <= 3: ${ok ? 'met' : 'NOT met'})`,
      );
    }

    const p99: Record<string, number[]> = { week: [], all: [] };
    let seeded = INGEST_PLAYERS;
    for (const size of BOARD_SIZES) {
      await seedPlayers(db.settings, seeded, size, now);
      await checkRanks(db.settings, size, now);
      seeded = size;
      server = await startServerProcess(env);
      // One read to settle anything time has moved since seeding.
      await fetch(`${server.url}/lb?period=week`, { headers: { 'x-user-id': userIdOf(0) } });
      for (const period of ['week', 'all']) {
        const latency = await measureBoard(server, size, period);
        p99[period].push(latency.p99);
        met &&= latency.errors === 0;
        console.log(
          `board ${period}, ${size} players: p50 ${fixed(latency.p50)} ms, p99 ${fixed(latency.p99)} ms, ${latency.requests} requests, ${latency.errors} errors`,
        );
      }
      await server.stop();
    }
    for (const period of ['week', 'all']) {
      const [small, large] = p99[period];
      const growth = large / Math.max(small, 0.001);
      const ok = growth <= 2;
      met &&= ok;
      console.log(
        `  ${period}: p99 grows ${fixed(growth, 2)}x from ${BOARD_SIZES[0]} to ${BOARD_SIZES[1]} players (goal <= 2: ${ok ? 'met' : 'NOT met'})`,
      );
    }
  } finally {
    await db.drop();
  }
  return met;
}

async function main(): Promise<void> {
  let met = true;
  for (const { kind, skip } of TEST_DATABASES) {
    if (skip) {
      console.log(`\n--- ${kind}: skipped (${skip}) ---`);
      continue;
    }
    met = (await benchDatabase(kind)) && met;
  }
  console.log(`\nboard goals: ${met ? 'all met' : 'NOT all met'}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
