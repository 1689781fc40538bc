/*
 * Checks that any level, fractional, out of range or not a number, maps to one of the ten forms,
 * and that no form repeats.
 */
import { HERO_ART, heroArtFor } from './heroArt';

describe('heroArtFor', () => {
  it.each([
    [0, 1],
    [1, 1],
    [2.49, 2],
    [2.5, 3],
    [7, 7],
    [10, 10],
    [11, 10],
    [-3, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 10],
  ])('level %p shows the form of level %p', (level, form) => {
    expect(heroArtFor(level)).toBe(HERO_ART[form - 1]);
  });

  it('has ten distinct forms', () => {
    expect(new Set(HERO_ART).size).toBe(10);
  });
});
