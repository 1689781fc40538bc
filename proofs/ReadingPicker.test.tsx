/*
 * Exercises the four ways to get a page to read: built-in, written by Mipo, surprise and book
 * photo. The model is mocked in two styles: a held answer, which lets a test look at the busy
 * state before replying, and a script of replies for runs that may finish by themselves. The
 * checks compare what reaches onChange with what the screen says, including that a failed or
 * cancelled attempt leaves the chosen page alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { runAi, type AiResult } from '../ai';
import { PASSAGES, type Passage } from '../quests';
import { useSetupStore } from '../settings';
import { ReadingPicker } from './ReadingPicker';
import { scriptedAi } from './testing/scriptedAi';

// Only the model call is replaced, so prompts and the checks on page length run for real.
jest.mock('../ai', () => ({ ...jest.requireActual('../ai'), runAi: jest.fn() }));

/**
 * Four words repeated 25 times make 100 words, well over the minimum of 20, and the text is
 * Tagalog.
 */
const PAGE = `${Array.from({ length: 25 }, () => 'Ang bata ay masaya').join(' ')}.`;

/**
 * The props are spread last, so a test can override a default such as the passage or the photo
 * function.
 */
function renderPicker(props: Partial<Parameters<typeof ReadingPicker>[0]> = {}) {
  const onChange = jest.fn<void, [Passage]>();
  const takePhoto = jest.fn(async (): Promise<string | null> => 'file:///page.jpg');
  render(
    <ReadingPicker
      passage={PASSAGES[0]}
      onChange={onChange}
      takePhoto={takePhoto}
      suggestedTopic="Jose Rizal"
      {...props}
    />,
  );
  return { onChange, takePhoto };
}

/** The model answers only when the test says so. */
function heldAnswer() {
  // Filled in when the model is called, so the returned function must not be used before a press
  // has started that call.
  let answer: (text: string) => void = () => undefined;
  jest
    .mocked(runAi)
    .mockImplementation(() => new Promise<AiResult>((resolve) => (answer = (text) => resolve({ text }))));
  // The variable is read when the test answers, not here, so it is the resolver of the latest
  // call. The async act then lets the resulting state changes settle.
  return (text: string) => act(async () => answer(text));
}

/**
 * Modes, languages and built-in pages are all radio options, so one lookup by name serves them.
 */
const option = (name: string) => screen.getByRole('radio', { name });

