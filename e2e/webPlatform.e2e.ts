// The web implementations of the device facilities, run in Chromium: the secure key store, HTTP, the
// Origin Private File System with downloads and hashing, the microphone (Chromium's fake audio device) and the
// WebAssembly LLM engine. The in-page side is e2e/probes/webPlatform.ts, bundled here as the web build
// resolves modules; one local server is the page's origin and plays every peer.
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { z } from 'zod';

import { CHROMIUM_FLAGS, findChromium, ROOT } from '../scripts/webBuild.mjs';
import { IMAGES_UNAVAILABLE } from '../platform/llm.device.web';
import type { ModelTier } from '../settings';
import { file, tier } from '../settings/testing/catalogFixture';
import type * as Probes from './probes/webPlatform';

const MODEL = join(ROOT, '..', 'shared', 'models', 'tiny-chat-random.gguf');
/**
 * False lets the model tests run; a text makes the test runner skip them and print it as the
 * reason.
 */
const modelMissing = existsSync(MODEL) ? false : `${MODEL} is absent, so the browser engine is not run`;

// Crosses the one-megabyte pieces the file hashing reads, and ends inside one.
const BLOB = randomBytes(2 * 1024 * 1024 + 12_345);
/**
 * Read once while the module loads, so a missing wasm file stops the run before any test. The
 * model's entry is left out when its file is absent, and whatever reads that entry must therefore
 * run inside a test that is skipped in that case.
 */
const SERVED_FILES: Record<string, Buffer> = {
  '/blob.bin': BLOB,
  '/wllama/wllama.wasm': readFileSync(
    join(ROOT, 'node_modules', '@wllama', 'wllama', 'esm', 'wasm', 'wllama.wasm'),
  ),
  ...(modelMissing ? {} : { '/model.gguf': readFileSync(MODEL) }),
};

/**
 * Node's own hash, which gives the tests a value to hold against the one computed in the page.
 */
function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

// A chat stream as Ollama sends it, cut mid-line, inside a two-byte and inside a four-byte UTF-8 character.
const SSE_TEXT = [
  'data: {"choices":[{"delta":{"content":"Magandang umaga, Niño!"}}]}',
  'data: {"choices":[{"delta":{"content":" Tapos na ang quest 🌞"}}]}',
  'data: [DONE]',
  '',
].join('\n\n');
/**
 * With this text the cuts are written as bytes 71, 59 and 130, and sorting makes them 59, 71 and
 * 130. The second event starts at byte 69, so 71 falls after its "da"; 59 falls between the two
 * bytes of ñ, and 130 halfway through the four of the emoji. The search for the second event
 * starts at 1 because the first event matches at 0.
 */
const SSE_PIECES = ((): Buffer[] => {
  const bytes = Buffer.from(SSE_TEXT);
  const cuts = [
    bytes.indexOf('data: {', 1) + 2,
    bytes.indexOf(Buffer.from('ñ')) + 1,
    bytes.indexOf(Buffer.from('🌞')) + 2,
  ].sort((a, b) => a - b);
  // Three cuts make four pieces: 0–59, 59–71, 71–130 and 130–153. The last start has no cut after
  // it, so its piece runs to the end.
  return [0, ...cuts].map((start, i) => bytes.subarray(start, cuts[i] ?? bytes.length));
})();

/**
 * Joins the chunks as bytes; decoding each one to text would break binary files and characters
 * that straddle two chunks.
 */
async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** What the echo peer saw of a request; forms are read by the platform's own multipart parser. */
async function echo(request: IncomingMessage, response: ServerResponse): Promise<void> {
  // The body is read to its end before the reply is built, as both the form parser and the text
  // answer need it whole.
  const body = await bodyOf(request);
  const contentType = request.headers['content-type'] ?? '';
  let parts: unknown[] | undefined;
  if (contentType.startsWith('multipart/form-data')) {
    // The request's own content type is handed on because it carries the boundary that separates
    // the parts.
    const form = await new Response(Uint8Array.from(body), {
      headers: { 'content-type': contentType },
    }).formData();
    // Node's FormData is iterable; the global type the app sees is React Native's, which does not say so.
    const entries = form as unknown as Iterable<[string, string | File]>;
    parts = await Promise.all(
      Array.from(entries, async ([name, value]) =>
        typeof value === 'string'
          ? { name, value }
          : {
              name,
              fileName: value.name,
              type: value.type,
              base64: Buffer.from(await value.arrayBuffer()).toString('base64'),
            },
      ),
    );
  }
  // File parts travel back as base64, since JSON cannot hold raw bytes. A missing authorization
  // header becomes null, because `JSON.stringify` would drop an undefined field.
  response.writeHead(200, { 'Content-Type': 'application/json' }).end(
    JSON.stringify({
      method: request.method,
      contentType,
      authorization: request.headers.authorization ?? null,
      ...(parts ? { parts } : { body: body.toString('utf8') }),
    }),
  );
}

