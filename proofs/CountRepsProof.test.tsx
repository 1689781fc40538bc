/*
 * Drives the counting control through a scripted microphone: `hears` queues the transcripts,
 * `speak` supplies seconds of audio, and press events start and stop the hold. The cases cover a
 * count heard in two pieces, a press too short to transcribe, and the Tagalog wording.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { COUNTING_PROMPT } from '../quests';
import { useSetupStore } from '../settings';
import { CountRepsProof } from './CountRepsProof';
import { installMicrophone } from './testing/microphone';

// The settings store is shared between tests, so the language is reset here; otherwise the Tagalog
// case could leak into others.
beforeEach(() => useSetupStore.setState({ language: 'en' }));
// Undoes the fake clock of the first case, even when that case fails halfway.
afterEach(() => jest.useRealTimers());

describe('CountRepsProof', () => {
  it('shows the runs heard while counting and hands the whole count over on release', async () => {
    jest.useFakeTimers();
    const mic = installMicrophone();
    mic.hears('one two three four', 'one two three four five six seven eight nine ten');
    const onCounted = jest.fn();
    render(<CountRepsProof target={10} onCounted={onCounted} />);
    expect(screen.getByText('10')).toBeTruthy();
    expect(screen.getByText('reps to go')).toBeTruthy();
    expect(screen.getByText('Start counting when you start moving.')).toBeTruthy();

    const hold = screen.getByRole('button', { name: 'Hold and count' });
    await act(async () => fireEvent(hold, 'pressIn'));
    mic.speak(4);
    // Moves the fake clock while the button is still held, so the first queued transcript shows up
    // as live text before release.
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(screen.getByText('Heard: 1-4')).toBeTruthy();

    mic.speak(3);
    await act(async () => fireEvent(hold, 'pressOut'));
    await waitFor(() =>
      expect(onCounted).toHaveBeenCalledWith(
        'one two three four one two three four five six seven eight nine ten',
      ),
    );
    expect(screen.getByText('Heard: 1-4, 1-10')).toBeTruthy();
    // Exactly two requests, one during the hold and one for the rest, both with automatic language
    // detection although the interface is in English.
    expect(mic.requests.map((r) => [r.language, r.prompt])).toEqual([
      ['auto', COUNTING_PROMPT],
      ['auto', COUNTING_PROMPT],
    ]);
  });

  it('hands over an empty count for a press too short to transcribe', async () => {
    const mic = installMicrophone();
    mic.hears('one two');
    const onCounted = jest.fn();
    render(<CountRepsProof target={5} onCounted={onCounted} />);
    const hold = screen.getByRole('button', { name: 'Hold and count' });
    await act(async () => fireEvent(hold, 'pressIn'));
    mic.speak(0.3);
    fireEvent(hold, 'pressOut');
    // The callback still fires, with an empty string, so a parent waiting for the result is not
    // left hanging.
    await waitFor(() => expect(onCounted).toHaveBeenCalledWith(''));
    // A transcript was queued, yet 0.3 seconds of audio never reached the recogniser.
    expect(mic.requests).toHaveLength(0);
  });

  it('speaks Tagalog', async () => {
    useSetupStore.setState({ language: 'tl' });
    installMicrophone();
    render(<CountRepsProof target={20} onCounted={() => undefined} />);
    expect(screen.getByText('reps ang target')).toBeTruthy();
    expect(screen.getByText('Magbilang habang gumagalaw.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pindutin at bilangin' })).toBeTruthy();
  });
});
