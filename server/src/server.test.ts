/*
 * Runs the server as a real child process and checks how it starts, stops and survives being
 * killed. The start tests give it a bad catalogue and expect exit code 1 with a telling message,
 * then a good one and a clean SIGTERM. The crash test, repeated for each test database, kills the
 * server in the middle of parallel uploads, starts a second one on the same data, and then opens
 * the database directly. It compares the stored events with the totals kept beside them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { boardTotals } from './leaderboard/totals';
import type { LedgerEvent } from '../../ledger/core';
import { openDatabase } from './storage/openStorage';
import { TEST_CATALOG } from './testing/catalogFixture';
import { startServerProcess } from './testing/serverProcess';
import { makeTestDatabase, TEST_DATABASES } from './testing/testDatabases';

function catalogFile(dir: string, catalog: unknown): string {
  const file = path.join(dir, 'catalog.json');
  fs.writeFileSync(file, JSON.stringify(catalog));
  return file;
}

describe('starting the server', () => {
  // A deep copy, because the later tests start servers with `TEST_CATALOG` and need it unspoiled.
  const broken = structuredClone(TEST_CATALOG) as unknown as {
    capabilities: { tiers: { files: { size_bytes: number }[] }[] }[];
  };
  broken.capabilities[0].tiers[0].files[0].size_bytes = 0;
  // The middle entry is a function because each test makes its own folder, so the path is not
  // known until then.
  const cases: [string, (dir: string) => string, RegExp][] = [
    [
      'an invalid catalogue, naming the field',
      (dir) => catalogFile(dir, broken),
      /capabilities\.0\.tiers\.0\.files\.0\.size_bytes/,
    ],
    ['a catalogue file that is missing', (dir) => path.join(dir, 'nothing.json'), /cannot be read/],
    [
      'a catalogue that is not JSON',
      (dir) => (fs.writeFileSync(path.join(dir, 'c.json'), '{'), path.join(dir, 'c.json')),
      /is not JSON/,
    ],
  ];
  for (const [name, makeFile, message] of cases) {
    it(`refuses ${name}`, async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mipo-start-'));
      try {
        // Both handlers go to one `then`, so the `assert.fail` of the first is not caught by the
        // second: a server that starts fails the test instead of passing for the expected error.
        const failure = await startServerProcess({
          MIPO_DATA_DIR: dir,
          MIPO_CATALOG_FILE: makeFile(dir),
        }).then(
          () => assert.fail('the server started'),
          (error: { code: number; stderr: string }) => error,
        );
        assert.equal(failure.code, 1);
        assert.match(failure.stderr, message);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  it('stops cleanly on SIGTERM', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mipo-start-'));
    try {
      const server = await startServerProcess({
        MIPO_DATA_DIR: dir,
        MIPO_CATALOG_FILE: catalogFile(dir, TEST_CATALOG),
      });
      assert.equal((await fetch(`${server.url}/mipo/catalog`)).status, 200);
      assert.equal(await server.stop(), 0);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

const USERS = 12;
const BATCHES = 5;
const BATCH = 400;

/**
 * Only the first event of a batch carries XP, so a player with all five batches stored has 5 x 5 =
 * 25. The batch is part of the id ("u3_b1_7"), which keeps ids distinct across batches and lets
 * the check below group stored events by it.
 */
function event(user: number, batch: number, i: number, now: number): LedgerEvent {
  return {
    id: `u${user}_b${batch}_${i}`,
    type: 'quest_completed',
    at: now - 3_600_000 - i,
    payload: {
      quest_id: `q${i}`,
      quest_type: 'aral',
      minutes: 10,
      tier: 'sabi_ko',
      disputed: false,
      xp: i === 0 ? 5 : 0,
      banked: 0,
      evidence: {},
    },
  };
}

