/*
 * Runs the board storage against each database in TEST_DATABASES, so that all of them must behave
 * alike. The first suite covers registration, uploads, resets and the moving week; the second
 * compares ranks with an order computed in plain JavaScript; the third covers failed folds and two
 * stores on one database. Uploads only mark a player as due, so the tests read the board to
 * trigger the fold and then check its figures. The clock is passed in as NOW throughout, which
 * keeps week results independent of the day the tests run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { LedgerEvent } from '../../../ledger/core';
import { boardTotals, WEEK_MS, type TotalsOf } from '../leaderboard/totals';
import { makeTestDatabase, TEST_DATABASES, type TestDatabase } from '../testing/testDatabases';
import { createBoardStore, type BoardStorage } from './boardStore';
import { migrate } from './migrations';
import { openDatabase, openStorage } from './openStorage';

const HOUR = 3_600_000;
const NOW = Date.UTC(2026, 5, 15, 12);

/** A completion worth exactly `xp` (comebacks and bounds aside). */
function earned(id: string, xp: number, at = NOW - HOUR): LedgerEvent {
  return {
    id,
    type: 'quest_completed',
    at,
    payload: {
      quest_id: `q_${id}`,
      quest_type: 'sariling',
      minutes: 30,
      tier: 'patunay',
      disputed: false,
      xp,
      banked: 0,
      evidence: {},
    },
  };
}

/** XP spread over days so that no bound applies: one completion of at most 270 a day. */
function ledgerWorth(prefix: string, xp: number): LedgerEvent[] {
  const events: LedgerEvent[] = [];
  // For 300 XP this gives 270 one day before NOW and 30 two days before. For 0 XP it gives no
  // events at all, so a caller that needs a player on the board with 0 XP must add an event
  // itself.
  for (let day = 0; xp > 0; day += 1) {
    const part = Math.min(xp, 270);
    events.push(earned(`${prefix}_${day}`, part, NOW - (day + 1) * 24 * HOUR));
    xp -= part;
  }
  return events;
}

