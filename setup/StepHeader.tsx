/*
 * Draws the bar at the top of a welcome step: a way back, and one mark for each entry of
 * WELCOME_STEPS. It keeps no state, so the caller passes the current step and decides what going
 * back means.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../settings';
import { PALETTE, PixelIcon } from '../ui';
import { WELCOME_STEPS, type WelcomeStep } from './welcomeSteps';

export interface StepHeaderProps {
  step: WelcomeStep;
  onBack: () => void;
}

/** Back on the left, one dot per step in the middle (the current one a bar), and a balancing space. */
export function StepHeader({ step, onBack }: StepHeaderProps) {
  const t = useT();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={t('Back', 'Bumalik')}
        style={styles.side}
      >
        <PixelIcon name="back" size={22} color={PALETTE.ink900} />
      </Pressable>
      <View style={styles.dots}>
        {WELCOME_STEPS.map((each) => (
          <View key={each} style={each === step ? styles.current : styles.other} />
        ))}
      </View>
      <View style={styles.side} />
    </View>
  );
}

/**
 * Both ends of the row use side, the button and the empty view alike, and that equal 44-wide
 * footprint keeps the dots centred under space-between. Resizing only one end would push them off
 * centre.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  current: { width: 24, height: 8, backgroundColor: PALETTE.ink900 },
  other: { width: 8, height: 8, backgroundColor: PALETTE.banig300 },
});
