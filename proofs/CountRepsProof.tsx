/*
 * Shows a rep target and a hold button, and passes on what was counted aloud. Live text from the
 * button is kept in state and parsed into number runs for display, while the final transcript goes
 * straight to the parent. The component does not compare the count with the target; that is left
 * to whoever receives the transcript.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COUNTING_PROMPT } from '../quests';
import { useT } from '../settings';
import { PALETTE, TYPE } from '../ui';
import { HoldToTalk } from './HoldToTalk';
import { spokenRuns } from './numberWords';

export interface CountRepsProofProps {
  /**
   * Display only; it stays the same while runs come in.
   */
  target: number;
  /** Called once per release with the final transcript. */
  onCounted: (transcript: string) => void;
}

/** Count reps aloud while holding the button; the runs heard so far show as they come in. */
export function CountRepsProof({ target, onCounted }: CountRepsProofProps) {
  const t = useT();
  const [liveText, setLiveText] = useState('');
  // Derived on each render, so the runs cannot drift from the text. "one two three four" gives one
  // run, shown as 1-4; a count that starts over adds another, as in "1-4, 1-10".
  const { runs } = spokenRuns(liveText);
  return (
    <View style={styles.column}>
      <View style={styles.target}>
        <Text style={styles.figure}>{target}</Text>
        <Text style={styles.caption}>{t('reps to go', 'reps ang target')}</Text>
      </View>
      <Text style={styles.live}>
        {runs.length > 0
          ? `${t('Heard', 'Narinig')}: ${runs.map((run) => `${run.from}-${run.to}`).join(', ')}`
          : t('Start counting when you start moving.', 'Magbilang habang gumagalaw.')}
      </Text>
      <HoldToTalk
        lang="auto"
        prompt={COUNTING_PROMPT}
        label={t('Hold and count', 'Pindutin at bilangin')}
        onLiveText={setLiveText}
        onDone={({ text }) => onCounted(text)}
      />
    </View>
  );
}

/**
 * The shared type styles are spread first, so the sizes given here win over theirs.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 16 },
  target: { alignItems: 'center' },
  figure: { ...TYPE.number, fontSize: 64, color: PALETTE.ink900 },
  caption: { ...TYPE.pixel, fontSize: 16, color: PALETTE.mipo700 },
  live: { fontSize: 16, lineHeight: 24, color: PALETTE.ink700, textAlign: 'center' },
});
