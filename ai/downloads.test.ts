/*
 * Exercises the model downloads with real files in a temporary folder and a local file server.
 * `downloadModel` writes to the Node file layer, wrapped here so that the options of each download
 * are recorded, while the peer records the requests. A test can replace the server's answer for
 * one name through `misbehave`. Folder, server and recordings are new for each test, and the
 * server must be running before a `ModelFile` is built, because its URL comes from there.
 */
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installFiles, type DownloadOptions, type Files } from '../platform/files';
import { createNodeFiles } from '../platform/files.node';
import type { ModelFile, ModelTier } from '../settings';
import { deleteModel, downloadModel, isModelOnDisk } from './downloads';
import { nodeFetch, startPeer, type Peer, type PeerHandler } from './testing/peers';

/**
 * Repeatable bytes that differ by seed: seed 1 begins 1, 32, 63. A file stored under the wrong
 * name would therefore fail the content comparison.
 */
const blob = (size: number, seed: number) =>
  Buffer.from(Array.from({ length: size }, (_, i) => (i * 31 + seed) % 256));
const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

const CONTENT: Record<string, Buffer> = {
  'brain.gguf': blob(3000, 1),
  'eyes.gguf': blob(5000, 2),
  'mmproj.gguf': blob(2000, 3),
};

let folder: string;
let server: Peer;
let downloads: { url: string; options: DownloadOptions | undefined }[];
/** What the file server does for a name; by default it serves the file. */
let misbehave: Record<string, PeerHandler>;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'mipo-models-'));
  const real = createNodeFiles({
    documentDir: join(folder, 'documents'),
    cacheDir: join(folder, 'cache'),
    fetch: nodeFetch,
  });
  downloads = [];
  const recording: Files = {
    ...real,
    // Notes the call, then does the real download, so the tests see actual files and progress as
    // well as the options.
    download: (url, to, options) => {
      downloads.push({ url, options });
      return real.download(url, to, options);
    },
  };
  installFiles(recording);
  misbehave = {};
  const routes: Record<string, PeerHandler> = {};
  for (const [name, bytes] of Object.entries(CONTENT)) {
    routes[`GET /files/${name}`] = (req, res) => {
      // Looked up on each request, so a test can add or remove a misbehaviour while the server is
      // running.
      const special = misbehave[name];
      if (special) return special(req, res);
      res
        .writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': bytes.length })
        .end(bytes);
    };
  }
  server = await startPeer(routes);
});

