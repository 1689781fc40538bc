// Installs the npm packages when a fresh clone (or a changed manifest or lock file) needs them.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stamp = join(root, 'node_modules', '.mipo-installed');

function manifestsHash() {
  const hash = createHash('sha256');
  for (const file of ['package.json', 'package-lock.json', 'server/package.json']) {
    hash.update(readFileSync(join(root, file)));
  }
  return hash.digest('hex');
}

export function ensureDependencies() {
  const wanted = manifestsHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) return;
  // `npm install` rather than `npm ci`: the lock file names optional engine builds for other
  // platforms that the registry does not have, which `npm ci` refuses although nothing needs them.
  console.log('Installing npm packages…');
  const result = spawnSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm install failed');
    process.exit(result.status ?? 1);
  }
  writeFileSync(stamp, manifestsHash());
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDependencies();
