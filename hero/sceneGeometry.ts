// Pure geometry of the scenes and frames, in the drawing's own units.

/**
 * The part of a 100 by 100 drawing that shows when it covers a `width` by `height` view:
 * centred across, resting on the bottom edge, so any excess is cut at the sides or at the top.
 */
export function coverViewBox(width: number, height: number): string {
  const scale = Math.max(width, height) > 0 ? Math.max(width / 100, height / 100) : 1;
  const w = width / scale;
  const h = height / scale;
  return `${round((100 - w) / 2)} ${round(100 - h)} ${round(w)} ${round(h)}`;
}

export interface Band {
  x: number;
  y: number;
  width: number;
  height: number;
}

const POLE = 10;
const JOINT_STEP = 46;

/** The knuckles of the bamboo frame: across the top and bottom poles, then the side poles. */
export function bambooJoints(width: number, height: number): Band[] {
  const joints: Band[] = [];
  for (let k = 0; k < Math.floor(width / JOINT_STEP); k++) {
    const x = 30 + JOINT_STEP * k;
    joints.push({ x, y: 0, width: 3, height: POLE }, { x, y: height - POLE, width: 3, height: POLE });
  }
  for (let k = 0; k < Math.floor(height / JOINT_STEP); k++) {
    const y = 30 + JOINT_STEP * k;
    joints.push({ x: 0, y, width: POLE, height: 3 }, { x: width - POLE, y, width: POLE, height: 3 });
  }
  return joints;
}

export function goldGemCentres(width: number, height: number): [number, number][] {
  return [
    [18, 18],
    [width - 18, 18],
    [18, height - 18],
    [width - 18, height - 18],
  ];
}

export function diamondPoints(cx: number, cy: number, half: number): string {
  return points([
    [cx, cy - half],
    [cx + half, cy],
    [cx, cy + half],
    [cx - half, cy],
  ]);
}

export function points(list: readonly (readonly [number, number])[]): string {
  return list.map(([x, y]) => `${round(x)},${round(y)}`).join(' ');
}

// Four decimals are far below a pixel and keep the texts short and stable.
function round(value: number): number {
  return Math.round(value * 10000) / 10000;
}
