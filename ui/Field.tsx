import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { PALETTE } from './palette';
import { PolyFrame } from './PolyFrame';
import { TYPE } from './typography';

// Chromium draws its focus ring whenever the outline style is "auto", whatever its width; RN's types know no "none".
const NO_BROWSER_OUTLINE =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : undefined;

export interface FieldProps extends TextInputProps {
  label: string;
}

/** A labelled text input in a chamfered frame; every input setting passes through to the input. */
export function Field({ label, multiline, style, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <PolyFrame cut={8} fill={PALETTE.white} stroke={PALETTE.banig300}>
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={PALETTE.mipo300}
          selectionColor={PALETTE.sipag500}
          cursorColor={PALETTE.ink900}
          {...input}
          multiline={multiline}
          style={[styles.input, NO_BROWSER_OUTLINE, multiline ? styles.multiline : styles.singleLine, style]}
        />
      </PolyFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { ...TYPE.pixel, fontSize: 14, color: PALETTE.mipo700 },
  input: {
    color: PALETTE.ink900,
    fontSize: 16,
    paddingHorizontal: 14,
    // The frame is the focus mark; the browser's own outline would cut across the chamfers.
    outlineWidth: 0,
  },
  singleLine: { minHeight: 48, paddingVertical: 0, textAlignVertical: 'center' },
  multiline: { minHeight: 112, paddingVertical: 12, textAlignVertical: 'top' },
});
