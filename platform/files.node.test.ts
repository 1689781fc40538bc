/*
 * Runs the Node downloads against a local HTTP server and real files in a temporary folder. Each
 * route plays one kind of server: a full body in many writes, an error status, a body that stops,
 * a connection that is cut. Server, folder and file system are made once and shared, so the tests
 * keep apart by writing to different target names. The two failure cases share `d.part`, which
 * works because opening the file for a new download empties it.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DownloadProgress, Files } from './files';
import { createNodeFiles } from './files.node';
import { HttpFailure } from './httpFailure';

// The Node realm's own fetch: the app's test environment replaces the global one.
const nodeFetch: typeof fetch = new (request.constructor as FunctionConstructor)('return globalThis')().fetch;

/**
 * The pattern repeats every 256 bytes and 10,000 is not a multiple of 256, so neighbouring writes
 * differ and swapping them would show in the comparison.
 */
const MODEL = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 7) % 256));

let server: Server;
let base: string;
let home: string;
let fs: Files;
/**
 * Headers of each request since the current test began, in order of arrival.
 */
let seenHeaders: IncomingHttpHeaders[] = [];

const routes: Record<string, (res: ServerResponse) => void> = {
  '/model.gguf': (res) => {
    res.writeHead(200, { 'Content-Length': MODEL.length });
    // Many small writes, so the body arrives in many pieces.
    for (let offset = 0; offset < MODEL.length; offset += 10_000)
      res.write(MODEL.subarray(offset, offset + 10_000));
    res.end();
  },
  '/missing.gguf': (res) => {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('404 page not found');
  },
  '/stalls.gguf': (res) => {
    res.writeHead(200, { 'Content-Length': MODEL.length });
    // The reply is neither ended nor destroyed: 1,000 of the announced 300,000 bytes arrive, then
    // the connection stays silent until the client's idle timer gives up.
    res.write(MODEL.subarray(0, 1000));
  },
  '/cut.gguf': (res) => {
    res.writeHead(200, { 'Content-Length': MODEL.length });
    // The cut waits for the write callback and one more turn of the event loop, so the 5,000 bytes
    // are handed over before the socket goes.
    res.write(MODEL.subarray(0, 5000), () => setImmediate(() => res.destroy()));
  },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    seenHeaders.push(req.headers);
    routes[req.url ?? '']?.(res);
  });
  // Port 0 lets the system choose a free port, which is why `base` can be built only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  home = mkdtempSync(join(tmpdir(), 'mipo-download-'));
  fs = createNodeFiles({ documentDir: join(home, 'docs'), cacheDir: join(home, 'cache'), fetch: nodeFetch });
});

afterAll(async () => {
  // `close` calls back only once every connection has ended, so those still open are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(home, { recursive: true, force: true });
});

beforeEach(() => {
  seenHeaders = [];
});

const target = (name: string) => `${fs.documentDir}/${name}`;
const onDisk = (name: string) => readFileSync(join(home, 'docs', name));

describe('downloading to a file on disk', () => {
  it('streams the body into the file and reports the status, the bytes and the progress', async () => {
    const reports: DownloadProgress[] = [];
    const result = await fs.download(`${base}/model.gguf`, target('a.part'), {
      headers: { 'X-Mipo': 'yes' },
      progressIntervalMs: 0,
      onProgress: (progress) => reports.push(progress),
    });

    expect(result).toEqual({ status: 200, bytesWritten: MODEL.length });
    expect(onDisk('a.part').equals(MODEL)).toBe(true);
    expect(seenHeaders[0]['x-mipo']).toBe('yes');
    expect(reports.length).toBeGreaterThan(1);
    // Every report must carry the announced length and more bytes than the one before it, so a
    // repeated or reordered report fails.
    expect(
      reports.every(
        (r, i) => r.totalBytes === MODEL.length && (i === 0 || r.bytesWritten > reports[i - 1].bytesWritten),
      ),
    ).toBe(true);
    expect(reports.at(-1)?.bytesWritten).toBe(MODEL.length);
  });

  it('reports progress at most once per interval', async () => {
    const reports: DownloadProgress[] = [];
    await fs.download(`${base}/model.gguf`, target('b.part'), {
      progressIntervalMs: 60_000,
      onProgress: (progress) => reports.push(progress),
    });
    // The interval of a minute far exceeds this transfer, so just one report gets through.
    expect(reports).toHaveLength(1);
  });

  it('resolves with an error status, leaving the decision to the caller', async () => {
    const result = await fs.download(`${base}/missing.gguf`, target('c.part'));
    expect(result.status).toBe(404);
  });

  it.each([
    ['a server that stops sending', '/stalls.gguf', 'timeout', 1000],
    ['a connection cut mid-body', '/cut.gguf', 'network', 5000],
  ])('fails on %s and keeps what arrived in the file', async (_, path, kind, arrived) => {
    // The rejection is turned into a value so that its kind and the file can both be examined. A
    // download that succeeded would give a plain result and fail the `HttpFailure` check.
    const failure = await fs
      .download(`${base}${path}`, target('d.part'), { idleTimeoutMs: 300 })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe(kind);
    // What is left must be exactly the start of the body, not merely a file of some size.
    expect(onDisk('d.part').equals(MODEL.subarray(0, arrived))).toBe(true);
  });

  it('fails as a network failure when the connection is refused', async () => {
    // Listening and closing again yields a port number on which nothing answers, so the connection
    // is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    await expect(fs.download(`http://127.0.0.1:${port}/x`, target('e.part'))).rejects.toMatchObject({
      name: 'HttpFailure',
      kind: 'network',
    });
  });
});