for (const { kind, skip } of TEST_DATABASES) {
  describe(`board storage on ${kind}`, { skip }, () => {
    let db: TestDatabase;
    let storage: BoardStorage;

    // One database serves the whole suite, so each test registers its own user keys and names to
    // stay clear of the others.
    before(async () => {
      db = await makeTestDatabase(kind);
      storage = await openStorage(db.settings);
    });
    after(async () => {
      await storage.close();
      await db.drop();
    });

    it('registers a name once per user and lets the same user register again or take a new name', async () => {
      assert.equal(await storage.register('reg-a', 'tala', NOW), 'registered');
      assert.equal(await storage.register('reg-a', 'tala', NOW), 'registered');
      assert.equal(await storage.register('reg-b', 'tala', NOW), 'taken');
      assert.equal(await storage.register('reg-a', 'tala_2', NOW), 'registered');
      // The old name is free again.
      assert.equal(await storage.register('reg-b', 'tala', NOW), 'registered');
      // The refused rename leaves reg-b as it was: the unique violation rolls the transaction back
      // and is reported as taken.
      assert.equal(await storage.register('reg-b', 'tala_2', NOW), 'taken');
    });

    it('treats a known event id as known, in a later upload or within one batch', async () => {
      await storage.register('known', 'known_ids', NOW);
      // Within a batch the first copy of an id wins, so e1 counts 50 and not 200. The later upload
      // of e1 with 270 is ignored as well, which leaves 50 + 10 = 60.
      assert.deepEqual(await storage.addEvents('known', [earned('e1', 50), earned('e1', 200)], NOW), {
        stored: 1,
      });
      assert.deepEqual(await storage.addEvents('known', [earned('e1', 270), earned('e2', 10)], NOW), {
        stored: 1,
      });
      const page = await storage.board('all', 'known', NOW, 50);
      assert.equal(page?.me?.xp, 60);
    });

    it('refuses uploads, resets and board reads for users that never registered', async () => {
      assert.equal(await storage.addEvents('nobody', [earned('x', 1)], NOW), null);
      assert.equal(await storage.reset('nobody'), false);
      assert.equal(await storage.board('all', 'nobody', NOW, 50), null);
    });

    it('moves the week on with the clock without any upload', async () => {
      await storage.register('weekly', 'weekly', NOW);
      await storage.addEvents(
        'weekly',
        [earned('w1', 90, NOW - 6 * 24 * HOUR), earned('w2', 30, NOW - 1000)],
        NOW,
      );
      assert.equal((await storage.board('week', 'weekly', NOW, 50))?.me?.xp, 120);
      // At this moment w1 is exactly WEEK_MS old and must already be out of the week, leaving the
      // 30 of w2. Nothing is uploaded in between, so the drop from 120 can only come from the
      // refresh that a board read does first.
      const later = NOW - 6 * 24 * HOUR + WEEK_MS;
      assert.equal((await storage.board('week', 'weekly', later, 50))?.me?.xp, 30);
      assert.equal((await storage.board('all', 'weekly', later, 50))?.me?.xp, 120);
    });

    it('resets a player to no events and keeps the registration', async () => {
      await storage.register('resetter', 'resetter', NOW);
      await storage.addEvents('resetter', [earned('r1', 90)], NOW);
      // The count is compared with its earlier value because players from the other tests are on
      // the same board.
      const before = (await storage.board('all', 'resetter', NOW, 50))?.players ?? 0;
      assert.equal(await storage.reset('resetter'), true);
      const page = await storage.board('all', 'resetter', NOW, 50);
      assert.equal(page?.me, null);
      assert.equal(page?.players, before - 1);
      assert.equal(await storage.register('resetter', 'resetter', NOW), 'registered');
      // The id r1 is accepted again because the reset deleted the stored event. The total is then
      // 40, with nothing left of the earlier 90.
      assert.deepEqual(await storage.addEvents('resetter', [earned('r1', 40)], NOW), { stored: 1 });
      assert.equal((await storage.board('all', 'resetter', NOW, 50))?.me?.xp, 40);
    });

    it('keeps both copies of one ledger synced twice at once as one', async () => {
      await storage.register('twice', 'twice', NOW);
      const ledger = Array.from({ length: 2000 }, (_, i) =>
        earned(`t${i}`, i % 7 === 0 ? 1 : 0, NOW - (2000 - i) * HOUR),
      );
      // Five batches of 400 cover the 2000 events, and both syncs send the same batches in the
      // same order.
      const batches = Array.from({ length: 5 }, (_, i) => ledger.slice(i * 400, i * 400 + 400));
      const sync = async () => {
        let stored = 0;
        for (const batch of batches) stored += (await storage.addEvents('twice', batch, NOW))?.stored ?? 0;
        return stored;
      };
      const [first, second] = await Promise.all([sync(), sync()]);
      // How the events split between the two syncs depends on timing, but each event is stored by
      // exactly one of them, so only the sum is fixed.
      assert.equal(first + second, 2000);
      const page = await storage.board('all', 'twice', NOW, 50);
      assert.equal(page?.me?.xp, boardTotals(ledger, NOW).allXp);
    });
  });

  describe(`board ranking on ${kind}`, { skip }, () => {
    let db: TestDatabase;
    let storage: BoardStorage;
    // The three players at 300 and the two at 40 force ties, and the 0 checks that a player with
    // events but no XP is still ranked.
    const xps = [5000, 300, 300, 300, 0, 1200, 256, 255, 511, 512, 40, 40, 4000, 90];

    before(async () => {
      db = await makeTestDatabase(kind);
      storage = await openStorage(db.settings);
      // Players registered in this order; the registration order breaks ties.
      for (let i = 0; i < 60; i += 1) {
        const key = `p${i}`;
        await storage.register(key, `player_${i}`, NOW);
        // The first 14 players take the listed values as they are. Later ones reuse them with 7 *
        // i added, so player 14 gets 5000 + 98 = 5098. expectedOrder repeats this formula, and the
        // two must change together.
        const xp = xps[i % xps.length] + (i >= xps.length ? 7 * i : 0);
        await storage.addEvents(key, xp === 0 ? [earned(`${key}_zero`, 0)] : ledgerWorth(key, xp), NOW);
      }
      // Registered without events, so it can read the board but has no row of its own and is not
      // counted among the players.
      await storage.register('lurker', 'lurker', NOW);
    });
    after(async () => {
      await storage.close();
      await db.drop();
    });

    function expectedOrder(): { key: string; xp: number }[] {
      return Array.from({ length: 60 }, (_, i) => ({
        key: `p${i}`,
        xp: xps[i % xps.length] + (i >= xps.length ? 7 * i : 0),
        i,
      }))
        .sort((a, b) => b.xp - a.xp || a.i - b.i)
        .map(({ key, xp }) => ({ key, xp }));
    }

    it('lists the top 50 by XP, ties in registration order, and counts only players with events', async () => {
      const page = await storage.board('all', 'lurker', NOW, 50);
      const order = expectedOrder();
      assert.equal(page?.players, 60);
      assert.equal(page?.me, null);
      assert.deepEqual(
        page?.rows.map((row) => [row.rank, row.username, row.xp]),
        order.slice(0, 50).map(({ key, xp }, index) => [index + 1, `player_${key.slice(1)}`, xp]),
      );
    });

    it('gives every player below the top rows the rank it holds in the full order', async () => {
      const order = expectedOrder();
      for (let index = 0; index < order.length; index += 1) {
        // With a limit of 10, the first ten players find themselves in the top rows, while the
        // other fifty get their rank from the counting queries. Both ways must agree with the full
        // order.
        const page = await storage.board('all', order[index].key, NOW, 10);
        assert.equal(page?.me?.rank, index + 1, `rank of ${order[index].key} with ${order[index].xp} XP`);
        assert.equal(page?.me?.xp, order[index].xp);
      }
    });
  });

  describe(`board storage writers on ${kind}`, { skip }, () => {
    it('keeps the last figures of a ledger that cannot be folded, and the board serving', async () => {
      const db = await makeTestDatabase(kind);
      // Throws only once the ledger contains the poison event, so the same player can be folded
      // successfully before that.
      const failing: TotalsOf = (events, now) => {
        if (events.some((event) => event.id === 'poison')) throw new Error('cannot fold');
        return boardTotals(events, now);
      };
      const failures: unknown[] = [];
      // The store is assembled by hand here, migration included, so that the failing totals
      // function can be passed in.
      const sql = openDatabase(db.settings);
      await migrate(sql);
      const storage = createBoardStore(sql, {
        totals: failing,
        onFoldFailure: (error) => failures.push(error),
      });
      try {
        await storage.register('k', 'unlucky', NOW);
        await storage.register('k2', 'lucky', NOW);
        await storage.addEvents('k', [earned('a', 10)], NOW);
        // This read is a needed step as well as a check: it folds the first event and so creates
        // the figures that must survive the later failure.
        assert.equal((await storage.board('all', 'k', NOW, 50))?.me?.xp, 10);
        // The upload itself succeeds, because folding waits for the next read. That fold then
        // fails as a whole, so the valid 20 of event b does not count either and the player stays
        // at 10.
        await storage.addEvents('k', [earned('b', 20), earned('poison', 30)], NOW);
        await storage.addEvents('k2', [earned('c', 40)], NOW);
        const page = await storage.board('all', 'k', NOW, 50);
        assert.deepEqual(
          page?.rows.map((row) => [row.username, row.xp]),
          [
            ['lucky', 40],
            ['unlucky', 10],
          ],
        );
        assert.equal(failures.length, 1);
        // Not retried on every read.
        await storage.board('all', 'k', NOW, 50);
        // After a failure the player is no longer marked as due, so the second read does not pick
        // it up and the count stays at 1.
        assert.equal(failures.length, 1);
      } finally {
        await storage.close();
        await db.drop();
      }
    });

    it('sees the events another server process stored for the same player', async () => {
      const db = await makeTestDatabase(kind);
      // Two stores on the same database, each with its own cache, play the part of two server
      // processes.
      const one = await openStorage(db.settings);
      const other = await openStorage(db.settings);
      try {
        await one.register('shared', 'shared', NOW);
        await one.addEvents('shared', [earned('s1', 10)], NOW);
        await other.addEvents('shared', [earned('s2', 20)], NOW);
        // The first store cached the ledger at version 1, but the second store's upload has moved
        // the row to version 2. The cached copy must not be extended with s3, or s2 would be lost
        // and the total would be 50 instead of 70.
        await one.addEvents('shared', [earned('s3', 40)], NOW);
        assert.equal((await one.board('all', 'shared', NOW, 50))?.me?.xp, 70);
      } finally {
        await one.close();
        await other.close();
        await db.drop();
      }
    });
  });
}
