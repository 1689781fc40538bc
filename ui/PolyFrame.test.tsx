/*
 * Checks the polygons a frame draws for a given size, depth and colours. The helper renders a
 * frame, confirms that it is still empty, then sends a layout event and returns the polygons'
 * props in paint order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Polygon } from 'react-native-svg';

import { PALETTE } from './palette';
import { PolyFrame, type PolyFrameProps } from './PolyFrame';

/** The polygons a frame draws once laid out at width × height, ledge first. */
function drawn(props: Omit<PolyFrameProps, 'children'>, width: number, height: number) {
  render(
    <PolyFrame {...props}>
      <Text>inside</Text>
    </PolyFrame>,
  );
  expect(screen.UNSAFE_queryAllByType(Polygon)).toHaveLength(0);
  // The test renderer measures nothing, so the size is supplied by hand. It is the size of the
  // whole box, ledge included: a height of 56 with a depth of 6 leaves a face 50 high.
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { width, height } } });
  return screen.UNSAFE_queryAllByType(Polygon).map((polygon) => polygon.props);
}

describe('PolyFrame', () => {
  it('draws nothing until laid out, then a face inset by half its stroke over a ledge in the ledge colour', () => {
    // A stroke of 2.5 gives an inset of 1.25, so the face runs from 1.25 to 98.75 across and to
    // 48.75 down, and the default cut of 10 puts the first corner at 11.25. The ledge has the same
    // points because a transform moves it down, not its coordinates.
    const [ledge, face] = drawn(
      { fill: PALETTE.white, stroke: PALETTE.banig300, depth: 6, depthColor: PALETTE.mipo700 },
      100,
      56,
    );
    expect(face).toMatchObject({ fill: PALETTE.white, stroke: PALETTE.banig300, strokeWidth: 2.5 });
    expect(face.points).toBe(
      '11.25,1.25 88.75,1.25 98.75,11.25 98.75,38.75 88.75,48.75 11.25,48.75 1.25,38.75 1.25,11.25',
    );
    expect(ledge).toMatchObject({ fill: PALETTE.mipo700, points: face.points });
  });

  it.each([
    ['its stroke', { fill: PALETTE.sipag400, stroke: PALETTE.banig300 }, PALETTE.banig300],
    ['its fill', { fill: PALETTE.sipag400 }, PALETTE.sipag400],
  ])('without a ledge colour the ledge takes %s', (_name, colours, ledgeFill) => {
    const [ledge, face] = drawn({ ...colours, depth: 5 }, 80, 40);
    expect(ledge.fill).toBe(ledgeFill);
    expect(face.fill).toBe(PALETTE.sipag400);
  });

  it('a flat frame draws only its face, with no outline when it has no stroke', () => {
    // The face is only 10 high, so the cut of 10 is held to half of that. Both points on each side
    // then meet at height 5, which is why 40,5 and 0,5 appear twice.
    const polygons = drawn({ fill: PALETTE.ink900 }, 40, 10);
    expect(polygons).toHaveLength(1);
    expect(polygons[0]).toMatchObject({ strokeWidth: 0, points: '5,0 35,0 40,5 40,5 35,10 5,10 0,5 0,5' });
  });
});
