/*
 * Shows a derived state as a level name, XP figures and a block progress bar, with notices below
 * for running out of levels and for a flagged clock. Everything shown comes from the state passed
 * in; the settings are used only to pick the language of the notices.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DerivedState } from '../ledger';
import { useT } from '../settings';
import { BlockBar } from './BlockBar';
import { GLASS, PALETTE } from './palette';
import { PolyFrame } from './PolyFrame';
import { TYPE } from './typography';

export interface LevelBarProps {
  state: DerivedState;
  /**
   * Changes only the fill; the outline and the text colours are the same for both tones.
   */
  tone?: 'paper' | 'glass';
}

export function LevelBar({ state, tone = 'paper' }: LevelBarProps) {
  const t = useT();
  // The level is not recomputed from totalXp, so the two must already agree. With totalXp 60 and
  // nextXp 150 the figures read "60 / 150 Sipag"; a null nextXp drops the slash part, giving "3700
  // Sipag".
  const { level, totalXp } = state;
  return (
    <PolyFrame
      cut={12}
      fill={tone === 'glass' ? GLASS : PALETTE.white}
      stroke={PALETTE.banig300}
      style={styles.frame}
    >
      <View style={styles.top}>
        <Text style={styles.level}>
          Lv. <Text style={TYPE.number}>{level.level}</Text> {level.name}
        </Text>
        <Text style={styles.xp}>
          {totalXp}
          {level.nextXp !== null && ` / ${level.nextXp}`} Sipag
        </Text>
      </View>
      <BlockBar progress={level.progress} />
      {level.pastCap && <Text style={styles.pastCap}>{t('More levels soon', 'Malapit na ang susunod')}</Text>}
      {state.clockFlagged && (
        <Text style={styles.clock}>
          {t(
            'Phone time changed. Your streak comes back tomorrow.',
            'Nagbago ang oras ng phone. Babalik ang streak bukas.',
          )}
        </Text>
      )}
    </PolyFrame>
  );
}

/**
 * On a narrow row the level name shrinks and wraps while the figures keep their full width, since
 * only the first has a flexShrink of 1.
 */
const styles = StyleSheet.create({
  frame: { padding: 14, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 },
  level: { ...TYPE.pixelBold, flexShrink: 1, fontSize: 16, color: PALETTE.ink900 },
  xp: { ...TYPE.number, flexShrink: 0, fontSize: 13, color: PALETTE.ink900 },
  pastCap: { ...TYPE.pixel, fontSize: 14, color: PALETTE.sipag600 },
  clock: { fontSize: 14, lineHeight: 20, color: PALETTE.mipo700 },
});
