// Turns one grid of palette letters into an indexed PNG, each cell a square of `cell` pixels.
import { LETTERS } from './palette.mjs';
import { encodeIndexedPng } from './png.mjs';

export const GRID = 48;

export function readGrid(text, label) {
  const rows = text.split('\n').filter((line) => line.trim() !== '' && !line.startsWith('#'));
  if (rows.length !== GRID) throw new Error(`${label}: ${rows.length} rows, expected ${GRID}`);
  rows.forEach((row, y) => {
    if (row.length !== GRID)
      throw new Error(`${label}: row ${y + 1} has ${row.length} cells, expected ${GRID}`);
    for (let x = 0; x < GRID; x++) {
      if (!(row[x] in LETTERS))
        throw new Error(`${label}: unknown letter "${row[x]}" at row ${y + 1}, cell ${x + 1}`);
    }
  });
  return rows;
}

export function renderGrid(rows, cell) {
  // Only the colours used, translucent ones first so the tRNS chunk stays short.
  const used = [...new Set(rows.join(''))].sort(
    (a, b) => Number(LETTERS[a].rgba[3] === 255) - Number(LETTERS[b].rgba[3] === 255),
  );
  const index = new Map(used.map((letter, i) => [letter, i]));
  const size = GRID * cell;
  const pixels = new Uint8Array(size * size);
  for (let y = 0; y < size; y++) {
    const row = rows[Math.floor(y / cell)];
    for (let x = 0; x < size; x++) pixels[y * size + x] = index.get(row[Math.floor(x / cell)]);
  }
  return encodeIndexedPng(
    size,
    size,
    used.map((letter) => LETTERS[letter].rgba),
    pixels,
  );
}
