/*
 * Drives live transcription with an in-memory recorder, file system and recogniser under fake
 * timers. `speak` emits sound and moves the clock, the 4-second timer cuts WAV chunks, and the
 * recogniser passes each one to `hear`, which a test may replace to choose the answer. The fill
 * byte of the samples tells the chunks apart, so order and length can be checked. The recogniser
 * is shared by all tests, so its event list is emptied before each; the recorder and files are
 * created anew.
 */
import { installAudioRecorder } from '../platform/audioRecorder';
import { createMemoryAudioRecorder, type MemoryAudioRecorder } from '../platform/audioRecorder.memory';
import { installFiles } from '../platform/files';
import { createMemoryFiles, type MemoryFiles } from '../platform/files.memory';
import { installSpeech } from '../platform/speech';
import type { SpeechRequest } from '../platform/speech';
import { createMemorySpeech } from '../platform/speech.memory';
import { useSetupStore, type ModelTier } from '../settings';
import { startLiveTranscription } from './liveTranscription';

const EARS: ModelTier = {
  id: 'ears-small',
  label: 'Small',
  summary: '',
  pros: [],
  cons: [],
  recommended: true,
  min_ram_gb: 1,
  runtime: 'whisper',
  files: [{ role: 'model', url: 'https://models.example/w.bin', file_name: 'w.bin', size_bytes: 10 }],
};

const BYTES_PER_SECOND = 32000;

let recorder: MemoryAudioRecorder;
let fs: MemoryFiles;
/** What the recogniser hears in a chunk, by the fill byte of its samples. */
let hear: (fill: number, seconds: number, request: SpeechRequest) => string | Promise<string>;
// One recogniser for the whole file: the phone keeps its speech model loaded from one call to the next.
const speech = createMemorySpeech((wavPath, request) => {
  const wav = fs.contents.get(wavPath)!;
  // The samples begin after the 44-byte WAV header. A 4-second chunk is 128044 bytes long, and
  // (128044 - 44) / 32000 gives 4.
  return hear(wav[44], (wav.length - 44) / BYTES_PER_SECOND, request);
});
installSpeech(speech);

