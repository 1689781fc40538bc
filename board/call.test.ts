/*
 * Checks the leaderboard client against a real local HTTP peer: how replies, failures and timeouts
 * reach the caller, and how the user id and username are stored. Each request test sets `reply`
 * first, then calls the client, then compares the result with what the peer and the recording HTTP
 * layer saw. The peer is shared by the request tests, while the HTTP recorder and the phone's
 * storage are renewed before each one. The storage tests need no peer and work on in-memory
 * key-value stores.
 */
import { json, refusedUrl, startPeer, type Peer } from '../ai/testing/peers';
import { installKvStore } from '../platform/kvStore';
import { createMemoryKvStore } from '../platform/kvStore.memory';
import { fetchBoard, getUserId, joinBoard, syncLedger, useLeaderboardStore, USER_ID_KEY } from './index';
import { sampleLedger } from '../server/src/testing/sampleLedger';
import {
  installRecordingHttp,
  newPhone,
  useFakeClock,
  withPausesSkipped,
  type RecordingHttp,
} from './testing/recordingHttp';

const BOARD = {
  period: 'week',
  rows: [{ rank: 1, username: 'tala', xp: 90, level: 1 }],
  me: null,
  players: 1,
};

describe('one board request', () => {
  let peer: Peer;
  let http: RecordingHttp;
  // The type is the peer handler's response parameter. The routes call `reply` through a closure,
  // so a test can replace it after the peer has started.
  let reply: (res: Parameters<Parameters<typeof startPeer>[0][string]>[1]) => void;

  beforeAll(async () => {
    peer = await startPeer({
      'POST /lb/register': (_req, res) => reply(res),
      'POST /lb/events': (_req, res) => reply(res),
      'GET /lb': (_req, res) => reply(res),
    });
  });
  afterAll(() => peer.close());
  beforeEach(() => {
    http = installRecordingHttp();
    newPhone();
    // Emptied in place because the peer outlives each test; otherwise `requests[0]` could belong
    // to an earlier one.
    peer.requests.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  // Each row holds a name, the peer's answer and the expected message: a text `error` is passed
  // on, anything else becomes the status, so `{ code: 7 }` with 400 gives 'server said 400'.
  const failures: [string, (res: Parameters<typeof reply>[0]) => void, string][] = [
    [
      'a 500 whose body is not JSON',
      (res) => res.writeHead(500).end('<html>Bad gateway</html>'),
      'server said 500',
    ],
    ['a 409 with a text error', (res) => json(res, 409, { error: 'username is taken' }), 'username is taken'],
    ['a 400 whose error is not a text', (res) => json(res, 400, { error: { code: 7 } }), 'server said 400'],
    ['a 404 with a list for a body', (res) => json(res, 404, ['error']), 'server said 404'],
  ];
  it.each(failures)('fails on %s with its message', async (_name, answer, message) => {
    reply = answer;
    // An Error object makes Jest compare the whole message; a plain string would also match as a
    // part of a longer one.
    await expect(joinBoard(peer.url, 'tala')).rejects.toThrow(new Error(message));
  });

  it('takes a 2xx reply that is not JSON as an empty object: the typed name, in lower case', async () => {
    reply = (res) => res.writeHead(200).end('ok');
    expect(await joinBoard(peer.url, 'Tala_Bida')).toBe('tala_bida');
  });

  it('takes the name the backend sends back', async () => {
    reply = (res) => json(res, 200, { username: 'tala_2' });
    expect(await joinBoard(peer.url, 'tala')).toBe('tala_2');
  });

  it('passes a refused connection on as the network failure', async () => {
    await expect(joinBoard(await refusedUrl(), 'tala')).rejects.toThrow('Network request failed');
  });

  it('gives up after 8000 ms without a reply', async () => {
    reply = () => undefined;
    useFakeClock();
    const join = joinBoard(peer.url, 'tala');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it occurs.
    const outcome = expect(join).rejects.toThrow('Request timed out after 8000 ms');
    // Waits until the request has reached the peer, so the time advanced below is spent waiting
    // for a reply.
    while (peer.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // At 7999 ms the request must still be open; one more millisecond makes 8000 and ends it.
    await jest.advanceTimersByTimeAsync(7999);
    expect(http.inFlight()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it('fetches the board with the user id and the JSON content type, and accepts a null me', async () => {
    reply = (res) => json(res, 200, BOARD);
    expect(await fetchBoard(peer.url, 'week')).toEqual(BOARD);
    const [request] = peer.requests;
    expect(request.path).toBe('/lb');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['x-user-id']).toBe(await getUserId());
    // The peer's `path` leaves out the query, so the period is checked on the URL that was sent.
    expect(http.sent[0].url).toBe(`${peer.url}/lb?period=week`);
  });

  it('fails with the validation error on a board of the wrong shape', async () => {
    reply = (res) =>
      json(res, 200, { ...BOARD, rows: [{ rank: 'first', username: 'tala', xp: 90, level: 1 }] });
    await expect(fetchBoard(peer.url, 'week')).rejects.toMatchObject({ name: 'ZodError' });
  });

  it('stops a sync at the first failed batch and passes the failure on', async () => {
    let batches = 0;
    reply = (res) => {
      // The `&&` skips the counter for the register request, so exactly the second events batch
      // gets the 503.
      if (res.req.url === '/lb/events' && ++batches === 2) return json(res, 503, { error: 'busy' });
      return json(res, 200, {});
    };
    useFakeClock();
    // The ledger has to fill more than two batches, or the list of paths below could not show that
    // sending stopped.
    const sync = syncLedger(peer.url, sampleLedger('fail', 1200, Date.now()), 'tala');
    await expect(withPausesSkipped(http, sync)).rejects.toThrow('busy');
    expect(peer.requests.map((request) => request.path)).toEqual([
      '/lb/register',
      '/lb/events',
      '/lb/events',
    ]);
  });
});

describe('the user id', () => {
  it('is made once per installation and stored, even when asked for twice at once', async () => {
    const phone = newPhone();
    // Both calls start before either has finished, so a second id made in the meantime would show
    // up as a mismatch.
    const [first, second] = await Promise.all([getUserId(), getUserId()]);
    expect(first).toBe(second);
    expect(await getUserId()).toBe(first);
    expect(phone.items.get(USER_ID_KEY)).toBe(first);
  });

  it('is the stored one when there is one', async () => {
    newPhone().items.set(USER_ID_KEY, 'kept-id');
    expect(await getUserId()).toBe('kept-id');
  });
});

describe('the username store', () => {
  async function rehydrateFrom(documents: Record<string, string>) {
    // Clears the name left by an earlier test, such as 'bida_7', which could otherwise remain when
    // a document is not accepted.
    useLeaderboardStore.setState({ username: '' });
    const kv = createMemoryKvStore(documents);
    installKvStore(kv);
    await useLeaderboardStore.persist.rehydrate();
    return kv;
  }

  it('writes the name as the "mipo-leaderboard" document', async () => {
    const kv = await rehydrateFrom({});
    useLeaderboardStore.getState().setUsername('tala');
    // Gives pending promise callbacks a turn before the stored document is read.
    await Promise.resolve();
    expect(JSON.parse(kv.items.get('mipo-leaderboard') ?? 'null')).toEqual({
      state: { username: 'tala' },
      version: 1,
    });
  });

  it('reads a stored name back', async () => {
    await rehydrateFrom({
      'mipo-leaderboard': JSON.stringify({ state: { username: 'bida_7' }, version: 1 }),
    });
    expect(useLeaderboardStore.getState().username).toBe('bida_7');
  });

  // The three documents fail differently: a name that is a number, JSON that is cut off, and
  // version 9 where version 1 is written.
  it.each(['{"state":{"username":42},"version":1}', '{"state"', '{"state":{"username":"x"},"version":9}'])(
    'starts without a name from an unreadable document %s',
    async (document) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await rehydrateFrom({ 'mipo-leaderboard': document });
      expect(useLeaderboardStore.getState().username).toBe('');
    },
  );
});