/**
 * Announces the full length first, so the client can report a total, then writes 64 KiB at a time.
 * BLOB's 2,109,497 bytes go out as 32 full pieces and one of 12,345 bytes, which gives a download
 * several chances to report progress.
 */
function servePieces(response: ServerResponse, bytes: Buffer): void {
  response.writeHead(200, { 'Content-Length': bytes.length, 'Content-Type': 'application/octet-stream' });
  for (let offset = 0; offset < bytes.length; offset += 64 * 1024)
    response.write(bytes.subarray(offset, offset + 64 * 1024));
  response.end();
}

function startServer(probeScript: string): Promise<Server> {
  // The stream being sent piece by piece: the page asks for each next piece once it has seen the last.
  let stream: { response: ServerResponse; next: number } | null = null;
  // `stream` lives outside the handler because /sse opens the reply and later requests to
  // /sse/next continue it. There is one such slot, so two streams cannot be served side by side.
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (path === '/') {
      response
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
        .end('<!doctype html><meta charset="utf-8"><script src="/probe.js"></script>');
    } else if (path === '/probe.js') {
      response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }).end(probeScript);
    } else if (path === '/wllama/wllama.wasm') {
      // This path is in SERVED_FILES as well, so its branch has to come before the general one:
      // that one would label it octet-stream, and browsers compile WebAssembly while streaming
      // only under the type application/wasm.
      response.writeHead(200, { 'Content-Type': 'application/wasm' }).end(SERVED_FILES[path]);
    } else if (SERVED_FILES[path]) {
      servePieces(response, SERVED_FILES[path]);
    } else if (path === '/sse') {
      response.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' });
      response.write(SSE_PIECES[0]);
      stream = { response, next: 1 };
    } else if (path === '/sse/next') {
      // /sse sends piece 0, and three requests here send pieces 1 to 3, the last of which ends the
      // reply. The page also posts after its final arrival; by then `stream` is null, and the
      // request gets its 204 with no further effect.
      if (stream && stream.next < SSE_PIECES.length) {
        stream.response.write(SSE_PIECES[stream.next]);
        stream.next += 1;
        if (stream.next === SSE_PIECES.length) {
          stream.response.end();
          stream = null;
        }
      }
      response.writeHead(204).end();
    } else if (path === '/echo') {
      void echo(request, response);
    } else if (path === '/hang') {
      // Headers and a first byte, then nothing: only the client's time-out ends it.
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      response.write('x');
    } else {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    }
  });
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, which
  // is when `address()` can tell the port.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The probe as one classic script that sets `webPlatform`, resolved like the web build (".web.ts" first). */
