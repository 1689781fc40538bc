/*
 * Draws a decorative border over a scene, chosen by item id. HeroFrame looks the id up in a table,
 * measures its parent and hands the size to the matching drawing, which works in layout units
 * because the Svg has no viewBox. Bars and strokes thus keep their thickness at any size.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Polygon, Rect } from 'react-native-svg';

import { chamferPoints, PALETTE } from '../ui';
import { bambooJoints, diamondPoints, goldGemCentres } from './sceneGeometry';
import { useLayoutSize } from './useLayoutSize';

export const BAMBOO = { pole: '#B9A54E', shade: '#8C7A2E', node: '#6E5F22' } as const;

/**
 * Paint order matters: the side poles cover the ends of the top and bottom ones, then the shading
 * and the joints go over both.
 */
function Bamboo({ width: w, height: h }: { width: number; height: number }) {
  return (
    <>
      <Rect x={0} y={0} width={w} height={10} fill={BAMBOO.pole} />
      <Rect x={0} y={h - 10} width={w} height={10} fill={BAMBOO.pole} />
      <Rect x={0} y={0} width={10} height={h} fill={BAMBOO.pole} />
      <Rect x={w - 10} y={0} width={10} height={h} fill={BAMBOO.pole} />
      <Rect x={0} y={7} width={w} height={3} fill={BAMBOO.shade} />
      <Rect x={0} y={h - 3} width={w} height={3} fill={BAMBOO.shade} />
      {bambooJoints(w, h).map((joint) => (
        <Rect key={`${joint.x},${joint.y}`} {...joint} fill={BAMBOO.node} />
      ))}
    </>
  );
}

/**
 * Both outlines are unfilled so the scene stays visible inside them.
 */
function Gold({ width: w, height: h }: { width: number; height: number }) {
  return (
    <>
      <Polygon points={chamferPoints(w, h, 18, 3)} fill="none" stroke={PALETTE.sipag500} strokeWidth={6} />
      <Polygon points={chamferPoints(w, h, 14, 10)} fill="none" stroke={PALETTE.sipag300} strokeWidth={2} />
      {goldGemCentres(w, h).map(([x, y]) => (
        <Polygon
          key={`${x},${y}`}
          points={diamondPoints(x, y, 7)}
          fill={PALETTE.sipag400}
          stroke={PALETTE.sipag600}
          strokeWidth={1.5}
        />
      ))}
    </>
  );
}

/**
 * A new frame must accept the same width and height props.
 */
const FRAMES: Record<string, typeof Bamboo> = { frame_kawayan: Bamboo, frame_ginto: Gold };

/** The frame item drawn around a scene; nothing for an id that is not a frame. */
export function HeroFrame({ itemId }: { itemId: string }) {
  const [box, onLayout] = useLayoutSize();
  // The own-key check stops an id such as toString from finding a function inherited from Object.
  const Frame = Object.hasOwn(FRAMES, itemId) ? FRAMES[itemId] : undefined;
  if (!Frame) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {box.width > 0 ? (
        <Svg width={box.width} height={box.height}>
          <Frame width={box.width} height={box.height} />
        </Svg>
      ) : null}
    </View>
  );
}
