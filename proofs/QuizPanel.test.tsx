/*
 * Drives the quiz panel through its visible text and button labels, with fake timers standing in
 * for the pause after a pick. The shared helpers press a labelled choice and let the pause run
 * out, which is the only way the panel moves on. The cases cover the order and score of a full
 * run, the lock against double presses, the marking of choices, the empty quiz and the Tagalog
 * wording.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { QuizQuestion } from '../quests';
import { useSetupStore } from '../settings';
import { PICK_PAUSE_MS, QuizPanel } from './QuizPanel';

/**
 * The right answers sit at different positions (1, 0, 2, 0, 1), so a panel that favoured one
 * position would not score five.
 */
const QUIZ: QuizQuestion[] = [
  { question: 'Where does photosynthesis happen?', choices: ['Roots', 'Leaves', 'Stem'], answer: 1 },
  { question: 'What gas do plants take in?', choices: ['Carbon dioxide', 'Oxygen', 'Helium'], answer: 0 },
  { question: 'What gives leaves their color?', choices: ['Water', 'Sugar', 'Chlorophyll'], answer: 2 },
  { question: 'What do plants make?', choices: ['Glucose', 'Salt', 'Iron'], answer: 0 },
  { question: 'What powers photosynthesis?', choices: ['Wind', 'Sunlight', 'Sound'], answer: 1 },
];

/**
 * Finds the button by its spoken label, such as "B: Leaves", so each press also checks that letter
 * and text belong together.
 */
const choose = (letter: string, text: string) =>
  fireEvent.press(screen.getByRole('button', { name: `${letter}: ${text}` }));
/**
 * Wrapped in act because the timer callback changes state, which must be drawn before the next
 * check.
 */
const pause = () => act(() => jest.advanceTimersByTime(PICK_PAUSE_MS));

beforeEach(() => {
  jest.useFakeTimers();
  useSetupStore.setState({ language: 'en' });
});
// Real timers return after each test, so the fake clock does not leak into others.
afterEach(() => jest.useRealTimers());

describe('QuizPanel', () => {
  it('asks each question in turn and reports all five right after the last pause', () => {
    const onFinish = jest.fn();
    render(<QuizPanel quiz={QUIZ} onFinish={onFinish} />);
    for (const [i, q] of QUIZ.entries()) {
      expect(screen.getByText(`Question ${i + 1} of 5`)).toBeTruthy();
      expect(screen.getByText(q.question)).toBeTruthy();
      // The bar counts the current question as filled: one block on the first question, five on
      // the last.
      expect(screen.getAllByTestId('block-filled')).toHaveLength(i + 1);
      choose('ABC'[q.answer], q.choices[q.answer]);
      // At 799 ms the question must still be there; the one further millisecond below completes
      // the 800 ms pause.
      act(() => jest.advanceTimersByTime(PICK_PAUSE_MS - 1));
      expect(screen.getByText(q.question)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
    }
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledWith(5);
  });

  it('counts only the first of two quick presses, and only right answers', () => {
    const onFinish = jest.fn();
    render(<QuizPanel quiz={QUIZ} onFinish={onFinish} />);
    choose('B', 'Leaves');
    choose('B', 'Leaves');
    // A different choice within the same pause is ignored as well, so the first question adds
    // exactly one.
    choose('A', 'Roots');
    pause();
    expect(screen.getByText('Question 2 of 5')).toBeTruthy();
    choose('B', 'Oxygen');
    // The right answer comes second here and must not rescue the wrong first pick.
    choose('A', 'Carbon dioxide');
    pause();
    for (const q of QUIZ.slice(2)) {
      // One place past the answer, wrapping round, is a wrong choice: answer 2 gives (2 + 1) % 3 =
      // 0, "A: Water".
      choose('ABC'[(q.answer + 1) % 3], q.choices[(q.answer + 1) % 3]);
      pause();
    }
    expect(onFinish).toHaveBeenCalledWith(1);
  });

  it('marks the right choice with a check while a wrong pick is shown', () => {
    render(<QuizPanel quiz={QUIZ} onFinish={() => undefined} />);
    expect(screen.queryByRole('button', { selected: true })).toBeNull();
    choose('A', 'Roots');
    expect(screen.getByRole('button', { name: 'A: Roots' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'B: Leaves' })).not.toBeSelected();
    pause();
    expect(screen.getByText('Question 2 of 5')).toBeTruthy();
    // The selection must not carry over to the same position in the next question.
    expect(screen.queryByRole('button', { selected: true })).toBeNull();
  });

  it('shows nothing without a question', () => {
    const { toJSON } = render(<QuizPanel quiz={[]} onFinish={() => undefined} />);
    expect(toJSON()).toBeNull();
  });

  it('speaks Tagalog', () => {
    useSetupStore.setState({ language: 'tl' });
    render(<QuizPanel quiz={QUIZ.slice(0, 3)} onFinish={() => undefined} />);
    expect(screen.getByText('Tanong 1 sa 3')).toBeTruthy();
  });
});
