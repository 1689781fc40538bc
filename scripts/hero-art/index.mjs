// Renders the ten hero level grids (levels/level_NN.txt) into assets/hero/level_NN.png.
// Run from anywhere: node scripts/hero-art/index.mjs
// With --check it writes nothing and fails when a committed image differs from its grid.
import { readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readGrid, renderGrid } from './render.mjs';

const CELL = 8; // 48 cells of 8 px: a 384 px square, crisp at stage size, small as a file
const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', 'assets', 'hero');
const check = process.argv.includes('--check');
if (!check) mkdirSync(out, { recursive: true });

const stale = [];
for (let level = 1; level <= 10; level++) {
  const name = `level_${String(level).padStart(2, '0')}`;
  const rows = readGrid(readFileSync(join(here, 'levels', `${name}.txt`), 'utf8'), name);
  const png = renderGrid(rows, CELL);
  const target = join(out, `${name}.png`);
  if (check) {
    if (!existsSync(target) || !readFileSync(target).equals(png)) stale.push(`${name}.png`);
  } else {
    writeFileSync(target, png);
    console.log(`${name}.png ${png.length} bytes`);
  }
}
if (stale.length > 0) {
  console.error(`out of date with their grids: ${stale.join(', ')} (run node scripts/hero-art/index.mjs)`);
  process.exit(1);
}
