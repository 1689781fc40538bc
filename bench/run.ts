// `npm run bench [name…]`: runs each benchmark in its own process, one after another.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const BENCHMARKS = ['derive', 'proofs', 'aiStream', 'aiHash', 'board', 'bundle'];

const chosen = process.argv.slice(2);
const names = chosen.length > 0 ? chosen : BENCHMARKS;
let failed = false;
for (const name of names) {
  console.log(`\n=== bench/${name} ===`);
  const result = spawnSync('npx', ['tsx', join(__dirname, `${name}.ts`)], { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