afterEach(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

function modelFile(name: string, extra: Partial<ModelFile> = {}): ModelFile {
  return {
    role: name === 'mmproj.gguf' ? 'mmproj' : 'model',
    url: `${server.url}/files/${name}`,
    file_name: name,
    size_bytes: CONTENT[name].length,
    sha256: sha(CONTENT[name]),
    ...extra,
  };
}

function tier(modelFiles: ModelFile[]): ModelTier {
  return {
    id: 'tier',
    label: 'Tier',
    summary: '',
    pros: [],
    cons: [],
    recommended: true,
    min_ram_gb: 4,
    runtime: 'llama',
    files: modelFiles,
  };
}

/**
 * A function and not a constant, since `modelFile` needs the URL of the current test's server. The
 * sizes are 3000, 5000 and 2000, 10000 bytes in total, which the expected fractions rest on.
 */
const three = () => tier([modelFile('brain.gguf'), modelFile('eyes.gguf'), modelFile('mmproj.gguf')]);
const onDisk = (name: string) => join(folder, 'documents', 'models', name);
const modelsListing = () => readdirSync(join(folder, 'documents', 'models')).sort();

function recorder() {
  // Both callbacks write to one list, which keeps the order of progress and verification.
  const events: (number | 'verifying')[] = [];
  return {
    events,
    report: { onProgress: (f: number) => events.push(f), onVerifying: () => events.push('verifying') },
  };
}

describe('downloadModel', () => {
  it('creates the models folder, fetches each file once, verifies it and moves it into place', async () => {
    const { events, report } = recorder();
    await downloadModel(three(), report);
    for (const [name, bytes] of Object.entries(CONTENT))
      expect(readFileSync(onDisk(name)).equals(bytes)).toBe(true);
    expect(modelsListing()).toEqual(['brain.gguf', 'eyes.gguf', 'mmproj.gguf']);
    expect(events.filter((e) => e === 'verifying')).toHaveLength(3);
    const fractions = events.filter((e): e is number => e !== 'verifying');
    // Progress must not fall back between files: each file counts on from the bytes of those
    // before it, and its own share is capped at its catalogue size.
    expect(fractions.every((f, i) => f >= 0 && f <= 1 && (i === 0 || f >= fractions[i - 1]))).toBe(true);
    expect(fractions.at(-1)).toBe(1);
    expect(downloads.map((d) => d.options)).toEqual(
      Array(3).fill(expect.objectContaining({ idleTimeoutMs: 60000, progressIntervalMs: 500 })),
    );
    await expect(isModelOnDisk(three())).resolves.toBe(true);
  });

  it('reports 1 without any request when every file is in place with its size', async () => {
    mkdirSync(join(folder, 'documents', 'models'), { recursive: true });
    // Zeros of the right length, not the real content: a file already in place is judged by size
    // alone, and its hash is not computed again.
    for (const name of Object.keys(CONTENT)) writeFileSync(onDisk(name), Buffer.alloc(CONTENT[name].length));
    const { events, report } = recorder();
    await downloadModel(three(), report);
    expect(server.requests).toEqual([]);
    // One report for each skipped file, after 3000, 8000 and 10000 bytes, and no "verifying"
    // because nothing arrived.
    expect(events).toEqual([3000 / 10000, 8000 / 10000, 1]);
  });

  it('deletes a stale ".part" before downloading the file again', async () => {
    mkdirSync(join(folder, 'documents', 'models'), { recursive: true });
    // Far longer than the 3000 real bytes, so anything left of it would spoil the size check.
    writeFileSync(`${onDisk('brain.gguf')}.part`, Buffer.alloc(99_999, 7));
    await downloadModel(tier([modelFile('brain.gguf')]), recorder().report);
    expect(readFileSync(onDisk('brain.gguf')).equals(CONTENT['brain.gguf'])).toBe(true);
    expect(modelsListing()).toEqual(['brain.gguf']);
  });

  // Each case reaches a different check. The short file is a complete HTTP answer of 4999 bytes,
  // so only the size comparison notices it. With `null` the server sends the right bytes and the
  // catalogue hash is what differs; the comparison is case-sensitive, so a catalogue must give its
  // hashes in lower case.
  it.each<[string, PeerHandler | null, Partial<ModelFile>, string]>([
    ['a 404', (_req, res) => void res.writeHead(404).end('not here'), {}, 'eyes.gguf: HTTP 404'],
    [
      'a short file',
      (_req, res) => void res.end(CONTENT['eyes.gguf'].subarray(1)),
      {},
      'eyes.gguf: size 4999, expected 5000',
    ],
    ['a wrong hash', null, { sha256: sha(Buffer.from('other')) }, 'eyes.gguf: sha256 mismatch'],
    [
      'an upper-case catalogue hash',
      null,
      { sha256: sha(CONTENT['eyes.gguf']).toUpperCase() },
      'eyes.gguf: sha256 mismatch',
    ],
  ])('fails on %s, keeps the files before it and leaves no ".part"', async (_case, reply, extra, message) => {
    if (reply) misbehave['eyes.gguf'] = reply;
    const model = tier([modelFile('brain.gguf'), modelFile('eyes.gguf', extra), modelFile('mmproj.gguf')]);
    await expect(downloadModel(model, recorder().report)).rejects.toThrow(new Error(message));
    expect(modelsListing()).toEqual(['brain.gguf']);
    // The third file is not requested, because the first failure ends the loop.
    expect(server.requests.map((r) => r.path)).toEqual(['/files/brain.gguf', '/files/eyes.gguf']);
  });

  it('resumes after a failure in the second of three files, skipping the complete first file', async () => {
    misbehave['eyes.gguf'] = (_req, res) => {
      // Announces 5000 bytes, sends 1200 and cuts the connection once they are written.
      res.writeHead(200, { 'Content-Length': CONTENT['eyes.gguf'].length });
      res.write(CONTENT['eyes.gguf'].subarray(0, 1200), () => res.destroy());
    };
    // Here `download` itself rejects, so the code that deletes the ".part" after a failed check is
    // not reached.
    await expect(downloadModel(three(), recorder().report)).rejects.toThrow('Network request failed');
    // The interrupted file waits as ".part" until the next attempt deletes it.
    expect(modelsListing()).toEqual(['brain.gguf', 'eyes.gguf.part']);
    await expect(isModelOnDisk(three())).resolves.toBe(false);

    delete misbehave['eyes.gguf'];
    const { events, report } = recorder();
    await downloadModel(three(), report);
    // The requests of both attempts: brain.gguf appears once, eyes.gguf twice because its 1200
    // bytes are not continued but fetched afresh.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/files/brain.gguf',
      '/files/eyes.gguf',
      '/files/eyes.gguf',
      '/files/mmproj.gguf',
    ]);
    // The skipped first file is reported at once: 3000 of 10000 bytes.
    expect(events[0]).toBe(0.3);
    expect(events.at(-1)).toBe(1);
    expect(modelsListing()).toEqual(['brain.gguf', 'eyes.gguf', 'mmproj.gguf']);
    await expect(isModelOnDisk(three())).resolves.toBe(true);
  });

  it('refuses a file name that would leave the models folder', async () => {
    // Joined to the models folder, this name would land one level up in "documents", the place
    // checked below.
    const escaping = tier([modelFile('brain.gguf', { file_name: '../brain.gguf' })]);
    await expect(downloadModel(escaping, recorder().report)).rejects.toThrow(
      '../brain.gguf: not a safe file name',
    );
    expect(server.requests).toEqual([]);
    expect(existsSync(join(folder, 'documents', 'brain.gguf'))).toBe(false);
  });
});

