/*
 * Tests the backend by injecting requests into the app, with one suite repeated for each entry in
 * TEST_DATABASES and further suites on SQLite for model files and rate limits. The database suite
 * starts one app and shares it, so its tests form a sequence: the name registered near the start
 * is used by the uploads, the boards and finally the reset. The model-file suite shares an app
 * whose models folder holds a generated file. The rate-limit test starts its own app with a low
 * limit.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { boardSchema } from '../../board/schema';
import { TEST_CATALOG } from './testing/catalogFixture';
import { startTestApp, TEST_START, type TestApp } from './testing/testApp';
import { TEST_DATABASES } from './testing/testDatabases';

const USER = '0b7e3a4c-5d6f-4a8b-9c0d-1e2f3a4b5c6d';
const OTHER = 'f47ac10b-58cc-4372-a567-0e02b2c3d479';

/**
 * Builds a valid quest event whose xp the caller chooses. By default it lies one hour (3,600,000
 * ms) before TEST_START, recent enough for the week board.
 */
function completion(id: string, xp: number, at = TEST_START - 3_600_000) {
  return {
    id,
    type: 'quest_completed',
    at,
    payload: {
      quest_id: `q_${id}`,
      quest_type: 'basa',
      minutes: 30,
      tier: 'patunay',
      disputed: false,
      xp,
      banked: 0,
      evidence: { read_seconds: 600 },
    },
  };
}

