/*
 * Runs the notes-to-quiz screen against a scripted model, so the reading of the photo and the
 * writing of the quiz go through the real code around runAi. The replies are consumed in call
 * order: first the text read from the photo, then one or more quiz attempts. The cases follow the
 * branches from there: enough words leads straight to a quiz, while too few words, an unreadable
 * photo or a failed quiz brings up the notes field.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { runAi, type AiResult } from '../ai';
import { useSetupStore } from '../settings';
import { QuizPrep } from './QuizPrep';
import { scriptedAi } from './testing/scriptedAi';

// Replaces runAi alone; the rest of the module stays real, so the code that builds prompts and
// checks replies is tested too.
jest.mock('../ai', () => ({ ...jest.requireActual('../ai'), runAi: jest.fn() }));

const NOTES_URI = 'file:///cache/notes.jpg';
/**
 * Eleven words, one short of the twelve the screen asks for. Adding a single word, as in "...
 * today", crosses the limit.
 */
const ELEVEN = 'Photosynthesis happens in the leaves and makes sugar from sun light';
const ITEM = { question: 'Where does it happen?', correct: 'Leaves', wrong: ['Roots', 'Stem'] };
/**
 * A well-formed quiz of five, with numbered questions so that they differ from one another.
 */
const QUIZ_REPLY = JSON.stringify({
  questions: [1, 2, 3, 4, 5].map((n) => ({ ...ITEM, question: `${ITEM.question} ${n}` })),
});

/**
 * Strings become replies and an Error becomes a failed call. The returned script also records the
 * calls for later checks.
 */
function answers(...replies: (string | Error)[]) {
  const ai = scriptedAi(replies);
  jest.mocked(runAi).mockImplementation(ai.runAi);
  return ai;
}

function renderPrep() {
  const onReady = jest.fn();
  const onSkip = jest.fn();
  const view = render(<QuizPrep notesUri={NOTES_URI} onReady={onReady} onSkip={onSkip} />);
  return { ...view, onReady, onSkip };
}

const makeButton = () => screen.getByRole('button', { name: 'Make the quiz' });
const notesField = () => screen.getByLabelText('Your notes (Mipo uses only these)');

