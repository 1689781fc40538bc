/*
 * Shows a passage to read aloud and turns each release of the hold button into an outcome. Live
 * text from the button is kept only for display under the page; the score is computed from the
 * final transcript and its length in seconds, compared with the passage text.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Passage } from '../quests';
import { useT } from '../settings';
import { Card, PALETTE } from '../ui';
import { HoldToTalk } from './HoldToTalk';
import type { ProofOutcome } from './outcome';
import { readingOutcome } from './readAloud';

export interface ReadAloudProofProps {
  passage: Passage;
  /** One outcome per release. */
  onResult: (outcome: ProofOutcome) => void;
}

/** The page to read, what has been heard of it so far, and the button to hold while reading. */
export function ReadAloudProof({ passage, onResult }: ReadAloudProofProps) {
  const t = useT();
  // Stays on screen after a release, until the next live text replaces it.
  const [liveText, setLiveText] = useState('');
  const scroll = useRef<ScrollView>(null);
  return (
    <View style={styles.column}>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        // Keep the newest heard words in sight as they come in.
        onContentSizeChange={() => {
          // The size also changes at the first layout, when nothing has been heard. Scrolling then
          // would carry a long page past its beginning.
          if (liveText !== '') scroll.current?.scrollToEnd({ animated: true });
        }}
      >
        <Card title={passage.title}>
          <Text style={styles.page}>{passage.text}</Text>
        </Card>
        {liveText !== '' && <Text style={styles.heard}>{`${t('Heard', 'Narinig')}: ${liveText}`}</Text>}
      </ScrollView>
      <HoldToTalk
        lang={passage.lang}
        label={t('Hold and read', 'Pindutin at basahin')}
        onLiveText={setLiveText}
        onDone={({ text, seconds }) => onResult(readingOutcome(passage.text, text, seconds))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, gap: 16 },
  scroll: { flex: 1 },
  content: { gap: 12 },
  page: { fontSize: 20, lineHeight: 32, color: PALETTE.ink900 },
  heard: { fontSize: 16, lineHeight: 24, color: PALETTE.mipo700 },
});
