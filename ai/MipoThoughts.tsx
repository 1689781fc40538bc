import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useT } from '../settings';
import { PALETTE, PolyFrame, TYPE } from '../ui';
import { useThoughtStore } from './thoughts';

/** The live panel shows only the newest reasoning; older lines scroll out of it as the model goes on. */
const LIVE_TAIL_CHARS = 420;

export function liveThoughtText(text: string): string {
  const trimmed = text.trim();
  return trimmed.length > LIVE_TAIL_CHARS ? `...${trimmed.slice(-LIVE_TAIL_CHARS)}` : trimmed;
}

export interface MipoThoughtsProps {
  /** A chat message's saved thoughts; without it the panel follows the reasoning streaming now. */
  text?: string;
}

/** What a thinking model thought: live while it streams, or saved with a chat answer behind a tap. */
export function MipoThoughts({ text }: MipoThoughtsProps) {
  return text === undefined ? <LiveThoughts /> : <StoredThoughts text={text} />;
}

function LiveThoughts() {
  const t = useT();
  const shown = liveThoughtText(useThoughtStore((s) => s.text));
  if (!shown) return null;
  return (
    <PolyFrame cut={8} fill={PALETTE.banig100} stroke={PALETTE.banig300} strokeWidth={2} style={styles.panel}>
      <Text style={styles.heading}>{t('Mipo is thinking...', 'Nag-iisip si Mipo...')}</Text>
      <Text style={styles.thought}>{shown}</Text>
    </PolyFrame>
  );
}

function StoredThoughts({ text }: { text: string }) {
  const t = useT();
  const [isOpen, setOpen] = useState(false);
  const shown = text.trim();
  if (!shown) return null;
  const heading = isOpen
    ? t("Hide Mipo's thoughts", 'Itago ang iniisip ni Mipo')
    : t("Show Mipo's thoughts", 'Ipakita ang iniisip ni Mipo');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={heading}
      accessibilityState={{ expanded: isOpen }}
      onPress={() => setOpen((open) => !open)}
    >
      {({ pressed }) => (
        <PolyFrame
          cut={8}
          fill={pressed ? PALETTE.banig200 : PALETTE.banig100}
          stroke={PALETTE.banig300}
          strokeWidth={2}
          style={styles.panel}
        >
          <Text style={styles.heading}>{heading}</Text>
          {isOpen && <Text style={styles.thought}>{shown}</Text>}
        </PolyFrame>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  heading: { ...TYPE.pixel, fontSize: 13, color: PALETTE.mipo700 },
  thought: { fontSize: 13, lineHeight: 19, color: PALETTE.ink700 },
});
