/*
 * Compares the whole points string, so corner order and number formatting count too.
 */
import { chamferPoints } from './chamfer';

describe('chamferPoints', () => {
  // Height 10 limits the cut of 12 to 5; with the inset, x starts at 1.25 + 12 = 13.25.
  it.each([
    ['clamps the cut to half of the shorter side', [40, 10, 12], '5,0 35,0 40,5 40,5 35,10 5,10 0,5 0,5'],
    [
      'keeps the cut taken from the full size when inset for a stroke',
      [100, 50, 12, 1.25],
      '13.25,1.25 86.75,1.25 98.75,13.25 98.75,36.75 86.75,48.75 13.25,48.75 1.25,36.75 1.25,13.25',
    ],
  ])('%s', (_name, [w, h, cut, inset], points) => {
    expect(chamferPoints(w, h, cut, inset)).toBe(points);
  });
});
