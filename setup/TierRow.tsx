/*
 * Shows one model tier as a card in a radio list: its size, its summary, its pros and cons, and
 * whether this phone can run it. The parent owns the choice and passes the phone's memory; the row
 * only reports a press. The result of fitsPhone drives everything about the lock: the press, the
 * fading, the overlay and what a screen reader hears.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tierSizeMb, useT, type ModelTier } from '../settings';
import { PALETTE, PixelIcon, PolyFrame, TYPE } from '../ui';
import { fitsPhone, formatGb } from './fitting';

export interface TierRowProps {
  tier: ModelTier;
  isChosen: boolean;
  onChoose: () => void;
  /** The phone's memory in gigabytes; 0 when not reported. */
  memory: number;
}

/** One tier of a capability as a radio option; a tier the phone cannot run is locked with the reason. */
export function TierRow({ tier, isChosen, onChoose, memory }: TierRowProps) {
  const t = useT();
  // Half a gigabyte of tolerance applies: with 3.6 GB a tier asking for 4 fits (4.1 >= 4), while
  // one asking for 4.2 is locked. A memory of 0 fits every tier, so the lock text never claims
  // that the phone has 0.0 GB.
  const fits = fitsPhone(tier, memory);
  // Built on every render but used only when the tier does not fit, both as the visible reason and
  // as the accessibility hint, so the two cannot drift apart.
  const lockText = t(
    `This phone can't run it. Needs ${tier.min_ram_gb} GB RAM; this phone has ${formatGb(memory)} GB.`,
    `Hindi kaya ng phone na ito. Kailangan ng ${tier.min_ram_gb} GB RAM; ${formatGb(memory)} GB lang ito.`,
  );
  // Chosen and locked are independent: a chosen tier that does not fit keeps its check mark and
  // thick border under the lock. Pros and cons use their own text as React keys, so texts within
  // each list must differ.
  return (
    <Pressable
      onPress={onChoose}
      disabled={!fits}
      accessibilityRole="radio"
      accessibilityLabel={tier.label}
      accessibilityHint={fits ? undefined : lockText}
      aria-checked={isChosen}
      aria-selected={isChosen}
      aria-disabled={!fits}
    >
      <PolyFrame
        cut={10}
        fill={isChosen ? PALETTE.banig100 : PALETTE.white}
        stroke={isChosen ? PALETTE.sipag600 : PALETTE.banig300}
        strokeWidth={isChosen ? 3.5 : 2.5}
        style={[styles.row, !fits && styles.lockedRow]}
      >
        <View style={[styles.details, !fits && styles.faded]}>
          <View style={styles.top}>
            {isChosen && <PixelIcon name="check" size={18} color={PALETTE.leaf700} />}
            <Text style={styles.label}>{tier.label}</Text>
            {tier.recommended && (
              <PolyFrame cut={5} fill={PALETTE.sipag400} style={styles.badge}>
                <Text style={styles.badgeText}>{t('BEST PICK', 'MUNGKAHI')}</Text>
              </PolyFrame>
            )}
            <Text style={styles.size}>
              <Text style={TYPE.number}>{tierSizeMb(tier)}</Text> MB
            </Text>
          </View>
          <Text style={styles.summary}>{tier.summary}</Text>
          {tier.pros.map((pro) => (
            <Text key={`+${pro}`} style={styles.point}>
              {`+ ${pro}`}
            </Text>
          ))}
          {tier.cons.map((con) => (
            <Text key={`-${con}`} style={styles.point}>
              {`- ${con}`}
            </Text>
          ))}
        </View>
        {!fits && (
          <View style={styles.lockLayer}>
            <PolyFrame cut={8} fill={PALETTE.banig200} stroke={PALETTE.banig300} style={styles.lock}>
              <PixelIcon name="lock" size={22} color={PALETTE.ink700} />
              <Text style={styles.lockText}>{lockText}</Text>
            </PolyFrame>
          </View>
        )}
      </PolyFrame>
    </Pressable>
  );
}

/**
 * lockLayer lies over the card without adding height, so lockedRow sets a minimum of 124 to leave
 * room for the reason even when the tier has little text. In top, the label may shrink but the
 * size may not, so a long label gives way first.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 14, paddingVertical: 12 },
  lockedRow: { minHeight: 124 },
  details: { gap: 4 },
  faded: { opacity: 0.3 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { ...TYPE.pixelBold, fontSize: 18, color: PALETTE.ink900, flexShrink: 1 },
  badge: { paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { ...TYPE.pixel, fontSize: 12, color: PALETTE.ink900, letterSpacing: 1 },
  size: { ...TYPE.pixel, marginLeft: 'auto', flexShrink: 0, fontSize: 14, color: PALETTE.mipo700 },
  summary: { fontSize: 15, lineHeight: 21, color: PALETTE.ink900 },
  point: { fontSize: 14, lineHeight: 20, color: PALETTE.mipo700 },
  lockLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
  },
  lock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  lockText: { flexShrink: 1, fontSize: 14, lineHeight: 20, color: PALETTE.ink900 },
});
