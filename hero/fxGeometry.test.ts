/*
 * Checks the shapes of the hero effect by reading the generated point strings back into numbers
 * and measuring them from the centre at 50,50. Colours and opacities are compared directly.
 */
import { PALETTE } from '../ui';
import { fireflies, RAINBOW, sunburst } from './fxGeometry';

/**
 * Turns "80,50 85,52" into [[80, 50], [85, 52]], so it relies on commas within a pair and single
 * spaces between pairs.
 */
const pointsOf = (text: string) => text.split(' ').map((pair) => pair.split(',').map(Number));
const radius = ([x, y]: number[]) => Math.hypot(x - 50, y - 50);

describe('the effect behind the hero', () => {
  it('gives the rainbow aura a faint twelve-ray ring in the six rainbow colours', () => {
    const ring = sunburst('aura', 'aura_bahaghari');
    expect(ring.rays).toHaveLength(12);
    expect(ring.rays.map((ray) => ray.fill)).toEqual([...RAINBOW, ...RAINBOW]);
    expect(ring.rayOpacity).toBe(0.5);
    expect(ring.centreOpacity).toBe(0.28);
    // A ray lists its inner tip, one side, its outer tip and the other side, hence the skipped
    // second entry.
    const [inner, , outer] = pointsOf(ring.rays[0].points);
    expect([radius(inner), radius(outer)]).toEqual([30, 40]);
  });

  // The swarm's item is no special case in `sunburst`; choosing fireflies over rays is left to
  // HeroFx.
  it.each([undefined, 'aura_alitaptap'])('draws the same ring in two golds for aura item %p', (auraItem) => {
    const ring = sunburst('aura', auraItem);
    expect(ring.rays.map((ray) => ray.fill)).toEqual(
      Array.from({ length: 12 }, (_, k) => (k % 2 === 0 ? PALETTE.sipag500 : PALETTE.sipag400)),
    );
    expect(ring.rayOpacity).toBe(0.5);
  });

  it('draws a bold golden star for a celebration slot, whatever aura is worn', () => {
    const star = sunburst('level_up_fx', 'aura_bahaghari');
    expect(star.rayOpacity).toBe(0.9);
    expect(star.centreOpacity).toBe(0.45);
    expect(star.rays[0].fill).toBe(PALETTE.sipag500);
    // Rounded because sines and cosines leave tiny errors at most angles.
    const tips = star.rays.map((ray) => Math.round(radius(pointsOf(ray.points)[2])));
    expect(tips).toEqual([50, 44, 50, 44, 50, 44, 50, 44, 50, 44, 50, 44]);
    // The first ray points right, the fourth straight down: angles grow clockwise on screen.
    expect(pointsOf(star.rays[0].points)[2]).toEqual([100, 50]);
    expect(pointsOf(star.rays[3].points)[2]).toEqual([50, 94]);
  });

  it('splits sixteen fireflies into two twinkling sets, larger every third', () => {
    const { even, odd } = fireflies();
    expect([even.length, odd.length]).toEqual([8, 8]);
    expect(even.slice(0, 2).map((fly) => fly.r)).toEqual([2.4, 1.6]);
    expect(odd.slice(0, 2).map((fly) => fly.r)).toEqual([1.6, 2.4]);
    // Firefly 0 sits at angle 0 and the smallest distance, 30.
    expect(Math.hypot(even[0].cx - 50, even[0].cy - 50)).toBeCloseTo(30);
  });
});
