import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The app-wide layer drawn over every screen; touches fall through wherever an overlay draws nothing. */
export function OverlayLayer({ children }: { children?: ReactNode }) {
  return <View style={styles.layer}>{children}</View>;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
