/*
 * Sends 400 generated requests to a running test app for each database kind and checks every reply
 * as it comes, then reads the board for three fixed users and holds their XP under a computed
 * ceiling. The generators are layered: texts and loose values feed events, events feed batches,
 * and batches feed requests. The fixed users are registered first, and stored data builds up from
 * run to run, so later requests meet whatever earlier ones left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';
import { z } from 'zod';

import { boardSchema } from '../../board/schema';
import { RULES } from '../../ledger/core';
import { COMEBACK_GAP_MS, dayAwardCeiling } from './leaderboard/bounds';
import { startTestApp, TEST_START, type TestApp } from './testing/testApp';
import { TEST_DATABASES } from './testing/testDatabases';

// Every endpoint, fed anything a hostile or broken client could send: each reply is a correct 2xx or a
// 4xx with a short error, the server keeps serving, and no forged XP rises above the rules' bounds.

const DAY = 86_400_000;
/**
 * Forged events are dated within this many days before TEST_START, and the ceiling at the end uses
 * the same number, so the two must change together.
 */
const SPAN_DAYS = 30;
const USERS = [
  '5a3c1e2f-0b4d-4c6e-8f1a-2b3c4d5e6f70',
  '6b4d2f30-1c5e-4d7f-9a2b-3c4d5e6f7081',
  '7c5e3041-2d6f-4e80-8b3c-4d5e6f708192',
];
const NASTY = [
  "'; DROP TABLE players; --",
  '" OR 1=1 --',
  '\u0000',
  '\ud800',
  '🦉 tarsier',
  'Ω≈ç√',
  '%s%n',
  '../../etc/passwd',
  '$1',
  '?',
];

/**
 * The two long constants fall on either side of the app's body limit of 1,048,576 bytes: 70,000
 * bytes fit, while 600,000 two-byte letters make 1,200,000 and do not.
 */
const nastyText = fc.oneof(
  fc.constantFrom(...NASTY),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ maxLength: 3000 }),
  fc.constantFrom('x'.repeat(70_000), 'é'.repeat(600_000)),
);
const anyValue = fc.oneof(
  nastyText,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 2 }),
);
/**
 * Four draws in six pick a registered user, so many requests get past the identity checks; a
 * random UUID is well formed but belongs to no registered player.
 */
const userId = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...USERS) },
  { weight: 1, arbitrary: fc.uuid() },
  { weight: 1, arbitrary: nastyText },
);

// Well-formed events with forged amounts, and events broken in any field.
const forgedEvent = fc.oneof(
  fc.record({
    id: fc.oneof(
      fc.stringMatching(/^[a-z0-9_]{1,12}$/),
      fc.constantFrom("'; DROP TABLE events; --", '" OR 1=1 --'),
    ),
    type: fc.constant('quest_completed'),
    at: fc.integer({ min: TEST_START - SPAN_DAYS * DAY, max: TEST_START }),
    payload: fc.record({
      quest_id: fc.string({ maxLength: 10 }),
      quest_type: fc.constantFrom('linis', 'aral', 'basa', 'ehersisyo', 'sariling'),
      minutes: fc.nat(1000),
      tier: fc.constantFrom('sabi_ko', 'nakita', 'patunay'),
      disputed: fc.boolean(),
      xp: fc.oneof(fc.nat(), fc.constant(Number.MAX_SAFE_INTEGER)),
      banked: fc.oneof(fc.nat(), fc.constant(Number.MAX_SAFE_INTEGER)),
      evidence: fc.constant({}),
    }),
  }),
  fc.record({
    id: fc.stringMatching(/^[a-z0-9_]{1,12}$/),
    type: fc.constant('comeback_awarded'),
    at: fc.integer({ min: TEST_START - SPAN_DAYS * DAY, max: TEST_START }),
    payload: fc.record({ xp: fc.oneof(fc.nat(), fc.constant(Number.MAX_SAFE_INTEGER)) }),
  }),
);
/**
 * Fields are drawn independently, so an event may be wrong in one place and right in the others,
 * or even valid by chance.
 */
const brokenEvent = fc.record({
  id: fc.oneof(fc.string({ minLength: 1, maxLength: 20 }), fc.constantFrom(...NASTY)),
  type: fc.constantFrom(
    'quest_completed',
    'comeback_awarded',
    'quest_aborted',
    'quest_declared',
    'item_bought',
    'mystery',
  ),
  at: fc.oneof(fc.integer({ min: TEST_START - SPAN_DAYS * DAY, max: TEST_START }), anyValue),
  payload: fc.oneof(
    anyValue,
    fc.record({
      quest_id: anyValue,
      quest_type: fc.constantFrom('linis', 'other'),
      minutes: anyValue,
      tier: fc.constantFrom('patunay', 'mythic'),
      disputed: anyValue,
      xp: anyValue,
      banked: anyValue,
      reason: anyValue,
      penalty: anyValue,
      title: nastyText,
      item_id: nastyText,
      price: anyValue,
    }),
  ),
});
/**
 * The first choice mixes in no broken entries, which gives the stored count checked at the end a
 * steady source.
 */
const batch = fc.oneof(
  fc.array(forgedEvent, { maxLength: 40 }),
  fc.array(fc.oneof(forgedEvent, brokenEvent, anyValue), { maxLength: 40 }),
);