async function bundleProbe(): Promise<string> {
  // Nothing is written to disk: the script stays in memory and is served as /probe.js. The `iife`
  // format with a global name is what lets source text evaluated in the page reach the exports as
  // `webPlatform.…`. `process.env.NODE_ENV` is replaced because a browser has no `process`.
  const result = await build({
    entryPoints: [join(__dirname, 'probes', 'webPlatform.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'webPlatform',
    platform: 'browser',
    target: 'chrome120',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** A port with nothing listening on it. */
async function closedPort(): Promise<number> {
  // Listens for a moment to learn a port that was free, and waits for the close to finish before
  // returning it; otherwise a connection could still be accepted.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Reads a WAV file's header fields, and its loudest sample, without the app's own encoder. */
function readWav(bytes: Buffer) {
  // The samples are read from byte 44, right after the plain header whose fields are returned
  // below. The `offset + 1` bound keeps a stray odd byte at the end from being read as half a
  // sample.
  let peak = 0;
  for (let offset = 44; offset + 1 < bytes.length; offset += 2)
    peak = Math.max(peak, Math.abs(bytes.readInt16LE(offset)));
  return {
    riff: bytes.toString('latin1', 0, 4),
    riffSize: bytes.readUInt32LE(4),
    wave: bytes.toString('latin1', 8, 12),
    fmt: bytes.toString('latin1', 12, 16),
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    sampleRate: bytes.readUInt32LE(24),
    byteRate: bytes.readUInt32LE(28),
    blockAlign: bytes.readUInt16LE(32),
    bitsPerSample: bytes.readUInt16LE(34),
    data: bytes.toString('latin1', 36, 40),
    dataSize: bytes.readUInt32LE(40),
    peak,
  };
}

/** A chat's answer; a failed chat fails the test with its message. */
function answered(outcome: Probes.ChatOutcome) {
  // `assert.fail` never returns, so past this line the type is narrowed to the outcome that has a
  // `result`.
  if ('error' in outcome) assert.fail(outcome.error);
  return outcome;
}

/**
 * The probe module is imported as a type, so its names and signatures check the calls here while
 * its code runs in the page.
 */
type ProbeName = keyof typeof Probes;

// The tests share one page and one origin, so secrets, files and a loaded model outlast the test
// that made them. File and key names are kept apart for that reason, and the tests for the
// language model rely on what ran before them.
describe('the device facilities in the browser', { timeout: 120_000 }, () => {
  let server: Server;
  let base: string;
  let browser: Browser;
  let page: Page;
  const pageErrors: Error[] = [];

  /** Calls one export of the probe in the page (as source text, so no compiler helpers travel along). */
  async function probe<Name extends ProbeName>(
    name: Name,
    ...args: Parameters<(typeof Probes)[Name]>
  ): Promise<Awaited<ReturnType<(typeof Probes)[Name]>>> {
    // For example, `readSecret` with 'never_set' becomes
    // `webPlatform.readSecret(...["never_set"])`. Arguments pass through JSON, so they must be
    // plain data; bytes go as base64. `evaluate` waits for the promise the export returns and
    // hands back its value.
    const call = `webPlatform.${name}(...${JSON.stringify(args)})`;
    return (await page.evaluate(call)) as Awaited<ReturnType<(typeof Probes)[Name]>>;
  }

  before(async () => {
    // The order is fixed: the server needs the bundled script, `base` needs the port, and the page
    // needs both.
    server = await startServer(await bundleProbe());
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // The two extra flags give Chromium a synthetic microphone and accept its permission prompt,
    // so recording works with no hardware and nobody to click.
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...CHROMIUM_FLAGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
    page = await browser.newPage();
    // Attached before the page is opened, so that an error thrown while the probe script loads is
    // caught as well.
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(`${base}/`);
  });

  after(async () => {
    await browser?.close();
    // `close` calls back once no connection is left, and the reply to /hang is never ended by the
    // server, so open connections are cut first.
    server?.closeAllConnections();
    await new Promise((resolve) => server?.close(resolve));
  });

  afterEach(() => {
    // `splice(0)` empties the list as it reads it, so one test's error is not counted against the
    // next.
    assert.deepEqual(pageErrors.splice(0), [], 'the page raised no uncaught error');
  });

  describe('secure key store', () => {
    it('keys round-trip across a reload, sealed under a key that cannot be exported', async () => {
      const secret = 'sk-or-v1-ñandú-🌞-0123456789abcdef';
      const voiceKey = 'lan-voice-key-42';
      await probe('storeSecret', 'openrouter_api_key', secret);
      await probe('storeSecret', 'lan_voice_api_key', voiceKey);
      const stored = await probe('storedEverywhere');

      const everything = JSON.stringify(stored);
      for (const plain of [secret, voiceKey]) {
        // The secret is looked for as it is, as base64 and percent-encoded, since a store that
        // merely encoded it would pass a search for the plain text alone.
        for (const form of [plain, Buffer.from(plain).toString('base64'), encodeURIComponent(plain)]) {
          assert.ok(!everything.includes(form), `the page's storage holds ${form}`);
        }
      }
      const keys = stored.indexedDb.filter((value) => value.kind === 'key');
      // Without this check the loop below would pass on an empty list.
      assert.ok(keys.length > 0, 'the sealing key is kept in IndexedDB');
      // InvalidAccessError is what Web Crypto raises when asked to export a key marked as not
      // extractable. Both the flag and a real attempt are checked.
      for (const key of keys)
        assert.deepEqual([key.extractable, key.exportError], [false, 'InvalidAccessError']);

      // The same value sealed again is stored differently: a fresh nonce each time.
      await probe('storeSecret', 'openrouter_api_key', secret);
      // Compares localStorage alone, so that is where the sealed text has to differ.
      assert.notDeepEqual((await probe('storedEverywhere')).local, stored.local);

      // The reload throws away whatever the page held in memory, so the reads after it have to be
      // answered from storage. It also runs the probe script again, which brings `webPlatform`
      // back.
      await page.reload();
      assert.equal(await probe('readSecret', 'openrouter_api_key'), secret);
      assert.equal(await probe('readSecret', 'lan_voice_api_key'), voiceKey);
      assert.equal(await probe('readSecret', 'never_set'), null);

      await probe('deleteSecret', 'openrouter_api_key');
      assert.equal(await probe('readSecret', 'openrouter_api_key'), null);
      // Deleting one name must leave its neighbour readable.
      assert.equal(await probe('readSecret', 'lan_voice_api_key'), voiceKey);
    });
  });

  describe('HTTP', () => {
    it("delivers a streamed reply's text in several arrivals, never splitting a character", async () => {
      const reply = await probe('streamedGet', `${base}/sse`, `${base}/sse/next`);
      assert.equal(reply.status, 200);
      assert.equal(reply.text, SSE_TEXT);
      // The server sends each next piece only after the page has seen the last one.
      assert.ok(reply.arrivals.length >= SSE_PIECES.length - 1, `${reply.arrivals.length} arrivals`);
      let before = '';
      for (const { soFar, added } of reply.arrivals) {
        // Ties both arguments of the callback together: the text so far is the previous text plus
        // what was added. An undefined `added` would fail here, as it would be appended as the
        // word "undefined".
        assert.equal(soFar, before + added);
        // U+FFFD is what a UTF-8 decoder puts in place of a broken sequence. The cuts inside ñ and
        // the emoji would produce it if each piece were decoded on its own.
        assert.ok(!soFar.includes('\uFFFD'), `a broken character in ${JSON.stringify(soFar)}`);
        before = soFar;
      }
      assert.equal(before, SSE_TEXT);
    });

    it('JSON and multipart bodies, with a file part, arrive as sent', async () => {
      const value = {
        model: 'qwen3:4b',
        messages: [{ role: 'user', content: 'Tapos na ba? ñ 🌞' }],
        stream: true,
      };
      const json = await probe('postJson', `${base}/echo`, value, { Authorization: 'Bearer lan-key' });
      assert.equal(json.status, 200);
      const seen = JSON.parse(json.text);
      // The echo returns the body as text within its own JSON, so it is parsed a second time and
      // compared by value, not by spacing or key order.
      assert.deepEqual(
        { ...seen, body: JSON.parse(seen.body) },
        { method: 'POST', contentType: 'application/json', authorization: 'Bearer lan-key', body: value },
      );

      // Every byte value, so nothing on the way may treat the file as text.
      const audio = Buffer.concat([
        Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
        randomBytes(10_000),
      ]);
      const fileName = 'mic-1700000000000-ab12.wav';
      const form = await probe(
        'postForm',
        `${base}/echo`,
        { model: 'whisper-1', language: 'tl' },
        { name: 'file', fileName, mimeType: 'audio/wav', base64: audio.toString('base64') },
      );
      assert.equal(form.status, 200);
      // The comparison includes the order of the parts: text fields first, then the file. The
      // content type is left out because its boundary differs from request to request.
      assert.deepEqual(JSON.parse(form.text).parts, [
        { name: 'model', value: 'whisper-1' },
        { name: 'language', value: 'tl' },
        { name: 'file', fileName, type: 'audio/wav', base64: audio.toString('base64') },
      ]);
    });

    it('resolves with any status, and rejects by kind when no reply comes', async () => {
      const refused = `http://127.0.0.1:${await closedPort()}/`;
      const cases = [
        { url: `${base}/missing`, timeoutMs: 5000, expected: { status: 404 } },
        {
          url: `${base}/hang`,
          timeoutMs: 300,
          expected: {
            failure: { name: 'HttpFailure', kind: 'timeout', message: 'Request timed out after 300 ms' },
          },
        },
        {
          url: refused,
          timeoutMs: 5000,
          expected: { failure: { name: 'HttpFailure', kind: 'network', message: 'Network request failed' } },
        },
      ];
      // `getOutcome` catches the failure inside the page and returns its fields as plain data, so
      // `kind` can be compared here. A 404 is a reply like any other and comes back as a status,
      // while a time-out and a refused connection reject.
      for (const { url, timeoutMs, expected } of cases) {
        assert.deepEqual(await probe('getOutcome', url, timeoutMs), expected, url);
      }
    });
  });

  describe('files', () => {
    it('a download streams into a file with progress, its size and SHA-256 matching the served bytes', async () => {
      const result = await probe('download', `${base}/blob.bin`, 'blob.bin');
      assert.deepEqual(
        {
          status: result.status,
          bytesWritten: result.bytesWritten,
          size: result.size,
          sha256: result.sha256,
        },
        { status: 200, bytesWritten: BLOB.length, size: BLOB.length, sha256: sha256(BLOB) },
      );
      // The probe asks for an interval of 0 ms, so a download of this size that reported once
      // would not be streaming its progress.
      assert.ok(result.progress.length > 1, `${result.progress.length} progress reports`);
      const written = result.progress.map((report) => report.bytesWritten);
      // Equal to its own sorted copy means the byte counts never go down; repeated values are
      // allowed. The comparator is needed because the default sort compares numbers as text.
      assert.deepEqual(
        written,
        [...written].sort((a, b) => a - b),
      );
      assert.deepEqual(result.progress.at(-1), { bytesWritten: BLOB.length, totalBytes: BLOB.length });
    });

    it('a download answered 404 reports the status', async () => {
      const result = await probe('download', `${base}/no-such-model.gguf`, 'missing.bin');
      assert.equal(result.status, 404);
    });

    it("the app's model download keeps only checked files, and leaves no part file behind", async () => {
      const url = `${base}/blob.bin`;
      // One good file and two that must be refused: the right size with a wrong hash, and a
      // declared size one byte too large, 2,109,498 against the 2,109,497 served. The last gives
      // no hash of its own, and the message expected for it is the one about size.
      const cases: { tier: ModelTier; error: string | null }[] = [
        {
          tier: tier('brain-web', {
            files: [file('web-good.bin', BLOB.length, { url, sha256: sha256(BLOB) })],
          }),
          error: null,
        },
        {
          tier: tier('brain-hash', {
            files: [file('web-hash.bin', BLOB.length, { url, sha256: '0'.repeat(64) })],
          }),
          error: 'web-hash.bin: sha256 mismatch',
        },
        {
          tier: tier('brain-short', { files: [file('web-short.bin', BLOB.length + 1, { url })] }),
          error: `web-short.bin: size ${BLOB.length}, expected ${BLOB.length + 1}`,
        },
      ];
      // `tier` is renamed to `model` here so that it does not hide the imported fixture function.
      for (const { tier: model, error } of cases) {
        const outcome = await probe('downloadTier', model);
        assert.equal(outcome.error, error, model.id);
        assert.equal(outcome.onDisk, error === null, model.id);
        // After a refusal the final file must be absent, which shows as a null size, and the
        // `.part` file must be gone in both outcomes.
        assert.deepEqual(
          outcome.files,
          [{ size: error === null ? BLOB.length : null, partLeft: false }],
          model.id,
        );
        if (error === null) assert.equal(outcome.fractions.at(-1), 1);
      }
    });
  });

  describe('microphone', () => {
    it('records 16 kHz mono 16-bit audio for as long as it runs, drained while it goes on, into valid WAV files', async () => {
      const recording = await probe('recordMic', 1000, 1000);
      assert.equal(recording.permitted, true);

      // The two parts are added up because the first drain takes what was recorded until then and
      // the stop takes the rest; together they should cover the wall time of about two seconds.
      const seconds = recording.chunks.reduce((sum, chunk) => sum + chunk.seconds, 0);
      // Audio of the recording's length, not of the device's own rate (48 kHz would give three times as much).
      assert.ok(
        Math.abs(seconds - recording.wallSeconds) < 0.3,
        `${seconds} s of audio in ${recording.wallSeconds} s`,
      );
      let peak = 0;
      for (const chunk of recording.chunks) {
        const wav = Buffer.from(chunk.wavBase64, 'base64');
        // Each mono 16-bit frame takes two bytes after the 44 of the header, so one second is
        // 16,000 frames, or 32,044 bytes of file.
        const frames = (wav.length - 44) / 2;
        // The peak varies from run to run, so it is taken out and the remaining fields can be
        // compared exactly.
        const { peak: chunkPeak, ...header } = readWav(wav);
        peak = Math.max(peak, chunkPeak);
        // The RIFF size leaves out its own tag and size field, hence 8 less than the file, and the
        // data size leaves out the whole header. The byte rate is 16,000 frames of 2 bytes.
        assert.deepEqual(header, {
          riff: 'RIFF',
          riffSize: wav.length - 8,
          wave: 'WAVE',
          fmt: 'fmt ',
          format: 1,
          channels: 1,
          sampleRate: 16_000,
          byteRate: 32_000,
          blockAlign: 2,
          bitsPerSample: 16,
          data: 'data',
          dataSize: wav.length - 44,
        });
        // Each part should last about a second; a drain that returned next to nothing and left the
        // audio to the stop would still pass the check on the sum.
        assert.ok(chunk.seconds > 0.5, `a drained part of ${chunk.seconds} s`);
        assert.equal(chunk.seconds, frames / 16_000);
        // The browser's own decoder reads the file at its rate, sample for sample.
        assert.deepEqual(chunk.decoded, { sampleRate: 16_000, channels: 1, frames });
      }
      // Chromium's fake device beeps; echo cancellation and noise suppression must not leave only silence.
      assert.ok(peak > 1000, `peak ${peak}`);
    });
  });

  describe('on-device language model', () => {
    const verdictSchema = {
      type: 'object',
      properties: {
        verdict: { type: 'string', enum: ['patunay', 'nakita', 'sabi_ko'] },
        done: { type: 'boolean' },
      },
      // Only bounded values: a random model may write digits until the token limit cuts the JSON.
      required: ['verdict', 'done'],
      additionalProperties: false,
    };
    // Repeats the schema above in zod, so the answer is judged by something other than the grammar
    // that shaped it. `strictObject` refuses extra keys, as `additionalProperties: false` does.
    const verdict = z.strictObject({ verdict: z.enum(['patunay', 'nakita', 'sabi_ko']), done: z.boolean() });
    // A function, not a constant, because the body of `describe` runs before `before` has set
    // `base`, and also when the model file is absent and its entry is undefined.
    const model = (): ModelTier['files'][number] =>
      file('tiny-chat.gguf', SERVED_FILES['/model.gguf'].length, {
        url: `${base}/model.gguf`,
        sha256: sha256(SERVED_FILES['/model.gguf']),
      });
    const ask = 'Did I finish my quest?';

    it(
      'wllama runs the tiny GGUF from the files folder and answers JSON matching the given schema',
      { skip: modelMissing },
      async () => {
        const brain = tier('brain-tiny', { files: [model()] });
        // The chat reads the model from the files folder, so the tier has to be downloaded first.
        assert.equal((await probe('downloadTier', brain)).error, null);

        const first = answered(await probe('chatOnDevice', brain, ask, verdictSchema));
        assert.ok(verdict.safeParse(JSON.parse(first.result.text)).success, first.result.text);
        // Updates carry the text so far, not the new part, so the last one must equal the full
        // answer.
        assert.equal(first.updates.at(-1), first.result.text);
        assert.equal(typeof first.result.loadMs, 'number');

        // A null `loadMs` stands for a chat that found its model already loaded, so the same tier
        // is asked twice in a row.
        const again = answered(await probe('chatOnDevice', brain, ask, verdictSchema));
        assert.equal(again.result.loadMs, null, 'the loaded model is used again');
      },
    );

    it(
      'a tier with a projector fails with the clear message, and the next text tier loads afresh',
      { skip: modelMissing },
      async () => {
        const brain = tier('brain-tiny', { files: [model()] });
        // The projector is never downloaded and the server has no such path; the failure expected
        // is nevertheless the one about images, with no text streamed before it.
        const eyes = tier('eyes-tiny', {
          files: [model(), file('tiny-mmproj.gguf', 1, { role: 'mmproj', url: `${base}/mmproj.gguf` })],
        });
        assert.equal((await probe('downloadTier', brain)).error, null);

        assert.deepEqual(await probe('chatOnDevice', eyes, ask, verdictSchema), {
          error: IMAGES_UNAVAILABLE,
          updates: [],
        });
        // The test above left this same tier loaded and got null on its second chat. A number here
        // shows that the attempt with the projector let go of the loaded model.
        const next = answered(await probe('chatOnDevice', brain, ask, verdictSchema));
        assert.equal(typeof next.result.loadMs, 'number', 'loaded from scratch');
        // Lets go of the engine's model at the end of the last test, while the page is still open.
        await probe('releaseChat');
      },
    );
  });
});
