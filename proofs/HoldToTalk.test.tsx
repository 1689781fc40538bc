/*
 * Tests the hold button from press to transcript with a scripted microphone in place of the real
 * one. Each case installs its microphone before rendering, then presses, optionally speaks, and
 * releases. Besides the normal path they cover refused or late permission, a failing
 * transcription, the disabled state and unmounting during a hold.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useSetupStore } from '../settings';
import { HoldToTalk } from './HoldToTalk';
import { installMicrophone } from './testing/microphone';

/**
 * Renders with working defaults and returns the callback mocks. `props` is spread last, so a case
 * can override any default, including the callbacks.
 */
function renderControl(props: Partial<Parameters<typeof HoldToTalk>[0]> = {}) {
  const onDone = jest.fn();
  const onLiveText = jest.fn();
  const view = render(
    <HoldToTalk
      lang="en"
      prompt="Counting"
      label="Hold and count"
      onLiveText={onLiveText}
      onDone={onDone}
      {...props}
    />,
  );
  return { ...view, onDone, onLiveText };
}

/**
 * Queries again on each call, so assertions see the button as currently rendered; it throws when
 * no button has that name.
 */
const button = (name = 'Hold and count') => screen.getByRole('button', { name });

beforeEach(() => useSetupStore.setState({ language: 'en' }));

describe('HoldToTalk', () => {
  it('listens while held and hands over the whole transcript on release', async () => {
    const mic = installMicrophone();
    mic.hears('one two three');
    const { onDone } = renderControl();
    expect(screen.getByText('Hold and count')).toBeTruthy();

    await act(async () => fireEvent(button(), 'pressIn'));
    expect(screen.getByText('Listening...')).toBeTruthy();
    expect(screen.getByText('Release to stop')).toBeTruthy();
    expect(mic.recorder.isRecording()).toBe(true);

    mic.speak(1);
    // Fired outside an async `act`, so the transcription is still pending and the busy state can
    // be checked below.
    fireEvent(button(), 'pressOut');
    expect(screen.getByText('One moment...')).toBeTruthy();
    expect(button()).toBeDisabled();

    // The reported length matches the one second of audio supplied by `speak(1)`.
    await waitFor(() => expect(onDone).toHaveBeenCalledWith({ text: 'one two three', seconds: 1 }));
    // Guards against handing over the same recording twice.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(mic.requests).toEqual([expect.objectContaining({ language: 'en', prompt: 'Counting' })]);
    expect(mic.recorder.isRecording()).toBe(false);
    expect(screen.queryByText('One moment...')).toBeNull();
    expect(button()).toBeEnabled();
  });

  it('says why when the microphone is refused, and records nothing', async () => {
    // The argument stands for the user's answer to the permission request, here a refusal.
    const mic = installMicrophone(async () => false);
    const { onDone } = renderControl();
    await act(async () => fireEvent(button(), 'pressIn'));
    fireEvent(button(), 'pressOut');
    expect(screen.getByText('Mipo needs the microphone for this. Allow it in Settings.')).toBeTruthy();
    // Null settings show that the recorder was never started, which is stronger than it not
    // recording now.
    expect(mic.recorder.settings()).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('never starts the microphone when released before the permission answer', async () => {
    let answer: (allowed: boolean) => void = () => undefined;
    // Keeps the permission request open: `answer` receives the promise's resolver when the control
    // asks, so the test decides when the reply comes.
    const mic = installMicrophone(() => new Promise((resolve) => (answer = resolve)));
    const { onDone } = renderControl();
    fireEvent(button(), 'pressIn');
    fireEvent(button(), 'pressOut');
    // Permission arrives after the release. Starting now would record with nobody holding the
    // button, and no later release would end it.
    await act(async () => answer(true));
    expect(mic.recorder.isRecording()).toBe(false);
    expect(screen.queryByText('Listening...')).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('becomes usable again when stopping fails', async () => {
    const mic = installMicrophone();
    // Replies are used in order: the first transcription fails, the second gives "again".
    mic.hears(new Error('whisper crashed'), 'again');
    const { onDone } = renderControl();
    await act(async () => fireEvent(button(), 'pressIn'));
    mic.speak(1);
    fireEvent(button(), 'pressOut');
    await waitFor(() =>
      expect(screen.getByText("I couldn't hear that (whisper crashed). Try again?")).toBeTruthy(),
    );
    // Staying disabled after an error would leave no way to retry.
    expect(button()).toBeEnabled();
    expect(onDone).not.toHaveBeenCalled();

    await act(async () => fireEvent(button(), 'pressIn'));
    expect(screen.getByText('Listening...')).toBeTruthy();
    // A new press clears the old error message before the next result is known.
    expect(screen.queryByText(/couldn't hear/)).toBeNull();
    mic.speak(1);
    fireEvent(button(), 'pressOut');
    await waitFor(() => expect(onDone).toHaveBeenCalledWith({ text: 'again', seconds: 1 }));
  });

  it('ignores presses while disabled', async () => {
    const mic = installMicrophone();
    renderControl({ disabled: true });
    await act(async () => fireEvent(button(), 'pressIn'));
    // Checks the recorder as well as the button, so a press that slipped through would be noticed.
    expect(mic.recorder.settings()).toBeNull();
    expect(button()).toBeDisabled();
  });

  it('stops recording when it leaves the screen mid-hold', async () => {
    const mic = installMicrophone();
    const { unmount } = renderControl();
    await act(async () => fireEvent(button(), 'pressIn'));
    // No release event follows an unmount, so the control has to stop the recorder itself.
    // Stopping may finish later, hence the wait.
    unmount();
    await waitFor(() => expect(mic.recorder.isRecording()).toBe(false));
  });

  it('speaks Tagalog', async () => {
    useSetupStore.setState({ language: 'tl' });
    // The refusal is used here because it brings up a message the control translates itself; the
    // label is supplied by the caller and shown as given.
    installMicrophone(async () => false);
    renderControl({ label: 'Pindutin at bilangin' });
    await act(async () => fireEvent(button('Pindutin at bilangin'), 'pressIn'));
    expect(screen.getByText('Kailangan ni Mipo ang mikropono. Payagan ito sa Settings.')).toBeTruthy();
  });
});
