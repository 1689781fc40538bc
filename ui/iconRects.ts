import { PIXEL_ICON_PATTERNS, type PixelIconName } from './pixelIconPatterns';

export interface IconRect {
  x: number;
  y: number;
  width: number;
}

/** Rows overlap by a hair so that no seam shows between them at fractional scales. */
export const ICON_ROW_HEIGHT = 1.02;

const cache = new Map<PixelIconName, readonly IconRect[]>();

function rasterise(rows: readonly string[]): IconRect[] {
  const rects: IconRect[] = [];
  rows.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (row[x] !== '#') {
        x += 1;
        continue;
      }
      const start = x;
      while (row[x] === '#') x += 1;
      rects.push({ x: start, y, width: x - start });
    }
  });
  return rects;
}

/** One rectangle per run of filled cells in a row; worked out once per name for the life of the process. */
export function iconRects(name: PixelIconName): readonly IconRect[] {
  let rects = cache.get(name);
  if (rects === undefined) {
    // A name outside the set draws nothing rather than failing the screen around it.
    rects = rasterise(PIXEL_ICON_PATTERNS[name] ?? []);
    cache.set(name, rects);
  }
  return rects;
}
