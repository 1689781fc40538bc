import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';

import { coverViewBox } from './sceneGeometry';
import { useLayoutSize } from './useLayoutSize';

/** A 100 by 100 drawing that covers its parent, resting on the bottom edge; it takes no touches. */
export function CoverDrawing({ children }: { children: ReactNode }) {
  const [box, onLayout] = useLayoutSize();
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {box.width > 0 && box.height > 0 ? (
        <Svg width={box.width} height={box.height} viewBox={coverViewBox(box.width, box.height)}>
          {children}
        </Svg>
      ) : null}
    </View>
  );
}
