/*
 * Puts the face at a fixed size beside a framed text, with an optional spinner inside the frame.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { MipoFace } from './MipoFace';
import { PALETTE } from './palette';
import { PolyFrame } from './PolyFrame';

export interface MipoBubbleProps {
  /**
   * Adds a spinner before the text and does not replace it, so the caller still supplies the words
   * to show meanwhile.
   */
  text: string;
  isThinking?: boolean;
}

/** Mipo speaking: the face, then a bubble that grows with the whole text. */
export function MipoBubble({ text, isThinking = false }: MipoBubbleProps) {
  return (
    <View style={styles.row}>
      <MipoFace size={48} />
      <PolyFrame cut={10} fill={PALETTE.white} stroke={PALETTE.banig300} style={styles.bubble}>
        {isThinking && <ActivityIndicator color={PALETTE.mipo500} />}
        <Text style={styles.text}>{text}</Text>
      </PolyFrame>
    </View>
  );
}

/**
 * The bubble takes the width left beside the face, and the text takes what the spinner leaves, so
 * long text wraps inside the frame.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  bubble: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  text: { flex: 1, fontSize: 16, lineHeight: 24, color: PALETTE.ink900 },
});
