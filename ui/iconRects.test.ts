/*
 * Checks the shape of the icon patterns and their conversion to rectangles, where neighbouring
 * filled cells of a row merge into one.
 */
import { iconRects } from './iconRects';
import { PIXEL_ICON_PATTERNS, type PixelIconName } from './pixelIconPatterns';

describe('pixel icons', () => {
  it('every icon is twelve rows of twelve cells', () => {
    // The conversion accepts rows of any length, so this check holds the patterns to the grid.
    for (const rows of Object.values(PIXEL_ICON_PATTERNS)) {
      expect(rows).toHaveLength(12);
      for (const row of rows) expect(row).toMatch(/^[#.]{12}$/);
    }
  });

  it.each<[PixelIconName, number]>([
    ['plus', 10],
    ['gear', 36],
  ])('%s is drawn with %i rectangles, one per run of filled cells', (name, count) => {
    expect(iconRects(name)).toHaveLength(count);
  });

  it('a run spans its cells and the rectangles are worked out once per name', () => {
    const rects = iconRects('home');
    // Row 8 of the house, ".#..####..#.": the wall, the door's lintel, the wall.
    expect(rects.filter((rect) => rect.y === 7)).toEqual([
      { x: 1, y: 7, width: 1 },
      { x: 4, y: 7, width: 4 },
      { x: 10, y: 7, width: 1 },
    ]);
    // toBe compares identity: the second call must return the cached array, not an equal copy.
    expect(iconRects('home')).toBe(rects);
  });
});
