/*
 * Runs the board client against a real server process, once for each kind of test database. All
 * tests of one kind share a server and a database, so rows from earlier tests stay on the board;
 * each test therefore syncs under its own usernames. A fresh recorder and phone are installed
 * before each test, which lets it inspect exactly the requests it caused. The paced tests fake the
 * clock while requests still cross real sockets, then return to real timers before reading the
 * board.
 */
import fs from 'node:fs';
import path from 'node:path';

import { deriveState, type LedgerEvent } from '../ledger/core';
import { TEST_CATALOG } from '../server/src/testing/catalogFixture';
import { sampleLedger } from '../server/src/testing/sampleLedger';
import { startServerProcess, type ServerProcess } from '../server/src/testing/serverProcess';
import { makeTestDatabase, TEST_DATABASES, type TestDatabase } from '../server/src/testing/testDatabases';
import {
  fetchBoard,
  getUserId,
  joinBoard,
  resetBoard,
  syncLedger,
  UPLOAD_PAUSE_MS,
  USER_ID_KEY,
} from './index';
import {
  installRecordingHttp,
  newPhone,
  useFakeClock,
  withPausesSkipped,
  type RecordingHttp,
} from './testing/recordingHttp';
const DAY = 86_400_000;

/**
 * Filters out the `/lb/register` request that `syncLedger` sends before its batches.
 */
function eventPosts(http: RecordingHttp) {
  return http.sent.filter((request) => request.url.endsWith('/lb/events'));
}

