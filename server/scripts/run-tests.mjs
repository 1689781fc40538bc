// Runs every *.test.ts under src/ with Node's own test runner (through tsx) and exits with its status.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Walks the tree depth first; flatMap joins the lists from subfolders and drops other files, which
 * return an empty list.
 */
function testFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(full);
    return entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

if (!process.env.MIPO_TEST_PG_URL) {
  console.log('[server tests] MIPO_TEST_PG_URL is not set: the PostgreSQL cases are skipped');
}
/**
 * Sorting keeps the argument order independent of how the file system lists entries.
 */
const files = testFiles(path.join(root, 'src')).sort();
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-timeout=300000', ...files],
  { cwd: root, stdio: 'inherit' },
);
// The status is null when the runner was ended by a signal or could not start; that becomes 1.
process.exit(result.status ?? 1);
