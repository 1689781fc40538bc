/**
 * The outline of a w × h box with its corners cut at 45°, as SVG polygon points. The cut is clamped by the
 * full size, so an inset (which keeps a stroke inside the box) does not change the corner's size.
 */
export function chamferPoints(w: number, h: number, cut: number, inset = 0): string {
  const c = Math.min(cut, w / 2, h / 2);
  const right = w - inset;
  const bottom = h - inset;
  const points: [number, number][] = [
    [inset + c, inset],
    [right - c, inset],
    [right, inset + c],
    [right, bottom - c],
    [right - c, bottom],
    [inset + c, bottom],
    [inset, bottom - c],
    [inset, inset + c],
  ];
  return points.map(([x, y]) => `${x},${y}`).join(' ');
}
