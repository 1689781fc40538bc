/*
 * Draws progress as a row of blocks and exposes it to screen readers as a single progress bar. The
 * fill count and the announced percentage are derived separately from the same number, so the
 * percentage is not limited to whole blocks.
 */
import { StyleSheet, View } from 'react-native';

import { announcedPercent, filledBlocks } from './blockFill';
import { PALETTE } from './palette';

export interface BlockBarProps {
  /** Nominally 0 to 1. */
  progress: number;
  blocks?: number;
}

export function BlockBar({ progress, blocks = 16 }: BlockBarProps) {
  const filled = filledBlocks(progress, blocks);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: announcedPercent(progress) }}
      style={styles.row}
    >
      {Array.from({ length: blocks }, (_, index) => (
        <View
          key={index}
          testID={index < filled ? 'block-filled' : 'block-empty'}
          style={[styles.block, { backgroundColor: index < filled ? PALETTE.sipag500 : PALETTE.banig200 }]}
        />
      ))}
    </View>
  );
}

/**
 * Equal flex makes the blocks share the full width, whatever their number.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 2 },
  block: { flex: 1, height: 12 },
});
