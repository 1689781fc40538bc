/*
 * Tests the parsing of server-sent events on two levels. `splitSse` is checked as a pure function,
 * with fixed text and with random streams cut at random places. `streamChat` is then run over HTTP
 * against a local peer whose handler plays a good, failing, broken or stalled model server. Those
 * tests start a peer and install the HTTP layer before the call, and share one `peer` variable so
 * that it can be closed after each test.
 */
import * as fc from 'fast-check';

import { installPeerHttp } from './testing/peerHttp';
import {
  json,
  refusedUrl,
  sseStream,
  startPeer,
  writeInPieces,
  type Delta,
  type Peer,
} from './testing/peers';
import { splitSse, streamChat } from './sse';

describe('splitSse', () => {
  it('collects the JSON of complete data lines and keeps the unfinished line', () => {
    // Lines without a `data:` field, the `[DONE]` marker, empty data and invalid JSON give no
    // event and raise no error. The space after `data:` is optional, and a trailing carriage
    // return is tolerated. The last line has no newline, so it comes back as `rest`.
    const text = [
      ': a comment',
      'event: message',
      'id: 7',
      'data: {"a":1}\r',
      '',
      'data:{"b":2}',
      'data: [DONE]',
      'data: not json',
      'data:',
      '   data: "padded"   ',
      'data: {"c":',
    ].join('\n');
    expect(splitSse(text)).toEqual({ events: [{ a: 1 }, { b: 2 }, 'padded'], rest: 'data: {"c":' });
  });

  it('leaves nothing over when the text ends with a newline', () => {
    expect(splitSse('data: 1\n')).toEqual({ events: [1], rest: '' });
  });

  // `JSON.stringify` escapes newlines inside strings, so each generated value stays on one line.
  const line = fc.oneof(
    fc.jsonValue().map((value) => `data: ${JSON.stringify(value)}`),
    fc.constantFrom('data: [DONE]', ': keep-alive', 'event: delta', '', 'data: {broken', 'retry: 100'),
  );
  // Every line gets its newline, so a generated stream never ends in an unfinished line and the
  // final `rest` must be empty.
  const stream = fc
    .tuple(fc.array(line, { maxLength: 30 }), fc.constantFrom('\n', '\r\n'))
    .map(([lines, newline]) => lines.map((l) => l + newline).join(''));

  it('gives the same events however the stream is cut into arrivals', () => {
    fc.assert(
      fc.property(stream, fc.array(fc.nat(), { maxLength: 12 }), (text, rawCuts) => {
        // The modulo keeps each cut between 0 and the text length: with 9 characters, a raw 23
        // becomes 3. The comparator is needed because the default sort compares numbers as text.
        const cuts = [...new Set(rawCuts.map((c) => c % (text.length + 1)))].sort((a, b) => a - b);
        const events: unknown[] = [];
        let rest = '';
        let from = 0;
        for (const cut of [...cuts, text.length]) {
          // The unfinished line goes in front of the next arrival. With `data: 1` and its newline
          // cut after 6 characters, the first call finds no event and the second sees the whole
          // line.
          const split = splitSse(rest + text.slice(from, cut));
          events.push(...split.events);
          rest = split.rest;
          from = cut;
        }
        expect(rest).toBe('');
        expect(events).toEqual(splitSse(text).events);
      }),
    );
  });
});

