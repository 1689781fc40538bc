/*
 * Plays a whole reading through the real hold button with a fake microphone: press, speak for some
 * seconds, release, then check the outcome. The heard words are set before the press, and each
 * release must give exactly one result. One case runs for each built-in passage, the other repeats
 * two poor readings with the Tagalog interface.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PASSAGES } from '../quests';
import { useSetupStore } from '../settings';
import { ReadAloudProof } from './ReadAloudProof';
import { installMicrophone } from './testing/microphone';

beforeEach(() => useSetupStore.setState({ language: 'en' }));

describe('ReadAloudProof', () => {
  // The id comes first in each row so that it fills the %s in the test name.
  it.each(PASSAGES.map((p) => [p.id, p] as const))(
    'scores each release of %s against the page, heard in its language',
    async (_id, passage) => {
      const mic = installMicrophone();
      // Upper case shows that the comparison with the page ignores case.
      mic.hears(passage.text.toUpperCase());
      const onResult = jest.fn();
      render(<ReadAloudProof passage={passage} onResult={onResult} />);
      expect(screen.getByText(passage.title)).toBeTruthy();
      expect(screen.getByText(passage.text)).toBeTruthy();
      expect(screen.queryByText(/^Heard: /)).toBeNull();

      const hold = screen.getByRole('button', { name: 'Hold and read' });
      // The async act waits for the permission answer, after which the session is open and can be
      // spoken into.
      await act(async () => fireEvent(hold, 'pressIn'));
      mic.speak(2);
      fireEvent(hold, 'pressOut');
      await waitFor(() => expect(onResult).toHaveBeenCalledTimes(1));

      // Two seconds of speech make the pace words / 2 * 60, or words * 30: a page of 44 words
      // gives 1320 words a minute.
      const words = passage.text.split(' ').length;
      expect(onResult).toHaveBeenCalledWith({
        verdict: 'patunay',
        said: `You read ${words} / ${words} words at ${words * 30} words a minute. Your voice was not saved.`,
        evidence: { read_seconds: 2, words_read: words, words_total: words },
      });
      expect(screen.getByText(`Heard: ${passage.text.toUpperCase()}`)).toBeTruthy();
      expect(mic.requests).toEqual([expect.objectContaining({ language: passage.lang })]);
      // The page text is not passed to the recogniser as a hint, which could make it return words
      // that were not read.
      expect(mic.requests[0].prompt).toBeUndefined();
    },
  );

  it('gives one outcome per release, in Tagalog when the interface is', async () => {
    useSetupStore.setState({ language: 'tl' });
    const mic = installMicrophone();
    // One entry per release: first silence, then four words of the page.
    mic.hears('', 'bago dumating ang bagyo');
    const onResult = jest.fn();
    render(<ReadAloudProof passage={PASSAGES[2]} onResult={onResult} />);
    const hold = screen.getByRole('button', { name: 'Pindutin at basahin' });
    for (let i = 0; i < 2; i += 1) {
      await act(async () => fireEvent(hold, 'pressIn'));
      mic.speak(1);
      fireEvent(hold, 'pressOut');
      // Waiting here keeps the second press from falling into the time when the button is still
      // finishing the first.
      await waitFor(() => expect(onResult).toHaveBeenCalledTimes(i + 1));
    }
    // Silence also gives an outcome, with 0 of 44 words, rather than none.
    expect(onResult.mock.calls.map(([o]) => o.said)).toEqual([
      '0 / 44 na salita lang ang narinig ko. Subukan ulit nang mas malapit?',
      '4 / 44 na salita lang ang narinig ko. Subukan ulit nang mas malapit?',
    ]);
    expect(screen.getByText('Narinig: bago dumating ang bagyo')).toBeTruthy();
  });
});