/**
 * The fourth form replaces a whole POST body, so it may be no object or not even JSON. In the
 * URLs, toWellFormed turns lone surrogates into U+FFFD, because encodeURIComponent throws on them.
 */
const request = fc.oneof(
  fc.record({
    method: fc.constant('POST'),
    url: fc.constant('/lb/register'),
    payload: fc.record({
      user_id: userId,
      username: fc.oneof(nastyText, fc.stringMatching(/^[A-Za-z0-9_]{3,16}$/)),
    }),
  }),
  fc.record({
    method: fc.constant('POST'),
    url: fc.constant('/lb/events'),
    payload: fc.record({ user_id: userId, events: batch }),
  }),
  fc.record({
    method: fc.constant('POST'),
    url: fc.constant('/lb/reset'),
    payload: fc.record({ user_id: userId }),
  }),
  fc.record({
    method: fc.constantFrom('POST'),
    url: fc.constantFrom('/lb/register', '/lb/events', '/lb/reset'),
    payload: fc.oneof(nastyText, anyValue),
  }),
  fc.record({
    method: fc.constant('GET'),
    url: fc.oneof(
      fc.constantFrom('/lb?period=week', '/lb?period=all'),
      nastyText.map((q) => `/lb?period=${encodeURIComponent(q.toWellFormed())}`),
    ),
    userId,
  }),
  fc.record({
    method: fc.constant('GET'),
    url: fc.oneof(
      fc.constant('/mipo/catalog'),
      nastyText.map((name) => `/models/${encodeURIComponent(name.toWellFormed())}`),
    ),
  }),
);

/**
 * Keyed by path without its query; a path with no entry, such as the catalogue's, gets no check of
 * its shape.
 */
const REPLY_SCHEMAS: Record<string, z.ZodType> = {
  '/lb/register': z.object({ username: z.string().regex(/^[a-z0-9_]{3,16}$/) }),
  '/lb/events': z.object({ stored: z.number().int().nonnegative() }),
  '/lb/reset': z.object({ reset: z.literal(true) }),
  '/lb': boardSchema,
};

for (const { kind, skip } of TEST_DATABASES) {
  describe(`fuzzing the backend on ${kind}`, { skip }, () => {
    let t: TestApp;
    before(async () => {
      t = await startTestApp(kind);
      for (const [i, user_id] of USERS.entries()) {
        await t.app.inject({
          method: 'POST',
          url: '/lb/register',
          payload: { user_id, username: `fuzz_${i}` },
        });
      }
    });
    after(() => t.close());

    it('answers every request with a correct 2xx or a short 4xx and keeps the rules bounds', async () => {
      let stored = 0;
      // The app is not reset between runs or while a failure is being shrunk, so a reported
      // counterexample may depend on requests sent before it.
      await fc.assert(
        fc.asyncProperty(request, async (r) => {
          // A header can only carry printable text; raw texts go out as the body as they are.
          const userHeader = 'userId' in r ? { 'x-user-id': r.userId.replace(/[^\x20-\x7e]/g, '') } : {};
          // A string goes out raw under a JSON content type, which makes malformed bodies
          // possible. Other values are serialised, which turns NaN and infinities into null and
          // lone surrogates into escapes.
          const body =
            'payload' in r
              ? { payload: typeof r.payload === 'string' ? r.payload : JSON.stringify(r.payload) }
              : {};
          const reply = await t.app.inject({
            method: r.method as 'GET' | 'POST',
            url: r.url,
            headers: { 'content-type': 'application/json', ...userHeader },
            ...body,
          });
          assert.ok(
            reply.statusCode < 500,
            `${reply.statusCode} for ${r.method} ${r.url}: ${reply.body.slice(0, 200)}`,
          );
          // Model file replies and 404s only have to stay below 500; the checks that follow read
          // the body as JSON.
          if (r.url.startsWith('/models/') || reply.statusCode === 404) return;
          if (reply.statusCode >= 400) {
            const { error } = z.object({ error: z.string().max(400) }).parse(reply.json());
            // The match ignores case, so even the plain word "select" followed by a space would
            // fail the run.
            assert.doesNotMatch(error, /\bat .*\.ts:\d+|SELECT |INSERT |sqlite|postgres/i);
            return;
          }
          const path = r.url.split('?')[0];
          if (REPLY_SCHEMAS[path]) REPLY_SCHEMAS[path].parse(reply.json());
          if (path === '/lb/events') stored += reply.json().stored;
        }),
        { numRuns: 400 },
      );

      // Without this, a run in which every batch was refused would meet the XP bound trivially.
      assert.ok(stored > 0, 'no forged event was ever stored');
      // Three days' awards can be taken at once and one more returns with each day, so 30 days
      // allow 33 × 1,530 = 50,490 XP. Comebacks add one bonus, plus one for each gap that fits
      // into the span.
      const ceiling =
        dayAwardCeiling() * (3 + SPAN_DAYS) + RULES.comebackXp * (1 + (SPAN_DAYS * DAY) / COMEBACK_GAP_MS);
      for (const user of USERS) {
        const reply = await t.app.inject({
          method: 'GET',
          url: '/lb?period=all',
          headers: { 'x-user-id': user },
        });
        assert.equal(reply.statusCode, 200);
        const { me } = boardSchema.parse(reply.json());
        // A user with no entry of their own counts as 0 XP and passes.
        assert.ok((me?.xp ?? 0) <= ceiling, `${me?.xp} XP above the bound ${ceiling}`);
      }
    });
  });
}
