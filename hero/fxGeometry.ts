/*
 * Computes the hero effect's shapes, with no drawing of its own, in a 100 by 100 space centred on
 * 50,50. Both generators are free of randomness, so equal arguments give equal shapes.
 */
import { PALETTE } from '../ui';
import type { EffectSlot } from './sceneArt';
import { points } from './sceneGeometry';

export const RAINBOW = ['#E2574C', '#F08A3C', '#F5C542', '#7DBE5A', '#4FA3D1', '#8E6CC9'] as const;
export const FIREFLY_GLOW = '#E6F59A';
export const FIREFLY_CORE = '#F4FFB8';

/**
 * The corners lie about 36 from the centre, so the octagon overlaps the inner ends of the rays.
 */
export const SUN_OCTAGON = '50,14 75,25 86,50 75,75 50,86 25,75 14,50 25,25';

export interface Ray {
  points: string;
  fill: string;
}

export interface Sunburst {
  centreOpacity: number;
  rayOpacity: number;
  rays: Ray[];
}

/**
 * Since y grows downwards, angles run clockwise: radius 44 at 90 degrees gives 50,94, straight
 * below the centre.
 */
function polar(radius: number, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  return [50 + radius * Math.cos(a), 50 + radius * Math.sin(a)];
}

/** The aura slot gets a faint thin ring; every other slot a bold twelve-point star. */
export function sunburst(slot: EffectSlot, auraItem: string | undefined): Sunburst {
  const aura = slot === 'aura';
  const rainbow = aura && auraItem === 'aura_bahaghari';
  const rays: Ray[] = [];
  for (let k = 0; k < 12; k++) {
    const a = 30 * k;
    const r1 = aura ? 30 : 24;
    const r2 = aura ? 40 : k % 2 === 0 ? 50 : 44;
    // Half the ray's width in degrees, applied midway along it. Ray 0 of the star runs from 24 to
    // 50 and is widest at 37, at 7 degrees to either side.
    const w = aura ? 4 : 7;
    const mid = (r1 + r2) / 2;
    rays.push({
      points: points([polar(r1, a), polar(mid, a - w), polar(r2, a), polar(mid, a + w)]),
      fill: rainbow ? RAINBOW[k % 6] : k % 2 === 0 ? PALETTE.sipag500 : PALETTE.sipag400,
    });
  }
  return { centreOpacity: aura ? 0.28 : 0.45, rayOpacity: aura ? 0.5 : 0.9, rays };
}

export interface Firefly {
  cx: number;
  cy: number;
  r: number;
}

/** Sixteen fireflies in two sets by parity, which twinkle in turn. */
export function fireflies(): { even: Firefly[]; odd: Firefly[] } {
  const even: Firefly[] = [];
  const odd: Firefly[] = [];
  for (let j = 0; j < 16; j++) {
    const angle = (2 * Math.PI * j) / 16 + 0.2 * (j % 3);
    // Distances cycle through 30, 34, 38 and 42. Even the largest glow, 2.2 × 2.4 = 5.28, ends at
    // 47.28 from the centre and is not cut off by the drawing's edge.
    const distance = 30 + 4 * (j % 4);
    const fly = {
      cx: 50 + distance * Math.cos(angle),
      cy: 50 + distance * Math.sin(angle),
      r: j % 3 === 0 ? 2.4 : 1.6,
    };
    (j % 2 === 0 ? even : odd).push(fly);
  }
  return { even, odd };
}
