import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { G, Polygon } from 'react-native-svg';

import { chamferPoints } from './chamfer';

export interface PolyFrameProps {
  children?: ReactNode;
  cut?: number;
  fill: string;
  stroke?: string;
  strokeWidth?: number;
  /** Height of the solid ledge under the face, for a raised-block look. */
  depth?: number;
  depthColor?: string;
  /** Layout of the frame's box (padding, margins, flex, alignment of the content). */
  style?: StyleProp<ViewStyle>;
}

/** The caller's own bottom padding, kept above the ledge's room. */
function bottomPadding(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const padding = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return typeof padding === 'number' ? padding : 0;
}

/** A chamfered face behind its content, optionally standing on a ledge; the surface of every card and chip. */
export function PolyFrame({
  children,
  cut = 10,
  fill,
  stroke,
  strokeWidth = 2.5,
  depth = 0,
  depthColor,
  style,
}: PolyFrameProps) {
  // The face's own size: measured once the box is laid out, kept apart from the ledge so that a change of depth
  // (a button pressed onto its ledge) draws right at once, before the new layout is measured.
  const [face, setFace] = useState({ width: 0, height: 0 });
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      const faceHeight = height - depth;
      setFace((last) =>
        last.width === width && last.height === faceHeight ? last : { width, height: faceHeight },
      );
    },
    [depth],
  );

  // A stroke is centred on the outline; insetting by half of it keeps it wholly inside the box.
  const inset = stroke ? strokeWidth / 2 : 0;
  const points = useMemo(
    () => chamferPoints(face.width, face.height, cut, inset),
    [face.width, face.height, cut, inset],
  );

  return (
    <View style={[style, { paddingBottom: bottomPadding(style) + depth }]} onLayout={onLayout}>
      {face.width > 0 && (
        // Below the content even where the content is not a positioned box (a text input, a bare icon on web).
        <View style={styles.canvas}>
          <Svg width={face.width} height={face.height + depth}>
            {depth > 0 && (
              <G transform={`translate(0, ${depth})`}>
                <Polygon points={points} fill={depthColor ?? stroke ?? fill} />
              </G>
            )}
            <Polygon points={points} fill={fill} stroke={stroke} strokeWidth={stroke ? strokeWidth : 0} />
          </Svg>
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { ...StyleSheet.absoluteFill, zIndex: -1, pointerEvents: 'none' },
});