for (const { kind, skip } of TEST_DATABASES) {
  describe(`the backend on ${kind}`, { skip }, () => {
    // Assigned in the before hook; post and board read it when called, so they can be defined
    // ahead of it.
    let t: TestApp;
    // The payload is typed unknown so that tests can send bodies that break the schema.
    const post = (url: string, payload: unknown) =>
      t.app.inject({ method: 'POST', url, payload: payload as object });
    // Passing null leaves the x-user-id header out. Passing undefined would not, since it selects
    // the default USER.
    const board = (period: string, userId: string | null = USER) =>
      t.app.inject({
        method: 'GET',
        url: `/lb?period=${period}`,
        headers: userId === null ? {} : { 'x-user-id': userId },
      });

    before(async () => {
      t = await startTestApp(kind);
    });
    after(() => t.close());

    it('serves the catalogue it was started with', async () => {
      const reply = await t.app.inject({ method: 'GET', url: '/mipo/catalog' });
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json(), TEST_CATALOG);
    });

    it('registers a lower-cased name and refuses one another user holds with 409', async () => {
      const first = await post('/lb/register', { user_id: USER, username: 'Bida_123' });
      assert.equal(first.statusCode, 200);
      assert.deepEqual(first.json(), { username: 'bida_123' });
      // The same user registers again with the id in upper case. The 200 shows that the id is
      // matched regardless of case and that holding one's own name is no conflict.
      assert.equal(
        (await post('/lb/register', { user_id: USER.toUpperCase(), username: 'bida_123' })).statusCode,
        200,
      );
      const taken = await post('/lb/register', { user_id: OTHER, username: 'BIDA_123' });
      assert.equal(taken.statusCode, 409);
      assert.deepEqual(taken.json(), { error: 'username is taken' });
    });

    // Each pattern pins the field that the error starts with. The empty body lacks both fields and
    // must name user_id, so that field is reported ahead of username.
    const badRegistrations: [string, unknown, RegExp][] = [
      ['a short name', { user_id: OTHER, username: 'ab' }, /^username: /],
      ['a long name', { user_id: OTHER, username: 'a'.repeat(17) }, /^username: /],
      ['a name with a blank', { user_id: OTHER, username: 'bi da' }, /^username: /],
      ['a user id that is no UUID', { user_id: "1' OR '1'='1", username: 'bida' }, /^user_id: /],
      ['no body fields', {}, /^user_id: /],
    ];
    for (const [name, body, error] of badRegistrations) {
      it(`answers 400 with a short error for ${name}`, async () => {
        const reply = await post('/lb/register', body);
        assert.equal(reply.statusCode, 400);
        assert.match(reply.json().error, error);
      });
    }

    it('stores uploads, counts known ids once and shows the player on both boards', async () => {
      assert.deepEqual(
        (
          await post('/lb/events', { user_id: USER, events: [completion('e1', 90), completion('e2', 60)] })
        ).json(),
        { stored: 2 },
      );
      // e1 was stored a moment ago, so sending it again stores nothing; the totals below would be
      // too high if it counted twice.
      assert.deepEqual((await post('/lb/events', { user_id: USER, events: [completion('e1', 90)] })).json(), {
        stored: 0,
      });
      // Eight days before TEST_START is too old for the week board but still counts on the
      // all-time one.
      await post('/lb/events', {
        user_id: USER,
        events: [completion('old', 30, TEST_START - 8 * 24 * 3_600_000)],
      });
      const week = boardSchema.parse((await board('week')).json());
      const all = boardSchema.parse((await board('all')).json());
      // The week holds 90 + 60 = 150 xp. Using week.rows[0] as the expected me checks that the
      // player's own entry equals the listed row.
      assert.deepEqual(week, {
        period: 'week',
        rows: [{ rank: 1, username: 'bida_123', xp: 150, level: 2 }],
        me: week.rows[0],
        players: 1,
      });
      // The old event adds its 30 xp here: 150 + 30 = 180.
      assert.equal(all.me?.xp, 180);
    });

    it('rejects a malformed batch whole, naming the first bad event', async () => {
      // Entries 1 and 2 are both malformed, and the error must point at events.1.at, the earlier
      // one.
      const events = [completion('ok1', 10), { ...completion('bad', 10), at: 'yesterday' }, { id: 7 }];
      const reply = await post('/lb/events', { user_id: USER, events });
      assert.equal(reply.statusCode, 400);
      assert.match(reply.json().error, /^events\.1\.at: /);
      // A stored count of 1 proves that the valid event in the refused batch was not kept;
      // otherwise its id would be known and the count 0.
      const again = await post('/lb/events', { user_id: USER, events: [completion('ok1', 10)] });
      assert.deepEqual(again.json(), { stored: 1 });
    });

    it('takes 400 events in one request and refuses 401', async () => {
      // The prefix keeps the ids of the two batches apart from each other and from earlier events,
      // and 0 xp leaves the board totals unchanged.
      const many = (n: number, prefix: string) =>
        Array.from({ length: n }, (_, i) => completion(`${prefix}${i}`, 0));
      assert.deepEqual((await post('/lb/events', { user_id: USER, events: many(400, 'm') })).json(), {
        stored: 400,
      });
      const reply = await post('/lb/events', { user_id: USER, events: many(401, 'n') });
      assert.equal(reply.statusCode, 400);
      assert.match(reply.json().error, /^events: /);
    });

    it('refuses uploads and resets of an unregistered user with 404', async () => {
      // OTHER's earlier attempts to register were all refused, so the id is still unknown here.
      // The other tests must not register it before this one.
      const upload = await post('/lb/events', { user_id: OTHER, events: [] });
      assert.equal(upload.statusCode, 404);
      assert.equal(upload.json().error, 'unknown user_id; register first');
      assert.equal((await post('/lb/reset', { user_id: OTHER })).statusCode, 404);
      assert.equal((await board('all', OTHER)).statusCode, 404);
    });

    it('asks for a period and a user id to show the board', async () => {
      // This request carries a user id, so the period alone is at fault; the next one has a valid
      // period and lacks the id.
      assert.equal((await board('year')).statusCode, 400);
      const missing = await board('week', null);
      assert.equal(missing.statusCode, 400);
      assert.match(missing.json().error, /^x-user-id: /);
    });

    // Each row gives the test name, headers, raw payload, status and exact error. The payloads are
    // strings so that broken JSON reaches the server as written; the oversized one is valid JSON
    // and fails on size alone.
    const malformed: [string, Record<string, string>, string, number, string][] = [
      [
        'a body that is not JSON',
        { 'content-type': 'application/json' },
        '{"user_id":',
        400,
        'body is not valid JSON',
      ],
      ['an empty JSON body', { 'content-type': 'application/json' }, '', 400, 'body is empty'],
      [
        'a body of another type',
        { 'content-type': 'text/plain' },
        'hello',
        415,
        'content-type must be application/json',
      ],
      [
        'a body above the limit',
        { 'content-type': 'application/json' },
        JSON.stringify({ pad: 'x'.repeat(1_100_000) }),
        413,
        'body is too large',
      ],
    ];
    for (const [name, headers, payload, status, error] of malformed) {
      it(`answers ${status} to ${name}`, async () => {
        const reply = await t.app.inject({ method: 'POST', url: '/lb/events', headers, payload });
        assert.equal(reply.statusCode, status);
        assert.deepEqual(reply.json(), { error });
      });
    }

    // Depends on USER still holding bida_123: the board becomes empty, yet OTHER gets 409 for that
    // name. Tests that need the xp must come before this one.
    it('resets the board entry and keeps the name', async () => {
      assert.deepEqual((await post('/lb/reset', { user_id: USER })).json(), { reset: true });
      const page = boardSchema.parse((await board('all')).json());
      assert.deepEqual(page, { period: 'all', rows: [], me: null, players: 0 });
      assert.equal((await post('/lb/register', { user_id: OTHER, username: 'bida_123' })).statusCode, 409);
    });

    it('sends security headers, and CORS headers only to the configured origins', async () => {
      const allowed = await t.app.inject({
        method: 'GET',
        url: '/mipo/catalog',
        headers: { origin: 'http://localhost:8081' },
      });
      assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
      assert.equal(allowed.headers['x-content-type-options'], 'nosniff');
      const foreign = await t.app.inject({
        method: 'GET',
        url: '/mipo/catalog',
        headers: { origin: 'https://evil.example' },
      });
      assert.equal(foreign.headers['access-control-allow-origin'], undefined);
      // A browser sends this preflight before a cross-origin board request because x-user-id is a
      // custom header; without it in the allowed list the browser would block the request.
      const preflight = await t.app.inject({
        method: 'OPTIONS',
        url: '/lb?period=week',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'content-type,x-user-id',
        },
      });
      assert.equal(preflight.statusCode, 204);
      assert.match(String(preflight.headers['access-control-allow-headers']), /x-user-id/);
    });

    it('answers unknown paths with 404 and a short error', async () => {
      const reply = await t.app.inject({ method: 'GET', url: '/admin' });
      assert.equal(reply.statusCode, 404);
      assert.deepEqual(reply.json(), { error: 'not found' });
    });
  });
}

