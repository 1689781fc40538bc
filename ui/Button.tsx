/*
 * Draws a pressable chamfered block whose colours come from its variant and whose look follows
 * three states: pressed, disabled and busy. Pressable hands the pressed flag to a child function,
 * which swaps the frame's ledge for top padding, so no state is kept here. Being busy puts a
 * spinner before the caption and hides the icon after it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BUTTON_VARIANTS, type ButtonVariant } from './buttonVariants';
import { PixelIcon } from './PixelIcon';
import type { PixelIconName } from './pixelIconPatterns';
import { PolyFrame } from './PolyFrame';
import { TYPE } from './typography';

/**
 * Used both as the frame's depth at rest and as the top padding while pressed, so the two add up
 * to 6 either way: 0 + 6 at rest, 6 + 0 pressed. Changing only one of them would make the button
 * change height under the finger.
 */
const LEDGE = 6;

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** An icon after the caption; `null` drops the primary button's default arrow. */
  icon?: PixelIconName | null;
  disabled?: boolean;
  isBusy?: boolean;
}

/** A raised block that sinks onto its ledge while pressed, keeping its overall height. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  icon,
  disabled = false,
  isBusy = false,
}: ButtonProps) {
  const colours = BUTTON_VARIANTS[variant];
  // Busy implies disabled, so a press cannot reach onPress while busy, and both states share the
  // dimmed style.
  const isDisabled = disabled || isBusy;
  // Undefined and null mean different things: with the icon left out, a primary button gets the
  // arrow and other variants get nothing, while null stays null even on a primary button. Using ??
  // here would merge the two cases.
  const shownIcon = icon === undefined ? (variant === 'primary' ? 'arrow' : null) : icon;
  return (
    <Pressable
      onPress={onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isDisabled, busy: isBusy }}
      style={isDisabled ? styles.disabled : undefined}
    >
      {({ pressed }) => (
        <View style={pressed ? styles.sunk : undefined}>
          <PolyFrame
            cut={12}
            fill={colours.face}
            stroke={colours.stroke}
            depth={pressed ? 0 : LEDGE}
            depthColor={colours.ledge}
          >
            <View style={[styles.shine, { backgroundColor: colours.shine }]} />
            <View style={styles.row}>
              {isBusy && <ActivityIndicator color={colours.icon} />}
              <Text style={[styles.caption, { color: colours.caption }]}>{label}</Text>
              {shownIcon && !isBusy && <PixelIcon name={shownIcon} size={22} color={colours.icon} />}
            </View>
          </PolyFrame>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.45 },
  sunk: { paddingTop: LEDGE },
  shine: { position: 'absolute', top: 4, left: 12, right: 12, height: 4 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 20,
  },
  caption: { ...TYPE.pixel, flexShrink: 1, fontSize: 20, letterSpacing: 1.5, textAlign: 'center' },
});
