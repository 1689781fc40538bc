/*
 * Checks the scene geometry as plain numbers, without rendering anything. Each size is picked so
 * that the expected result can be worked out by hand, including the cases where one axis is
 * cropped or gets no joints at all.
 */
import { bambooJoints, coverViewBox, goldGemCentres } from './sceneGeometry';

/**
 * Splits the "x y width height" text into numbers so that the edges can be added up.
 */
function viewBox(width: number, height: number) {
  const [x, y, w, h] = coverViewBox(width, height).split(' ').map(Number);
  return { x, y, w, h };
}

describe('cover scaling of the 100 by 100 scenes', () => {
  it('shows the whole drawing on a square view', () => {
    expect(coverViewBox(320, 320)).toBe('0 0 100 100');
  });

  it('crops a wide, short view at the top only, keeping the full width and the bottom edge', () => {
    const box = viewBox(400, 100);
    expect(box).toEqual({ x: 0, y: 75, w: 100, h: 25 });
    expect(box.y + box.h).toBe(100);
  });

  it('crops a tall, narrow view equally at both sides, keeping the full height', () => {
    const box = viewBox(100, 400);
    // The height decides the scale, 4, so 25 units show across and (100 - 25) / 2 = 37.5 are cut
    // on the left.
    expect(box).toEqual({ x: 37.5, y: 0, w: 25, h: 100 });
    expect(100 - (box.x + box.w)).toBe(box.x);
  });
});

describe('bamboo frame joints', () => {
  it('crosses the top and bottom poles every 46 dp from x 30', () => {
    // Joints on the top and bottom poles are 3 wide and 10 high, those on the side poles the
    // reverse, so one dimension tells them apart.
    const across = bambooJoints(100, 40).filter((joint) => joint.height === 10);
    expect(across).toEqual([
      { x: 30, y: 0, width: 3, height: 10 },
      { x: 30, y: 30, width: 3, height: 10 },
      { x: 76, y: 0, width: 3, height: 10 },
      { x: 76, y: 30, width: 3, height: 10 },
    ]);
  });

  it('crosses the side poles every 46 dp from y 30', () => {
    // floor(140 / 46) = 3 steps give y 30, 76 and 122; the right pole starts at 40 - 10 = 30.
    const down = bambooJoints(40, 140).filter((joint) => joint.width === 10);
    expect(down.map((joint) => [joint.x, joint.y])).toEqual([
      [0, 30],
      [30, 30],
      [0, 76],
      [30, 76],
      [0, 122],
      [30, 122],
    ]);
  });

  it('has no joints on a scene narrower and lower than one step', () => {
    // A joint at 30 would still fit within 45, but the count is floor(45 / 46) = 0.
    expect(bambooJoints(45, 45)).toEqual([]);
  });
});

describe('gold frame gems', () => {
  it('sit 18 dp in from each corner', () => {
    expect(goldGemCentres(300, 200)).toEqual([
      [18, 18],
      [282, 18],
      [18, 182],
      [282, 182],
    ]);
  });
});