beforeEach(() => {
  jest.useFakeTimers();
  recorder = createMemoryAudioRecorder();
  fs = createMemoryFiles();
  hear = (fill) => `part${fill}`;
  speech.events.length = 0;
  installAudioRecorder(recorder);
  installFiles(fs);
  // `transcribe` needs a chosen ears tier; without one it fails, as the last test shows.
  useSetupStore.setState({
    catalog: { version: '1', capabilities: [{ id: 'ears', label: 'Ears', purpose: '', tiers: [EARS] }] },
    chosenTiers: { ears: EARS.id },
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/** The user speaks for `seconds`, heard as samples filled with `fill`, in blocks of 0.1 s. */
async function speak(seconds: number, fill: number) {
  for (let t = 0; t < seconds * 10; t += 1) {
    recorder.emit(Buffer.alloc(BYTES_PER_SECOND / 10, fill).toString('base64'));
    // The async variant also lets pending promises run, which the chunk queue depends on. In 4
    // seconds 40 blocks are emitted, and the timer fires during the 40th advance, after the last
    // block, so a chunk holds exactly its own sound.
    await jest.advanceTimersByTimeAsync(100);
  }
}

const transcribed = () => speech.events.filter((e) => e.startsWith('transcribe')).length;
const wavFiles = () => [...fs.contents.keys()].filter((path) => path.endsWith('.wav'));

describe('live transcription', () => {
  it('transcribes a 9-second hold as chunks of 4, 4 and 1 seconds, in order', async () => {
    const heard: [number, number][] = [];
    hear = (fill, seconds) => {
      heard.push([fill, seconds]);
      return `part${fill}`;
    };
    const transcripts: string[] = [];
    const live = startLiveTranscription('en', (text) => transcripts.push(text));
    await speak(4, 1);
    await speak(4, 2);
    await speak(1, 3);
    // The timer has cut at 4 and 8 seconds; `stop` turns the remaining second into the last chunk.
    const result = await live.stop();

    expect(heard).toEqual([
      [1, 4],
      [2, 4],
      [3, 1],
    ]);
    expect(transcripts).toEqual(['part1', 'part1 part2', 'part1 part2 part3']);
    expect(result.text).toBe('part1 part2 part3');
    expect(result.seconds).toBeCloseTo(9);
    expect(wavFiles()).toEqual([]);
  });

  it('a recording stopped after one second gives one job with its text and about one second', async () => {
    const live = startLiveTranscription('tl', () => undefined, 'count');
    await speak(1, 5);
    // The 4-second timer has not fired yet, so the only chunk is the one `stop` makes.
    await expect(live.stop()).resolves.toEqual({ text: 'part5', seconds: 1 });
  });

  it('passes the language and the prompt to the recogniser', async () => {
    const requests: SpeechRequest[] = [];
    hear = (_fill, _seconds, request) => {
      requests.push(request);
      return 'isa dalawa';
    };
    const live = startLiveTranscription('tl', () => undefined, 'isa, dalawa, tatlo');
    await speak(1, 1);
    await live.stop();
    expect(requests).toEqual([{ language: 'tl', threads: 4, prompt: 'isa, dalawa, tatlo' }]);
  });

  it('never sends a chunk shorter than 0.4 seconds to the recogniser, yet counts its time', async () => {
    const live = startLiveTranscription('en', () => undefined);
    await speak(4, 1);
    await speak(0.3, 2);
    const result = await live.stop();
    expect(transcribed()).toBe(1);
    // The 0.3 seconds are added before the length check turns the chunk away, hence 4.3 in total
    // with only the text of the first chunk.
    expect(result).toEqual({ text: 'part1', seconds: expect.closeTo(4.3) });
    expect(wavFiles()).toEqual([]);
  });

  it('drops a bracketed silence marker but still reports the transcript', async () => {
    hear = (fill) => (fill === 2 ? '[BLANK_AUDIO]' : `part${fill}`);
    const transcripts: string[] = [];
    const live = startLiveTranscription('en', (text) => transcripts.push(text));
    await speak(4, 1);
    await speak(4, 2);
    await speak(1, 3);
    await live.stop();
    // The marker adds no text, but the callback still runs for that chunk, so "part1" comes twice.
    expect(transcripts).toEqual(['part1', 'part1', 'part1 part3']);
  });

  it('keeps cutting every 4 seconds while a slow transcription holds the queue, then runs the rest in order', async () => {
    let finishFirst: (text: string) => void = () => undefined;
    // The first transcription stays pending until the test calls `finishFirst`, which blocks the
    // chunks queued behind it.
    hear = (fill) => (fill === 1 ? new Promise((resolve) => (finishFirst = resolve)) : `part${fill}`);
    const transcripts: string[] = [];
    const live = startLiveTranscription('en', (text) => transcripts.push(text));
    await speak(4, 1);
    await speak(4, 2);
    await speak(4, 3);

    expect(transcribed()).toBe(1);
    // Cutting does not wait for the queue: all three chunks are already on disk while only the
    // first is being transcribed. If it did wait, a slow model would make the later chunks longer.
    expect(wavFiles()).toHaveLength(3);
    finishFirst('slow');
    const result = await live.stop();
    expect(transcripts).toEqual(['slow', 'slow part2', 'slow part2 part3']);
    expect(result.text).toBe('slow part2 part3');
  });

  it('stops transcribing at the first failure, still deletes every chunk, and stop fails with that error', async () => {
    hear = (fill) => {
      if (fill === 2) throw new Error('whisper exploded');
      // Must not be reached: once chunk 2 has failed, later chunks skip the recogniser. If it
      // were, the count of two transcriptions below would be wrong.
      if (fill === 3) throw new Error('a later failure');
      return `part${fill}`;
    };
    const live = startLiveTranscription('en', () => undefined);
    await speak(4, 1);
    await speak(4, 2);
    await speak(4, 3);
    await speak(2, 4);
    // A failed chunk does not end the recording; the microphone runs until `stop`, which is also
    // where the caller learns of the error.
    expect(recorder.isRecording()).toBe(true);
    await expect(live.stop()).rejects.toThrow('whisper exploded');
    expect(transcribed()).toBe(2);
    expect(wavFiles()).toEqual([]);
    expect(recorder.isRecording()).toBe(false);
  });

  it('fails at stop when the phone has no ears model', async () => {
    // Recording still starts normally; the missing model is noticed only when the chunk made by
    // `stop` is transcribed.
    useSetupStore.setState({ catalog: null, chosenTiers: {} });
    const live = startLiveTranscription('en', () => undefined);
    await speak(1, 1);
    await expect(live.stop()).rejects.toThrow('No ears model set up yet');
  });
});
