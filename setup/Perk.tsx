import { StyleSheet, Text, View } from 'react-native';

import { PALETTE, PixelIcon, PolyFrame, type PixelIconName } from '../ui';

export interface PerkProps {
  icon: PixelIconName;
  text: string;
}

/** One thing the app does for the player: a dark icon chip and a line of text. */
export function Perk({ icon, text }: PerkProps) {
  return (
    <View style={styles.row}>
      <PolyFrame cut={6} fill={PALETTE.ink900} style={styles.chip}>
        <PixelIcon name={icon} size={18} color={PALETTE.sipag400} />
      </PolyFrame>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chip: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, fontSize: 16, lineHeight: 22, color: PALETTE.ink900 },
});
