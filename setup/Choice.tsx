/*
 * Draws one radio tile that keeps no state of its own: a press calls onPress, and the look changes
 * once the parent passes a new isPicked.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { PALETTE, PolyFrame, TYPE } from '../ui';

export interface ChoiceProps {
  label: string;
  /**
   * Drives colours, border and the state told to screen readers alike. The parent must keep a
   * single tile picked, as a tile knows nothing of its neighbours.
   */
  isPicked: boolean;
  onPress: () => void;
}

/** A tile of a one-of-several choice (the language), gold when picked. */
export function Choice({ label, isPicked, onPress }: ChoiceProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={isPicked}
      aria-selected={isPicked}
      style={styles.target}
    >
      <PolyFrame
        cut={10}
        fill={isPicked ? PALETTE.sipag400 : PALETTE.white}
        stroke={isPicked ? PALETTE.sipag600 : PALETTE.banig300}
        strokeWidth={isPicked ? 3.5 : 2.5}
        style={styles.tile}
      >
        <Text style={styles.label}>{label}</Text>
      </PolyFrame>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { flex: 1 },
  tile: { minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  label: { ...TYPE.pixelBold, fontSize: 18, color: PALETTE.ink900, textAlign: 'center' },
});
