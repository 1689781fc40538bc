/*
 * Walks through a quiz one question at a time and reports the score at the end. A pick is held in
 * state so the choices can show the right and wrong marks, and a timer then clears it and either
 * moves to the next question or calls onFinish. The timer's ref doubles as the lock that lets one
 * pick per question count. An empty quiz draws nothing and does not call onFinish.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { QuizQuestion } from '../quests';
import { useT } from '../settings';
import { BlockBar, PALETTE, PixelIcon, PolyFrame, TYPE } from '../ui';

/** How long a pick stays on show before the next question. */
export const PICK_PAUSE_MS = 800;

/**
 * Indexed by a choice's position, so it covers three choices per question.
 */
const LETTERS = ['A', 'B', 'C'] as const;

export interface QuizPanelProps {
  quiz: readonly QuizQuestion[];
  /** Receives the number of right answers after the last question. */
  onFinish: (right: number) => void;
}

/** Asks the quiz one question at a time; a pick shows the right answer, then the next question follows. */
export function QuizPanel({ quiz, onFinish }: QuizPanelProps) {
  const t = useT();
  const [index, setIndex] = useState(0);
  // Right answers up to the previous question; the current pick is added when the pause ends.
  const [right, setRight] = useState(0);
  const [picked, setPicked] = useState<number | null>(null);
  // Non-null exactly while a pick is on show. State would not do as a lock, since two presses can
  // arrive before a redraw.
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Without this, leaving during the pause would still call onFinish or set state afterwards.
      if (pause.current) clearTimeout(pause.current);
    },
    [],
  );

  const question = quiz[index];
  // This return stands after the hooks because React needs them called in the same order on each
  // render.
  if (!question) return null;

  const pick = (choice: number) => {
    // The timer is the lock: a second press before the redraw must not count too.
    if (pause.current) return;
    setPicked(choice);
    // Worked out now and kept by the timer's closure. With 3 right so far and a right pick, count
    // is 4, even on the last question, where the right state is not updated.
    const count = right + (choice === question.answer ? 1 : 0);
    pause.current = setTimeout(() => {
      // Releases the lock so that the next question accepts a pick.
      pause.current = null;
      setPicked(null);
      // With five questions, index 4 gives 5 >= 5 and finishes; index 3 moves on to 4.
      if (index + 1 >= quiz.length) {
        onFinish(count);
      } else {
        setRight(count);
        setIndex(index + 1);
      }
    }, PICK_PAUSE_MS);
  };

  return (
    <View style={styles.column}>
      <Text style={styles.counter}>
        {t(`Question ${index + 1} of ${quiz.length}`, `Tanong ${index + 1} sa ${quiz.length}`)}
      </Text>
      <BlockBar progress={(index + 1) / quiz.length} blocks={quiz.length} />
      <Text style={styles.question}>{question.question}</Text>
      {question.choices.map((choice, position) => {
        const isShown = picked !== null;
        const isRight = isShown && position === question.answer;
        // A right pick gets only the right mark. With answer 1 and pick 0, position 1 turns green
        // with a check and position 0 gets the darker fill.
        const isWrongPick = isShown && position === picked && !isRight;
        return (
          <Pressable
            key={position}
            onPress={() => pick(position)}
            accessibilityRole="button"
            accessibilityLabel={`${LETTERS[position]}: ${choice}`}
            accessibilityState={{ selected: position === picked }}
          >
            <PolyFrame
              cut={10}
              fill={isRight ? PALETTE.leaf100 : isWrongPick ? PALETTE.banig200 : PALETTE.white}
              stroke={isRight ? PALETTE.leaf500 : PALETTE.banig300}
              strokeWidth={isRight ? 4 : 2.5}
              style={styles.choice}
            >
              <Text style={styles.letter}>{LETTERS[position]}</Text>
              <Text style={styles.choiceText}>{choice}</Text>
              {isRight && <PixelIcon name="check" size={22} color={PALETTE.leaf700} />}
            </PolyFrame>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  counter: { ...TYPE.pixel, fontSize: 16, color: PALETTE.mipo700 },
  question: { ...TYPE.pixelBold, fontSize: 24, lineHeight: 32, color: PALETTE.ink900 },
  choice: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  letter: { ...TYPE.pixelBold, fontSize: 20, color: PALETTE.mipo700 },
  choiceText: { flex: 1, fontSize: 17, lineHeight: 24, color: PALETTE.ink900 },
});
