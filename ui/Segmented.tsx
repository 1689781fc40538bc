/*
 * Draws one framed radio per option and highlights the one equal to the given value. The selection
 * is not held here: a press only calls onChange, and the highlight moves when the parent passes a
 * new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from './palette';
import { PixelIcon } from './PixelIcon';
import type { PixelIconName } from './pixelIconPatterns';
import { PolyFrame } from './PolyFrame';
import { TYPE } from './typography';

/**
 * V ties the options, the current value and the callback to one set of strings, so onChange hands
 * back the narrow type and not a plain string.
 */
export interface SegmentedOption<V extends string> {
  value: V;
  label: string;
  icon?: PixelIconName;
}

export interface SegmentedProps<V extends string> {
  /**
   * Values must be unique, since each one is also its option's React key; two equal ones would
   * also both show as selected.
   */
  options: readonly SegmentedOption<V>[];
  /**
   * Undefined matches no option, so it stands for nothing chosen yet.
   */
  value: V | undefined;
  onChange: (value: V) => void;
}

/** A wrapping row of radio options; pressing the selected one reports it again. */
export function Segmented<V extends string>({ options, value, onChange }: SegmentedProps<V>) {
  return (
    <View accessibilityRole="radiogroup" style={styles.row}>
      {options.map((option) => {
        const isSelected = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ selected: isSelected, checked: isSelected }}
            // react-native-web renders no checked state from accessibilityState.
            aria-checked={isSelected}
          >
            <PolyFrame
              cut={7}
              fill={isSelected ? PALETTE.sipag400 : PALETTE.white}
              stroke={isSelected ? PALETTE.sipag600 : PALETTE.banig300}
              style={styles.option}
            >
              {option.icon && <PixelIcon name={option.icon} size={16} color={PALETTE.ink900} />}
              <Text style={styles.label}>{option.label}</Text>
            </PolyFrame>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The minimum height of 44 keeps an option easy to tap even though its label is short, and options
 * that do not fit wrap onto a further row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
  },
  label: { ...TYPE.pixel, fontSize: 16, color: PALETTE.ink900 },
});