beforeEach(() => {
  // Clears calls and answers left by the previous test; the cancelled-photo case relies on a count
  // starting from zero.
  jest.mocked(runAi).mockReset();
  useSetupStore.setState({ language: 'en' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ReadingPicker', () => {
  it('starts on the built-in pages with the current one chosen and passes on another', () => {
    const { onChange } = renderPicker({ passage: PASSAGES[1] });
    expect(option('Built-in')).toBeSelected();
    // Two options are selected at once because the mode and the page are separate groups.
    expect(option('The jeepney (EN)')).toBeSelected();
    expect(option('Paghahanda sa bagyo (TL)')).not.toBeSelected();
    expect(screen.getByText('Your page: The jeepney')).toBeTruthy();
    expect(screen.getByText(PASSAGES[1].text)).toBeTruthy();

    fireEvent.press(option('Paghahanda sa bagyo (TL)'));
    // The picker hands over the very passage; the parent decides whether it becomes the current
    // one.
    expect(onChange).toHaveBeenLastCalledWith(PASSAGES[2]);
  });

  // The first two suggestions describe a reading task, in English and in Tagalog, and leave the
  // field empty. The third names a subject and is kept.
  it.each([
    ['Read chapter 3', ''],
    ['Magbasa ng kwento', ''],
    ['Jose Rizal', 'Jose Rizal'],
  ])('starts the topic of %j as %j', (suggestedTopic, topic) => {
    renderPicker({ suggestedTopic });
    fireEvent.press(option('Mipo writes'));
    expect(screen.getByLabelText('Topic').props.value).toBe(topic);
    const write = screen.getByRole('button', { name: 'Write my page' });
    // The button follows the topic: empty means nothing to write about.
    if (topic) expect(write).toBeEnabled();
    else expect(write).toBeDisabled();
  });

  it('has Mipo write a page in the chosen language, busy meanwhile', async () => {
    const answer = heldAnswer();
    const { onChange } = renderPicker();
    fireEvent.press(option('Mipo writes'));
    fireEvent.press(option('Tagalog'));
    // Spaces alone do not count as a topic.
    fireEvent.changeText(screen.getByLabelText('Topic'), '   ');
    expect(screen.getByRole('button', { name: 'Write my page' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Topic'), 'ang palengke');
    fireEvent.press(screen.getByRole('button', { name: 'Write my page' }));

    expect(screen.getByText('Mipo is writing your page...')).toBeTruthy();
    // Still disabled although the topic is now filled in, because a page is being made.
    expect(screen.getByRole('button', { name: 'Write my page' })).toBeDisabled();
    // Reads the second message of the first model call, where the topic and the language must both
    // appear.
    expect(jest.mocked(runAi).mock.calls[0][1][1].content).toContain('about ang palengke, in Tagalog.');

    await answer(PAGE);
    expect(onChange).toHaveBeenCalledWith(
      expect.objectContaining({ lang: 'tl', title: 'Ang palengke', text: PAGE }),
    );
    expect(screen.queryByText('Mipo is writing your page...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Write my page' })).toBeEnabled();
  });

  it('surprises with a topic of its own, and falls back to a built-in page without an error', async () => {
    const answer = heldAnswer();
    const { onChange } = renderPicker();
    fireEvent.press(option('Surprise'));
    fireEvent.press(screen.getByRole('button', { name: 'Surprise me' }));
    expect(screen.getByText('Mipo is picking a topic...')).toBeTruthy();
    // Two words are below the minimum, so this reply cannot become a page.
    await answer('Too short.');
    expect(onChange).toHaveBeenCalledWith(
      expect.objectContaining({ lang: 'en', id: expect.stringMatching(/^en_/) }),
    );
    // Unlike in the photo mode, the user asked for no page in particular, so the replacement
    // passes without an error.
    expect(screen.queryByText(/I couldn't make that page/)).toBeNull();
  });

  it('reads a photographed page, and says why a page could not be made until the mode changes', async () => {
    const { onChange, takePhoto } = renderPicker();
    fireEvent.press(option('Book photo'));
    expect(
      screen.getByText(
        'Take a clear photo of one page of a textbook or book. I will read it and you read it back to me.',
      ),
    ).toBeTruthy();

    // Two replies for two presses: the first has five words and is refused, the second is a full
    // page.
    const ai = scriptedAi(['Only a few words here.', PAGE]);
    jest.mocked(runAi).mockImplementation(ai.runAi);
    fireEvent.press(screen.getByRole('button', { name: 'Photograph a page' }));
    expect(screen.getByText('Mipo is reading your page...')).toBeTruthy();
    await waitFor(() =>
      expect(
        screen.getByText(
          "I couldn't make that page (Only 5 words, need at least 20). Try again, or pick a built-in page.",
        ),
      ).toBeTruthy(),
    );
    // The refused page must not replace the current one.
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Photograph a page' }));
    await waitFor(() =>
      expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ title: 'Ang pahina mo', lang: 'tl' })),
    );
    // A successful attempt clears the error of the one before.
    expect(screen.queryByText(/I couldn't make that page/)).toBeNull();
    // Both attempts sent a photo to the model, and the count below shows that each took a new one.
    expect(ai.calls.map((c) => c.imagePath)).toEqual(['file:///page.jpg', 'file:///page.jpg']);
    expect(takePhoto).toHaveBeenCalledTimes(2);
  });

  it('shows the described-picture error in the same bubble, cleared by a change of mode', async () => {
    // A description of the picture is refused as a reading, so a single reply is enough to bring
    // up the error.
    jest.mocked(runAi).mockImplementation(scriptedAi(['The image shows a book.']).runAi);
    renderPicker();
    fireEvent.press(option('Book photo'));
    fireEvent.press(screen.getByRole('button', { name: 'Photograph a page' }));
    await waitFor(() =>
      expect(screen.getByText(/^I couldn't make that page \(the photo model described/)).toBeTruthy(),
    );
    // Leaving the mode removes the message, which would make no sense beside the built-in pages.
    fireEvent.press(option('Built-in'));
    expect(screen.queryByText(/I couldn't make that page/)).toBeNull();
  });

  it('changes nothing when the photo was cancelled', async () => {
    // A null path is how a cancelled photo is reported.
    const takePhoto = jest.fn(async () => null);
    const { onChange } = renderPicker({ takePhoto });
    fireEvent.press(option('Book photo'));
    fireEvent.press(screen.getByRole('button', { name: 'Photograph a page' }));
    // The button must become usable again, or one cancelled photo would block the mode.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Photograph a page' })).toBeEnabled());
    expect(onChange).not.toHaveBeenCalled();
    // Without a photo there is nothing to read, so the model is not called.
    expect(runAi).not.toHaveBeenCalled();
    expect(takePhoto).toHaveBeenCalledTimes(1);
  });

  it('speaks Tagalog', async () => {
    useSetupStore.setState({ language: 'tl' });
    // One word, again below the minimum, to reach the Tagalog error text.
    jest.mocked(runAi).mockImplementation(scriptedAi(['Maikli.']).runAi);
    renderPicker();
    // Only the wording around the title is translated; the title belongs to the passage and stays
    // in English.
    expect(screen.getByText('Pahina mo: Getting ready for a typhoon')).toBeTruthy();
    fireEvent.press(option('Litrato'));
    fireEvent.press(screen.getByRole('button', { name: 'Kunan ang pahina' }));
    await waitFor(() =>
      expect(
        screen.getByText(
          'Hindi ko nagawa ang pahina (Only 1 words, need at least 20). Subukan ulit, o pumili ng nakahandang pahina.',
        ),
      ).toBeTruthy(),
    );
  });
});
