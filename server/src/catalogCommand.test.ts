/*
 * Runs the catalogue command as a child process against a temporary folder, then checks what it
 * prints, what it writes and how it fails. The folder is filled once and shared by the cases.
 * Expected sizes and hashes come from the same buffers that were written to disk, so the command's
 * streamed hashing is compared with a hash taken in one step.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { mipoCatalogSchema } from '../../settings/catalog';
import { TEST_CATALOG } from './testing/catalogFixture';

const COMMAND = path.join(__dirname, 'catalogCommand.ts');

function runCatalog(args: string[]): string {
  return execFileSync(process.execPath, ['--import', 'tsx', COMMAND, ...args], {
    encoding: 'utf8',
    env: { ...process.env, INIT_CWD: '' },
  });
}

describe('the catalogue command', () => {
  let dir: string;
  // At 70,000 bytes this is longer than the 65,536-byte default chunk of a file stream, so its
  // hash is built from more than one chunk.
  const model = Buffer.alloc(70_000, 7);
  const projector = Buffer.from('projector bytes');

  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mipo-catalog-'));
    fs.writeFileSync(path.join(dir, 'tiny.gguf'), model);
    fs.writeFileSync(path.join(dir, 'tiny-mmproj.gguf'), projector);
    fs.writeFileSync(path.join(dir, 'half.gguf.part'), 'unfinished');
    fs.writeFileSync(path.join(dir, '.hidden'), 'no');
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

  it('prints an entry with the exact size and hash for every finished file', () => {
    const entries = JSON.parse(runCatalog([dir, '--base-url', 'http://192.168.1.10:8787/models']));
    // The order is part of the check: names come sorted, and "-" sorts before ".", so the
    // projector precedes the model.
    assert.deepEqual(entries, [
      {
        role: 'mmproj',
        url: 'http://192.168.1.10:8787/models/tiny-mmproj.gguf',
        file_name: 'tiny-mmproj.gguf',
        size_bytes: projector.length,
        sha256: sha(projector),
      },
      {
        role: 'model',
        url: 'http://192.168.1.10:8787/models/tiny.gguf',
        file_name: 'tiny.gguf',
        size_bytes: model.length,
        sha256: sha(model),
      },
    ]);
  });

  it('fills the sizes and hashes of an existing catalogue, which stays valid', () => {
    const file = path.join(dir, 'catalog.json');
    fs.writeFileSync(file, JSON.stringify(TEST_CATALOG));
    runCatalog([dir, '--update', file]);
    const catalog = mipoCatalogSchema.parse(JSON.parse(fs.readFileSync(file, 'utf8')));
    const entry = catalog.capabilities[0].tiers[0].files[0];
    assert.equal(entry.size_bytes, model.length);
    assert.equal(entry.sha256, sha(model));
    assert.equal(entry.url, TEST_CATALOG.capabilities[0].tiers[0].files[0].url);
  });

  it('fails with its usage when no folder is given', () => {
    // With piped output, Node appends the child's stderr to the thrown error's message, which is
    // where the usage text is matched.
    assert.throws(
      () => execFileSync(process.execPath, ['--import', 'tsx', COMMAND], { stdio: 'pipe' }),
      /usage: npm run catalog/,
    );
  });
});
