// SHA-256 of a 256 MB model-sized file through the platform's file hashing (the Node files facility,
// which reads and hashes in pieces exactly as the phone's does), against `sha256sum` on the same file.
// Also the growth of the process's peak memory while hashing: the file must never be held whole.
import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeFiles } from '../platform/files.node';

const FILE_BYTES = 256 * 1024 * 1024;
const WRITE_PIECE = 1024 * 1024;
const ROUNDS = 3;
const MEMORY_GOAL_MB = 64;

function writeTestFile(path: string): void {
  const piece = Buffer.alloc(WRITE_PIECE);
  const fd = openSync(path, 'w');
  let state = 12345;
  try {
    for (let written = 0; written < FILE_BYTES; written += WRITE_PIECE) {
      for (let i = 0; i < piece.length; i += 4) {
        state = (state * 1103515245 + 12345) >>> 0;
        piece.writeUInt32LE(state, i);
      }
      writeSync(fd, piece);
    }
  } finally {
    closeSync(fd);
  }
}

function sha256sum(path: string): { ms: number; hex: string } {
  const start = performance.now();
  const run = spawnSync('sha256sum', [path], { encoding: 'utf8' });
  const ms = performance.now() - start;
  if (run.status !== 0) throw new Error(`sha256sum failed: ${run.stderr}`);
  return { ms, hex: run.stdout.split(' ')[0] };
}

const peakRssMb = () => process.resourceUsage().maxRSS / 1024;

async function main(): Promise<void> {
  const home = mkdtempSync(join(tmpdir(), 'mipo-bench-hash-'));
  try {
    const files = createNodeFiles({ documentDir: home, cacheDir: home });
    const path = join(home, 'model.gguf');
    writeTestFile(path);
    // A first read of each kind, so both measured runs find the file in the page cache.
    sha256sum(path);

    const baselinePeak = peakRssMb();
    const platformMs: number[] = [];
    const toolMs: number[] = [];
    let platformHex = '';
    let toolHex = '';
    for (let round = 0; round < ROUNDS; round += 1) {
      const tool = sha256sum(path);
      toolMs.push(tool.ms);
      toolHex = tool.hex;
      const start = performance.now();
      platformHex = await files.sha256(`file://${path}`);
      platformMs.push(performance.now() - start);
    }
    const growth = peakRssMb() - baselinePeak;
    if (platformHex !== toolHex) throw new Error(`hashes differ: ${platformHex} vs ${toolHex}`);

    const best = (values: number[]) => Math.min(...values);
    const mbPerS = (ms: number) => FILE_BYTES / 1024 / 1024 / (ms / 1000);
    console.log(`file                                     ${FILE_BYTES / 1024 / 1024} MB`);
    console.log(
      `sha256sum (baseline)                     ${best(toolMs).toFixed(0).padStart(7)} ms  ${mbPerS(best(toolMs)).toFixed(0)} MB/s`,
    );
    console.log(
      `platform files().sha256 (@noble/hashes)  ${best(platformMs).toFixed(0).padStart(7)} ms  ${mbPerS(best(platformMs)).toFixed(0)} MB/s`,
    );
    console.log(
      `peak memory growth while hashing         ${growth.toFixed(1).padStart(7)} MB  (goal under ${MEMORY_GOAL_MB} MB)`,
    );
    console.log(`throughput ratio platform / sha256sum: ${(best(toolMs) / best(platformMs)).toFixed(2)}`);
  } finally {
    rmSync(home, { recursive: true, force: true });
  }
}

void main();
