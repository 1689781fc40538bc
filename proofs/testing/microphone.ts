// The phone's microphone, file system and speech model in memory, for the views that listen: the live
// transcription between them is the real one.
import { installAudioRecorder } from '../../platform/audioRecorder';
import { createMemoryAudioRecorder, type MemoryAudioRecorder } from '../../platform/audioRecorder.memory';
import { installFiles } from '../../platform/files';
import { createMemoryFiles } from '../../platform/files.memory';
import { installSpeech, type SpeechRequest } from '../../platform/speech';
import { createMemorySpeech } from '../../platform/speech.memory';
import { useSetupStore, type ModelTier } from '../../settings';

const EARS: ModelTier = {
  id: 'ears-test',
  label: 'Test ears',
  summary: '',
  pros: [],
  cons: [],
  recommended: true,
  min_ram_gb: 1,
  runtime: 'whisper',
  files: [{ role: 'model', url: 'https://models.example/ears.bin', file_name: 'ears.bin', size_bytes: 10 }],
};

const BYTES_PER_SECOND = 32000;

let answers: (string | Error)[] = [];
const requests: SpeechRequest[] = [];
// One recogniser for the whole test file, as the phone keeps its speech model loaded between calls.
const speech = createMemorySpeech((_wavPath, request) => {
  requests.push(request);
  const answer = answers.shift() ?? '';
  if (answer instanceof Error) throw answer;
  return answer;
});

export interface TestMicrophone {
  recorder: MemoryAudioRecorder;
  /** What the recogniser was asked, chunk by chunk. */
  requests: SpeechRequest[];
  /** The user speaks for `seconds`, delivered as one block. */
  speak(seconds: number): void;
  /** What the recogniser hears in each chunk, in order; later chunks hear nothing. */
  hears(...texts: (string | Error)[]): void;
}

/** Installs a microphone that grants permission, or answers with `permission` when given. */
export function installMicrophone(permission?: () => Promise<boolean>): TestMicrophone {
  const recorder = createMemoryAudioRecorder();
  if (permission) recorder.requestPermission = permission;
  answers = [];
  requests.length = 0;
  installAudioRecorder(recorder);
  installFiles(createMemoryFiles());
  installSpeech(speech);
  useSetupStore.setState({
    catalog: { version: 'test', capabilities: [{ id: 'ears', label: 'Ears', purpose: '', tiers: [EARS] }] },
    chosenTiers: { ears: EARS.id },
  });
  return {
    recorder,
    requests,
    speak: (seconds) =>
      recorder.emit(Buffer.alloc(Math.round(seconds * BYTES_PER_SECOND), 7).toString('base64')),
    hears: (...texts) => {
      answers = texts;
    },
  };
}