beforeEach(() => {
  jest.mocked(runAi).mockReset();
  useSetupStore.setState({ language: 'en' });
  // Keeps log output of the code under test out of the test report.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('QuizPrep', () => {
  it('reads the notes and makes the quiz straight away when there are enough words, once per showing', async () => {
    const ai = answers(`${ELEVEN} today`, QUIZ_REPLY);
    const { onReady, rerender } = renderPrep();
    expect(screen.getByText('Mipo is reading your notes...')).toBeTruthy();
    // A redraw with a new onSkip function must not start a second reading; the two recorded calls
    // below prove it.
    rerender(<QuizPrep notesUri={NOTES_URI} onReady={onReady} onSkip={() => undefined} />);
    await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1));
    expect(onReady.mock.calls[0][0]).toHaveLength(5);
    // The photo goes only to the first call, the reading; the quiz call works from text.
    expect(ai.calls.map((c) => [c.capability, c.imagePath])).toEqual([
      ['eyes', NOTES_URI],
      ['brain', undefined],
    ]);
    // The text read from the photo must reach the second message of the quiz request.
    expect(ai.calls[1].messages[1].content).toContain(`${ELEVEN} today`);
    expect(screen.queryByRole('button', { name: 'Make the quiz' })).toBeNull();
  });

  it('names the question being written while the quiz streams in', async () => {
    // Placeholders until the second model call hands over its token callback and its resolver,
    // which let the test decide when text arrives and when the reply ends.
    let stream: (soFar: string) => void = () => undefined;
    let finish: (result: AiResult) => void = () => undefined;
    jest
      .mocked(runAi)
      .mockImplementationOnce(async () => ({ text: `${ELEVEN} today` }))
      .mockImplementationOnce((_capability, _messages, onToken) => {
        stream = onToken;
        return new Promise((resolve) => (finish = resolve));
      });
    const { onReady } = renderPrep();
    await waitFor(() => expect(screen.getByText('Making your quiz...')).toBeTruthy());
    // No question has begun in the text, so the caption names the first.
    act(() => stream('{"questions": ['));
    expect(screen.getByText('Writing question 1 of 5...')).toBeTruthy();
    // Two questions count as written although the second object is still open, so the caption
    // names the third.
    act(() => stream('{"questions": [{"question": "a"}, {"question": "b"'));
    expect(screen.getByText('Writing question 3 of 5...')).toBeTruthy();
    // Five written would make the next one number six; the caption stops at five.
    act(() => stream(QUIZ_REPLY));
    expect(screen.getByText('Writing question 5 of 5...')).toBeTruthy();
    // The async act lets the promise chain after the reply run to its end before onReady is
    // checked.
    await act(async () => finish({ text: QUIZ_REPLY }));
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('asks for more when it read too little, and makes the quiz once the field holds 12 words', async () => {
    answers(ELEVEN, QUIZ_REPLY);
    const { onReady } = renderPrep();
    await waitFor(() =>
      expect(
        screen.getByText(
          'I could only read a little of that page. Fix what I read, or type 2 or 3 key points from your notes.',
        ),
      ).toBeTruthy(),
    );
    // What was read is kept in the field, so the user corrects it instead of starting over.
    expect(notesField().props.value).toBe(ELEVEN);
    expect(notesField().props.placeholder).toBe('Photosynthesis happens in the leaves...');
    expect(makeButton()).toBeDisabled();

    // The twelfth word enables the button: the limit itself is enough.
    fireEvent.changeText(notesField(), `${ELEVEN} daily`);
    expect(makeButton()).toBeEnabled();
    fireEvent.press(makeButton());
    await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1));
  });

  it('offers typing the notes when the photo could not be read, and skipping', async () => {
    // A description of the picture counts as a failed reading, although the model did reply.
    answers('The image shows a notebook on a desk.');
    const { onSkip } = renderPrep();
    await waitFor(() =>
      expect(
        screen.getByText(
          'I had trouble reading the photo (the photo model described the picture instead of reading its text. Pick a model that reads text (qwen3-vl) for photos in AI settings). Type 2 or 3 key points from your notes instead.',
        ),
      ).toBeTruthy(),
    );
    // The rejected description must not end up in the field as if it were notes.
    expect(notesField().props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Skip the quiz (counts as Seen)' }));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  // Each row gives the replies after the reading and the bubble expected. Two bad replies are
  // listed because the quiz is tried a second time before giving up; a model error ends it on the
  // first.
  it.each([
    [
      'two unusable replies',
      ['{"questions": []}', 'No quiz, sorry.'],
      "I couldn't turn that into a quiz. Add a bit more detail and try again?",
    ],
    [
      'a model error',
      [new Error('Model file missing')],
      'Something went wrong making the quiz (Model file missing).',
    ],
  ])('brings the notes back after %s', async (_case, quizReplies, bubble) => {
    answers(`${ELEVEN} today`, ...quizReplies);
    const { onReady } = renderPrep();
    await waitFor(() => expect(screen.getByText(bubble)).toBeTruthy());
    // The field gets the notes back unchanged, and with twelve words the button is ready for
    // another try.
    expect(notesField().props.value).toBe(`${ELEVEN} today`);
    expect(makeButton()).toBeEnabled();
    expect(onReady).not.toHaveBeenCalled();
  });

  it('speaks Tagalog', async () => {
    useSetupStore.setState({ language: 'tl' });
    // Eleven words again, so the Tagalog run stops at the notes field and its labels can be
    // checked.
    answers(ELEVEN);
    renderPrep();
    expect(screen.getByText('Binabasa ni Mipo ang notes mo...')).toBeTruthy();
    await waitFor(() =>
      expect(
        screen.getByText(
          'Kaunti lang ang nabasa ko. Ayusin ang nabasa ko, o i-type ang 2 o 3 mahalagang punto.',
        ),
      ).toBeTruthy(),
    );
    expect(screen.getByLabelText('Notes mo (ito lang ang gagamitin ni Mipo)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gawin ang quiz' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Laktawan (Nakita)' })).toBeEnabled();
  });
});