describe('isModelOnDisk and deleteModel', () => {
  // These functions do not create the folder as `downloadModel` does, and the tests write into it
  // directly.
  beforeEach(() => mkdirSync(join(folder, 'documents', 'models'), { recursive: true }));

  it('counts a tier as present only when every file has its exact size', async () => {
    writeFileSync(onDisk('brain.gguf'), CONTENT['brain.gguf']);
    // 4999 of 5000 bytes: a single missing byte makes the whole tier count as absent.
    writeFileSync(onDisk('eyes.gguf'), CONTENT['eyes.gguf'].subarray(1));
    writeFileSync(onDisk('mmproj.gguf'), CONTENT['mmproj.gguf']);
    await expect(isModelOnDisk(three())).resolves.toBe(false);
    await expect(isModelOnDisk(tier([modelFile('brain.gguf'), modelFile('mmproj.gguf')]))).resolves.toBe(
      true,
    );
    // The path would lead back to the complete brain.gguf, yet the name is refused before any size
    // is read. The answer is `false`, not an error as in `downloadModel`.
    await expect(
      isModelOnDisk(tier([modelFile('brain.gguf', { file_name: 'x/../brain.gguf' })])),
    ).resolves.toBe(false);
  });

  it('deletes the files of the tier that are there and nothing else', async () => {
    writeFileSync(onDisk('brain.gguf'), CONTENT['brain.gguf']);
    writeFileSync(onDisk('other.gguf'), 'keep');
    // Two of the three files are missing, which must not make the deletion fail.
    await deleteModel(three());
    expect(modelsListing()).toEqual(['other.gguf']);
  });
});