for (const { kind, skip } of TEST_DATABASES) {
  describe(`a server killed during uploads on ${kind}`, { skip }, () => {
    it('leaves a readable database in which each batch is whole or absent', async () => {
      const db = await makeTestDatabase(kind);
      const env = {
        MIPO_DATA_DIR: db.settings.dataDir,
        MIPO_CATALOG_FILE: catalogFile(db.settings.dataDir, TEST_CATALOG),
        ...(db.settings.dbUrl ? { MIPO_DB_URL: db.settings.dbUrl } : {}),
      };
      // Read once and used both for the event times and for the totals recomputed at the end. The
      // events lie at least an hour before it, so none is left out as not yet due.
      const now = Date.now();
      try {
        const server = await startServerProcess(env);
        // Padding to 12 digits keeps the id in UUID form: user 7 ends in 000000000007.
        const userId = (u: number) => `00000000-0000-4000-8000-${String(u).padStart(12, '0')}`;
        const post = (url: string, body: unknown) =>
          fetch(`${server.url}${url}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          });
        // Registration is finished before any upload starts, since an upload for an unknown user
        // is answered with 404 and stores nothing.
        for (let u = 0; u < USERS; u += 1)
          await post('/lb/register', { user_id: userId(u), username: `crash_${u}` });

        let answered = 0;
        // Each user sends batches one after another while the users run side by side, so up to 12
        // uploads can be in flight at the kill. A failed request ends that user's loop.
        const uploads = Array.from({ length: USERS }, async (_, u) => {
          for (let b = 0; b < BATCHES; b += 1) {
            const events = Array.from({ length: BATCH }, (_, i) => event(u, b, i, now));
            const reply = await post('/lb/events', { user_id: userId(u), events }).catch(() => null);
            if (!reply) return;
            answered += 1;
          }
        });
        let settled = false;
        const finished = Promise.all(uploads).then(() => {
          settled = true;
        });
        // The kill comes once 20 of the 60 uploads are answered. `settled` ends the wait if the
        // uploads stop before that, and `setImmediate` gives the event loop its turn; a plain busy
        // loop would keep the replies from ever arriving.
        while (!settled && answered < (USERS * BATCHES) / 3)
          await new Promise((resolve) => setImmediate(resolve));
        await server.kill();
        // Requests cut off by the kill resolve to null, so this returns once no upload is pending.
        await finished;

        // The next server folds what the killed one had stored but not yet folded.
        const again = await startServerProcess(env);
        // A 200 also shows that user 0's registration survived, as an unknown user would get 404.
        const reply = await fetch(`${again.url}/lb?period=all`, { headers: { 'x-user-id': userId(0) } });
        assert.equal(reply.status, 200);
        // Stopped before the database is opened here, so no server changes the rows while they are
        // compared.
        assert.equal(await again.stop(), 0);

        const sql = openDatabase(db.settings);
        try {
          if (kind === 'sqlite')
            assert.deepEqual(await sql.all('PRAGMA integrity_check'), [{ integrity_check: 'ok' }]);
          const players = await sql.all<{
            seq: number;
            username: string;
            event_count: number;
            all_xp: number;
          }>('SELECT seq, username, event_count, all_xp FROM players');
          let storedBatches = 0;
          for (const player of players) {
            const events = (
              await sql.all<{ body: string }>('SELECT body FROM events WHERE player = ?', [player.seq])
            ).map((row) => JSON.parse(row.body) as LedgerEvent);
            const perBatch = new Map<string, number>();
            for (const e of events)
              perBatch.set(e.id.split('_')[1], (perBatch.get(e.id.split('_')[1]) ?? 0) + 1);
            // A batch with no stored events has no entry in the map and passes as absent; one that
            // has an entry must hold all 400.
            for (const [batch, count] of perBatch) assert.equal(count, BATCH, `${player.username} ${batch}`);
            storedBatches += perBatch.size;
            assert.equal(player.event_count, events.length);
            // The stored total must equal a fresh computation from the stored events, which shows
            // that the restart caught up on the folding.
            assert.equal(player.all_xp, boardTotals(events, now).allXp);
          }
          // With no batch stored, or all 60, the kill did not land in the middle of the uploads
          // and the checks above would prove little.
          assert.ok(storedBatches > 0 && storedBatches < USERS * BATCHES, `${storedBatches} batches stored`);
          const [counted] = await sql.all<{ n: number }>(
            "SELECT SUM(players) AS n FROM xp_band_counts WHERE period = 'all'",
          );
          // Players without events belong to no XP band, so they are left out of the comparison.
          // `Number` is there because some drivers return a SUM as text.
          assert.equal(Number(counted.n), players.filter((p) => p.event_count > 0).length);
        } finally {
          await sql.close();
        }
      } finally {
        // Runs after the inner `finally` has closed the connection, and also when an assertion
        // failed.
        await db.drop();
      }
    });
  });
}