describe('streamChat against an Ollama stream', () => {
  let peer: Peer | undefined;
  afterEach(() => peer?.close());

  // Reasoning can come under either field name, or under both in one delta, and then both parts
  // are appended. The numeric `content` must add nothing to the answer.
  const deltas: Delta[] = [
    { role: 'assistant', reasoning: 'Ang bata ' },
    { reasoning_content: 'ay naglilinis… ' },
    { reasoning: 'tapos na. ', reasoning_content: '✓' },
    { content: 'Oo, ' },
    { content: 'malinis na ang kuwarto 🧹' },
    { content: 42 },
  ];

  const body = sseStream(deltas);
  /** A cut after the first byte of every character that takes more than one byte in UTF-8. */
  const insideCharacters = [...body].reduce<{ at: number; cuts: number[] }>(
    ({ at, cuts }, char) => {
      // Spreading the string walks whole code points, while `at` counts bytes. A three-byte
      // character at byte 100 gives a cut at 101 and moves `at` to 103.
      const size = Buffer.byteLength(char);
      return { at: at + size, cuts: size > 1 ? [...cuts, at + 1] : cuts };
    },
    { at: 0, cuts: [] },
  ).cuts;

  it.each([
    ['one piece', []],
    ['pieces cut inside every multi-byte character', insideCharacters],
    [
      'pieces of 7 bytes, cut mid-line',
      Array.from({ length: Math.floor(body.length / 7) }, (_, i) => 7 * (i + 1)),
    ],
  ])('folds reasoning and content the same when it arrives in %s', async (_case, cuts) => {
    peer = await startPeer({
      'POST /v1/chat/completions': (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/event-stream' });
        return writeInPieces(res, body, cuts);
      },
    });
    installPeerHttp();
    const updates: [string, string][] = [];
    const result = await streamChat(
      `${peer.url}/v1/chat/completions`,
      { 'Content-Type': 'application/json' },
      { model: 'qwen3', stream: false, max_tokens: 10 },
      (reasoning, content) => updates.push([reasoning, content]),
      240000,
    );
    expect(result).toEqual({
      reasoning: 'Ang bata ay naglilinis… tapos na. ✓',
      content: 'Oo, malinis na ang kuwarto 🧹',
    });
    // The caller passed `stream: false`, but the request goes out with `true`; the other fields
    // are unchanged.
    expect(JSON.parse(peer.requests[0].body.toString())).toEqual({
      model: 'qwen3',
      stream: true,
      max_tokens: 10,
    });
    // Every update carries the whole text so far: each one extends the one before.
    for (let i = 1; i < updates.length; i++) {
      expect(updates[i][0].startsWith(updates[i - 1][0])).toBe(true);
      expect(updates[i][1].startsWith(updates[i - 1][1])).toBe(true);
    }
    expect(updates.at(-1)).toEqual([result.reasoning, result.content]);
  });

  it('counts a last event that has no newline after it', async () => {
    peer = await startPeer({
      'POST /v1/chat/completions': (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/event-stream' });
        // The closing event lacks both a newline and a `[DONE]` after it, so it is still an
        // unfinished line when the reply ends and has to be parsed then.
        res.end(
          sseStream([{ content: 'Oo' }], { done: false }) + 'data: {"choices":[{"delta":{"content":"!"}}]}',
        );
      },
    });
    installPeerHttp();
    const result = await streamChat(`${peer.url}/v1/chat/completions`, {}, {}, () => undefined, 240000);
    expect(result.content).toBe('Oo!');
  });

  it('fails with the status and the start of the raw reply', async () => {
    peer = await startPeer({
      'POST /v1/chat/completions': (_req, res) => json(res, 500, { error: 'x'.repeat(400) }),
    });
    installPeerHttp();
    const failure = streamChat(`${peer.url}/v1/chat/completions`, {}, {}, () => undefined, 240000);
    await expect(failure).rejects.toThrow(
      `Server said 500: ${JSON.stringify({ error: 'x'.repeat(400) }).slice(0, 160)}`,
    );
    // The JSON opens with 10 characters before the first `x`, so the 160 kept characters hold only
    // 150 of them. A run of 160 would mean the reply was not shortened.
    await expect(failure).rejects.not.toThrow('x'.repeat(160));
  });

  it('fails with "Network error while streaming" when the server cannot be reached or cuts the reply', async () => {
    installPeerHttp();
    await expect(
      streamChat(`${await refusedUrl()}/v1/chat/completions`, {}, {}, () => undefined, 240000),
    ).rejects.toThrow(/^Network error while streaming$/);
    peer = await startPeer({
      'POST /v1/chat/completions': (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/event-stream' });
        // Destroying the response in the write callback breaks the connection after the first
        // event was written, so this failure comes in the middle of a reply.
        res.write(sseStream([{ content: 'Oo' }], { done: false }), () => res.destroy());
      },
    });
    await expect(
      streamChat(`${peer.url}/v1/chat/completions`, {}, {}, () => undefined, 240000),
    ).rejects.toThrow('Network error while streaming');
  });

  it('fails with "The model took too long" when the whole request outlasts its time-out', async () => {
    // The network code and the polling loop below still need these three to run for real; only the
    // other timers obey the test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      peer = await startPeer({
        'POST /v1/chat/completions': (_req, res) => {
          res.writeHead(200, { 'Content-Type': 'text/event-stream' });
          // The response is never ended, so only the time-out can finish the request.
          res.write(sseStream([{ reasoning: 'hmm' }], { done: false }));
        },
      });
      installPeerHttp();
      const updates: string[] = [];
      const failure = streamChat(`${peer.url}/v1/chat/completions`, {}, {}, (r) => updates.push(r), 240000);
      // The rejection happens while the clock is being advanced, before the assertion below is
      // attached. This handler keeps it from counting as unhandled.
      failure.catch(() => undefined);
      // The fake clock stands still during this wait, so the steps of 239999 and 1 add up to
      // exactly 240000 ms.
      while (updates.length === 0) await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(239999);
      expect(updates).toEqual(['hmm']);
      await jest.advanceTimersByTimeAsync(1);
      await expect(failure).rejects.toThrow('The model took too long');
    } finally {
      jest.useRealTimers();
    }
  });
});
