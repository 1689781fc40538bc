/*
 * Puts the in-memory files and the Node files through the same tests. Each test starts with a
 * fresh file system from its row's `make` function and builds addresses from `documentDir`, so no
 * test depends on a scheme or a place on disk. Temporary folders made along the way are collected
 * in `homes` and removed after the last test.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Files } from './files';
import { createMemoryFiles } from './files.memory';
import { createNodeFiles } from './files.node';
import { HASH_PIECE_BYTES } from './filesSha256';

const homes: string[] = [];
afterAll(() => homes.forEach((home) => rmSync(home, { recursive: true, force: true })));

/**
 * Makes a new temporary folder on each call, so no test sees another's files.
 */
function nodeFiles(): Files {
  const home = mkdtempSync(join(tmpdir(), 'mipo-files-'));
  homes.push(home);
  return createNodeFiles({ documentDir: join(home, 'documents'), cacheDir: join(home, 'cache') });
}

const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

// The memory files stand in for the phone's in tests, so both must keep the same contract.
describe.each([
  ['in memory', () => createMemoryFiles()],
  ['on disk', nodeFiles],
])('files %s', (_, make) => {
  let fs: Files;
  let docs: string;
  beforeEach(() => {
    fs = make();
    docs = fs.documentDir;
  });

  it('offers documents and cache folders without a trailing slash', async () => {
    for (const folder of [fs.documentDir, fs.cacheDir]) {
      expect(folder.endsWith('/')).toBe(false);
      // Both folders must exist from the start, without a call to `makeDirectory`.
      expect(await fs.isDirectory(folder)).toBe(true);
    }
  });

  it('writes, sizes and reads back a file through base64', async () => {
    // 250 and 255 never occur in valid UTF-8, so a detour through text would damage them.
    const bytes = Uint8Array.from([0, 1, 2, 250, 255]);
    await fs.writeBase64(`${docs}/a.bin`, toBase64(bytes));
    expect(await fs.exists(`${docs}/a.bin`)).toBe(true);
    expect(await fs.isDirectory(`${docs}/a.bin`)).toBe(false);
    expect(await fs.size(`${docs}/a.bin`)).toBe(5);
    expect(await fs.readBase64(`${docs}/a.bin`)).toBe(toBase64(bytes));
    // Writing two bytes over five must leave two; a write that replaced only the beginning would
    // still report 5.
    await fs.writeBase64(`${docs}/a.bin`, toBase64(bytes.subarray(0, 2)));
    expect(await fs.size(`${docs}/a.bin`)).toBe(2);
  });

  it('has no size for a missing file or a folder', async () => {
    expect(await fs.size(`${docs}/none.bin`)).toBeNull();
    expect(await fs.exists(`${docs}/none.bin`)).toBe(false);
    expect(await fs.size(docs)).toBeNull();
  });

  it('makes nested folders, again without complaint, and deletes a folder with its files', async () => {
    await fs.makeDirectory(`${docs}/models/big`);
    await fs.makeDirectory(`${docs}/models/big`);
    expect(await fs.isDirectory(`${docs}/models`)).toBe(true);
    // "AAAA" decodes to three bytes; all that matters is that the folder is not empty when it is
    // deleted.
    await fs.writeBase64(`${docs}/models/big/m.gguf`, 'AAAA');
    await fs.delete(`${docs}/models`);
    expect(await fs.exists(`${docs}/models/big/m.gguf`)).toBe(false);
    expect(await fs.exists(`${docs}/models`)).toBe(false);
    // By now the folder is gone, so this second delete checks that deleting nothing resolves.
    await expect(fs.delete(`${docs}/models`)).resolves.toBeUndefined();
  });

  it('moves a file over an existing one', async () => {
    await fs.writeBase64(`${docs}/m.gguf.part`, toBase64(Uint8Array.from([9, 9, 9])));
    // The old target holds one byte and the source three, so the final read shows which content
    // survived.
    await fs.writeBase64(`${docs}/m.gguf`, toBase64(Uint8Array.from([1])));
    await fs.move(`${docs}/m.gguf.part`, `${docs}/m.gguf`);
    expect(await fs.exists(`${docs}/m.gguf.part`)).toBe(false);
    expect(await fs.readBase64(`${docs}/m.gguf`)).toBe(toBase64(Uint8Array.from([9, 9, 9])));
  });

  // The lengths cover a file without content, one shorter than a piece, and one that leaves 123
  // bytes after two full pieces.
  it.each([
    ['an empty file', 0],
    ['a file of one piece', 1000],
    ['a file across pieces', HASH_PIECE_BYTES * 2 + 123],
  ])('hashes %s with SHA-256 in lower-case hexadecimal', async (__, length) => {
    const bytes = Uint8Array.from({ length }, (___, i) => (i * 31) % 256);
    await fs.writeBase64(`${docs}/h.bin`, toBase64(bytes));
    // The expected value comes from Node's own hash over all the bytes at once, so a mistake in
    // splitting or joining pieces would show.
    expect(await fs.sha256(`${docs}/h.bin`)).toBe(createHash('sha256').update(bytes).digest('hex'));
  });
});
