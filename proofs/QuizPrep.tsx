/*
 * Takes the user from a photo of notes to a finished quiz. On mount it reads the photo and, if
 * enough words came out, goes straight on to making the quiz, which leaves through onReady. A
 * failed reading, too little text or a failed quiz instead opens a field where the user edits the
 * notes and tries again, or skips. The bubble text reports each stage along the way.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { QuizQuestion } from '../quests';
import { errorMessage, useT } from '../settings';
import { Button, Field, MipoBubble } from '../ui';
import { MIN_NOTE_WORDS, readNotes, wordCount } from './notes';
import { quizFromNotes } from './quiz';

/**
 * Caps the number shown while writing. The "of 5" in the captions is written out separately and
 * has to change along with it.
 */
const QUIZ_SIZE = 5;

export interface QuizPrepProps {
  /** The photo of the notes. */
  notesUri: string;
  onReady: (quiz: QuizQuestion[]) => void;
  /** The user gave up on the quiz. */
  onSkip: () => void;
}

/** Reads the photographed notes and makes the quiz from them; the user may fix the notes or skip. */
export function QuizPrep({ notesUri, onReady, onSkip }: QuizPrepProps) {
  const t = useT();
  const [bubble, setBubble] = useState(() =>
    t('Mipo is reading your notes...', 'Binabasa ni Mipo ang notes mo...'),
  );
  // Starts true because the reading begins as soon as the screen is mounted.
  const [isThinking, setThinking] = useState(true);
  const [notes, setNotes] = useState('');
  const [isEditing, setEditing] = useState(false);
  // Survives a repeated run of the mount effect, as in React's development strict mode, where the
  // photo would otherwise be read twice.
  const hasStarted = useRef(false);

  // The common end of the failure paths: say why, open the field and stop the thinking sign. The
  // notes are left as they are.
  const showEditing = (text: string) => {
    setBubble(text);
    setEditing(true);
    setThinking(false);
  };

  // Takes the text as an argument, since right after a reading the notes state of this render is
  // still the old, empty one.
  const makeQuiz = async (from: string) => {
    setThinking(true);
    // Hides the field and its buttons, so a second attempt cannot be started while this one runs.
    setEditing(false);
    setBubble(t('Making your quiz...', 'Ginagawa ang quiz mo...'));
    try {
      const quiz = await quizFromNotes(from, (written) => {
        // The question in progress is one past those written: 0 gives 1, 2 gives 3, and 5 gives
        // min(5, 6) = 5.
        const next = Math.min(QUIZ_SIZE, written + 1);
        setBubble(t(`Writing question ${next} of 5...`, `Isinusulat ang tanong ${next} sa 5...`));
      });
      if (quiz) {
        onReady(quiz);
        // The thinking sign stays on, as the screen has handed over its result.
        return;
      }
      // No quiz came back although no call failed, so the user is asked for more detail rather
      // than shown an error.
      showEditing(
        t(
          "I couldn't turn that into a quiz. Add a bit more detail and try again?",
          'Hindi ko ito magawang quiz. Dagdagan ng detalye at subukan ulit?',
        ),
      );
    } catch (failure) {
      showEditing(
        t(
          `Something went wrong making the quiz (${errorMessage(failure)}).`,
          `Nagkaproblema sa paggawa ng quiz (${errorMessage(failure)}).`,
        ),
      );
    }
  };

  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    (async () => {
      let reading: string;
      try {
        reading = await readNotes(notesUri);
      } catch (failure) {
        showEditing(
          t(
            `I had trouble reading the photo (${errorMessage(failure)}). Type 2 or 3 key points from your notes instead.`,
            `Nahirapan akong basahin ang litrato (${errorMessage(failure)}). I-type na lang ang 2 o 3 mahalagang punto.`,
          ),
        );
        // Notes stay empty here, so the field opens blank for typing.
        return;
      }
      // Stored before the word count is checked, so the text is in the field whichever later step
      // fails.
      setNotes(reading);
      // The same limit guards the button below, so typed notes need as many words as photographed
      // ones.
      if (wordCount(reading) >= MIN_NOTE_WORDS) {
        await makeQuiz(reading);
        return;
      }
      showEditing(
        t(
          'I could only read a little of that page. Fix what I read, or type 2 or 3 key points from your notes.',
          'Kaunti lang ang nabasa ko. Ayusin ang nabasa ko, o i-type ang 2 o 3 mahalagang punto.',
        ),
      );
    })();
    // The start runs once per showing; later changes of the inputs do not read the photo again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.column}>
      <Image
        source={{ uri: notesUri }}
        style={styles.photo}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <MipoBubble text={bubble} isThinking={isThinking} />
      {isEditing && (
        <>
          <Field
            label={t('Your notes (Mipo uses only these)', 'Notes mo (ito lang ang gagamitin ni Mipo)')}
            multiline
            value={notes}
            onChangeText={setNotes}
            placeholder="Photosynthesis happens in the leaves..."
          />
          <Button
            label={t('Make the quiz', 'Gawin ang quiz')}
            disabled={wordCount(notes) < MIN_NOTE_WORDS}
            onPress={() => makeQuiz(notes)}
          />
          <Button
            label={t('Skip the quiz (counts as Seen)', 'Laktawan (Nakita)')}
            variant="secondary"
            icon={null}
            onPress={onSkip}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  photo: { width: '100%', aspectRatio: 4 / 3 },
});
