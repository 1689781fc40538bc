/*
 * Reads the balance from the game store and the caption's language from the settings, and lays
 * both beside a chest icon. It takes no props, so it can be placed anywhere without wiring.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useGameStore } from '../ledger';
import { useT } from '../settings';
import { PALETTE } from './palette';
import { PixelIcon } from './PixelIcon';
import { PolyFrame } from './PolyFrame';
import { TYPE } from './typography';

/** The spendable balance as a dark raised chip; redraws when the balance changes. */
export function SipagBalance() {
  const t = useT();
  // Selects the number alone, so the chip does not depend on the rest of the state. It is printed
  // as it stands, with no grouping or clamping: 12345 stays "12345" and -40 keeps its sign.
  const balance = useGameStore((s) => s.state.pabuyaBalance);
  return (
    <PolyFrame cut={14} fill={PALETTE.ink900} depth={5} depthColor={PALETTE.mipo700} style={styles.chip}>
      <PixelIcon name="chest" size={36} color={PALETTE.sipag400} />
      <View style={styles.text}>
        <Text style={styles.caption}>{t('Sipag to spend', 'Sipag na magagastos')}</Text>
        <Text style={styles.figure}>
          {String(balance)}
          <Text style={styles.unit}> Sipag</Text>
        </Text>
      </View>
    </PolyFrame>
  );
}

/**
 * The frame adds its depth to the bottom padding, so the 12 given here becomes 17 with a ledge of
 * 5, and the content stays centred on the face.
 */
const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 18, paddingVertical: 12 },
  text: { flexShrink: 1 },
  caption: { ...TYPE.pixel, fontSize: 14, color: PALETTE.sipag300 },
  figure: { ...TYPE.number, fontSize: 36, color: PALETTE.banig50 },
  unit: { ...TYPE.pixel, fontSize: 16, color: PALETTE.sipag300 },
});