// The loop runs while the tests are being collected, so each database kind gets its own suite; a
// skip reason goes into the suite's title.
for (const { kind, skip } of TEST_DATABASES) {
  (skip ? describe.skip : describe)(
    `the board client against the server on ${kind}${skip ? ` (skipped: ${skip})` : ''}`,
    () => {
      let db: TestDatabase;
      let server: ServerProcess;
      let base: string;
      let http: RecordingHttp;

      beforeAll(async () => {
        db = await makeTestDatabase(kind);
        const catalogFile = path.join(db.settings.dataDir, 'catalog.json');
        // The catalog has to be on disk before the server starts, because the process is only
        // handed its path.
        fs.writeFileSync(catalogFile, JSON.stringify(TEST_CATALOG));
        server = await startServerProcess({
          MIPO_DATA_DIR: db.settings.dataDir,
          MIPO_CATALOG_FILE: catalogFile,
          ...(db.settings.dbUrl ? { MIPO_DB_URL: db.settings.dbUrl } : {}),
        });
        base = server.url;
      }, 60_000);
      afterAll(async () => {
        // Teardown also runs when `beforeAll` failed halfway, hence the optional calls. The server
        // stops first, since it works on the database that is dropped next.
        await server?.stop();
        await db?.drop();
      });
      beforeEach(() => {
        http = installRecordingHttp();
        newPhone();
      });
      // Brings real timers back even when a paced test fails before its own `useRealTimers` call.
      afterEach(() => jest.useRealTimers());

      it('joins under the lower-cased name with an id made once and kept in the secure store', async () => {
        // Replaces the phone from `beforeEach`, because this test needs the store itself to look
        // up the saved id.
        const phone = newPhone();
        expect(await joinBoard(base, 'Tala_1')).toBe('tala_1');
        const id = phone.items.get(USER_ID_KEY);
        expect(id).toMatch(/^[0-9a-f-]{36}$/);
        expect(await getUserId()).toBe(id);
        // The name goes out as typed; only the result of `joinBoard` is lower-cased.
        expect(http.sent[0]).toMatchObject({
          method: 'POST',
          url: `${base}/lb/register`,
          headers: { 'content-type': 'application/json' },
          body: { user_id: id, username: 'Tala_1' },
        });
      });

      it("refuses a name another phone holds with the server's own text", async () => {
        await joinBoard(base, 'kuya_ben');
        // A new secure store means a new user id, so the second join comes from another player and
        // differs from the first name only in case.
        newPhone();
        await expect(joinBoard(base, 'Kuya_Ben')).rejects.toThrow('username is taken');
      });

      it('syncs an empty ledger by joining only', async () => {
        await syncLedger(base, [], 'walang_laman');
        expect(http.sent.map((request) => request.url)).toEqual([`${base}/lb/register`]);
      });

      // Event counts with the batch sizes they give. 400 just fills one batch, 401 leaves a single
      // event for a second, and 2000 starts batches at 0, 400, 800, 1200 and 1600.
      const paced: [number, number[]][] = [
        [400, [400]],
        [401, [400, 1]],
        [2000, [400, 400, 400, 400, 400]],
      ];
      it.each(paced)(
        'uploads %i events in batches of 400 with a 1600 ms pause before each but the first',
        async (count, sizes) => {
          // Read once, so that the ledger and the expected XP are worked out from the same
          // instant.
          const now = Date.now();
          const ledger = sampleLedger(`paced${count}`, count, now);
          useFakeClock();
          await withPausesSkipped(http, syncLedger(base, ledger, `paced_${count}`));
          const posts = eventPosts(http);
          expect(posts.map((request) => (request.body as { events: unknown[] }).events.length)).toEqual(
            sizes,
          );
          // Joining the batches back together shows that no event is lost, repeated or reordered
          // where the ledger is cut.
          expect(posts.flatMap((request) => (request.body as { events: LedgerEvent[] }).events)).toEqual(
            ledger,
          );
          // After `slice(1)`, index `i` points at the post just before the current one. The gaps
          // can be compared exactly because the fake clock stands still while a request is in
          // flight and jumps only to waiting timers.
          expect(posts.slice(1).map((request, i) => request.at - posts[i].at)).toEqual(
            sizes.slice(1).map(() => UPLOAD_PAUSE_MS),
          );
          // The read below is not wrapped in `withPausesSkipped`, so nothing would move a fake
          // clock for it.
          jest.useRealTimers();
          const board = await fetchBoard(base, 'all');
          expect(board.me).toMatchObject({
            username: `paced_${count}`,
            xp: deriveState(ledger, now).totalXp,
          });
        },
      );

      it('syncs the whole ledger again without counting anything twice', async () => {
        const now = Date.now();
        const ledger = sampleLedger('again', 800, now);
        useFakeClock();
        await withPausesSkipped(http, syncLedger(base, ledger.slice(0, 500), 'ulit'));
        await withPausesSkipped(http, syncLedger(base, ledger, 'ulit'));
        jest.useRealTimers();
        // 500 events make batches of 400 and 100, and 800 make two of 400: four posts. The first
        // 500 events went out twice, yet the XP must match 800 counted once.
        expect(eventPosts(http)).toHaveLength(4);
        expect((await fetchBoard(base, 'all')).me?.xp).toBe(deriveState(ledger, now).totalXp);
      });

      it('shows the last 7 days on the week board and everything on the all-time board', async () => {
        const now = Date.now();
        const old = sampleLedger('old', 40, now - 30 * DAY);
        const recent = sampleLedger('recent', 10, now);
        // 50 events fit in one batch, so there is no pause to skip and real timers will do.
        await syncLedger(base, [...old, ...recent], 'linggo');
        const week = await fetchBoard(base, 'week');
        const all = await fetchBoard(base, 'all');
        expect(week.period).toBe('week');
        expect(week.me?.xp).toBe(deriveState(recent, now).totalXp);
        expect(all.me?.xp).toBe(deriveState([...old, ...recent], now).totalXp);
        expect(all.me?.level).toBe(deriveState([...old, ...recent], now).level.level);
      });

      it('resets the board entry and keeps the registration', async () => {
        const now = Date.now();
        await syncLedger(base, sampleLedger('reset', 30, now), 'bagong_simula');
        expect((await fetchBoard(base, 'all')).me).not.toBeNull();
        await resetBoard(base);
        expect((await fetchBoard(base, 'all')).me).toBeNull();
        // Joining again from the same phone under the same name must still succeed after the
        // reset.
        expect(await joinBoard(base, 'bagong_simula')).toBe('bagong_simula');
      });

      it('shows the own row after the top 50 when the player ranks below them', async () => {
        const now = Date.now();
        for (let i = 0; i < 52; i += 1) {
          // Without a new phone each round, all 52 names would be sent with the same user id.
          newPhone();
          await syncLedger(base, sampleLedger(`top${i}`, 60, now), `top_${i}`);
        }
        newPhone();
        await syncLedger(base, sampleLedger('bottom', 3, now), 'nasa_baba');
        const board = await fetchBoard(base, 'all');
        expect(board.rows).toHaveLength(50);
        expect(board.rows.map((row) => row.rank)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
        expect(board.rows.some((row) => row.username === 'nasa_baba')).toBe(false);
        expect(board.me).toMatchObject({ username: 'nasa_baba' });
        // The 52 players synced above all rank higher. Players from earlier tests may do so too,
        // so the exact rank is left open and bounded by the player count.
        expect(board.me!.rank).toBeGreaterThan(52);
        expect(board.me!.rank).toBeLessThanOrEqual(board.players);
      });
    },
  );
}