describe('model files', () => {
  let t: TestApp;
  let bytes: Buffer;
  before(async () => {
    t = await startTestApp('sqlite');
    // The values repeat every 251 bytes, so a slice cut at a wrong offset differs from the
    // expected one unless it is off by a multiple of 251.
    bytes = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251));
    fs.writeFileSync(path.join(t.modelsDir, 'tiny.gguf'), bytes);
    // Placed beside the models folder, not in it, so that the parent-path requests below aim at a
    // file that exists.
    fs.writeFileSync(path.join(path.dirname(t.modelsDir), 'secret.txt'), 'keep out');
  });
  after(() => t.close());

  it('serves a whole file with its exact length', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/models/tiny.gguf' });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-length'], '5000');
    assert.equal(reply.headers['accept-ranges'], 'bytes');
    assert.deepEqual(reply.rawPayload, bytes);
  });

  // Columns are the range header, the status, the content-range and the expected slice. HTTP ends
  // are inclusive and subarray ends are not, so 100-199 becomes [100, 200]. "-10" means the last
  // ten bytes, from 5000 - 10 = 4990; an end past the file is cut to 4999; a start at 5000 gives
  // 416. Two ranges at once get the whole file with 200.
  const ranges: [string, number, string | undefined, [number, number] | null][] = [
    ['bytes=100-199', 206, 'bytes 100-199/5000', [100, 200]],
    ['bytes=4990-', 206, 'bytes 4990-4999/5000', [4990, 5000]],
    ['bytes=-10', 206, 'bytes 4990-4999/5000', [4990, 5000]],
    ['bytes=4000-9999', 206, 'bytes 4000-4999/5000', [4000, 5000]],
    ['bytes=5000-', 416, 'bytes */5000', null],
    ['bytes=0-1,5-6', 200, undefined, [0, 5000]],
  ];
  for (const [range, status, contentRange, slice] of ranges) {
    it(`answers the range ${range} with ${status}`, async () => {
      const reply = await t.app.inject({ method: 'GET', url: '/models/tiny.gguf', headers: { range } });
      assert.equal(reply.statusCode, status);
      assert.equal(reply.headers['content-range'], contentRange);
      // The table holds offsets because it is built before the before hook fills bytes; the buffer
      // can be sliced only inside the test.
      if (slice) assert.deepEqual(reply.rawPayload, bytes.subarray(...slice));
    });
  }

  it('answers HEAD with the length and no body', async () => {
    const reply = await t.app.inject({ method: 'HEAD', url: '/models/tiny.gguf' });
    assert.equal(reply.statusCode, 200);
    // The length describes the file a GET would return, although the payload is empty.
    assert.equal(reply.headers['content-length'], '5000');
    assert.equal(reply.rawPayload.length, 0);
  });

  for (const url of [
    '/models/..%2Fsecret.txt',
    '/models/%2E%2E/secret.txt',
    '/models/.hidden',
    '/models/missing.gguf',
    '/models/',
  ]) {
    it(`does not serve ${url}`, async () => {
      const reply = await t.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 404);
    });
  }
});

describe('rate limits', () => {
  it('refuse more registrations per address than the setting allows, with 429', async () => {
    const t = await startTestApp('sqlite', { registerLimit: 2 });
    try {
      // Repeats one valid registration, which succeeds for the user who holds the name, so only
      // the address and the number of calls can change the answer.
      const register = (remoteAddress: string) =>
        t.app.inject({
          method: 'POST',
          url: '/lb/register',
          remoteAddress,
          payload: { user_id: USER, username: 'limited' },
        });
      assert.equal((await register('10.0.0.1')).statusCode, 200);
      assert.equal((await register('10.0.0.1')).statusCode, 200);
      const refused = await register('10.0.0.1');
      assert.equal(refused.statusCode, 429);
      assert.match(refused.json().error, /^too many requests; try again in /);
      // Another address has its own count and still gets through after the first one is refused.
      assert.equal((await register('10.0.0.2')).statusCode, 200);
    } finally {
      // Closes the app even when an assertion throws.
      await t.close();
    }
  });
});
