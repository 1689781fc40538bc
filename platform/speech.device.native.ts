import type * as WhisperRn from 'whisper.rn/index';

import type { SpeechRuntime } from './speech';
import { whisperStyleContext } from './speechWhisperStyle';

// The engine package reaches for its native module as soon as it is imported, so it is loaded at first
// use: a build without it fails the transcription, not the app's start.
let loaded: typeof WhisperRn | null = null;
function whisperRn(): typeof WhisperRn {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('whisper.rn/index') as typeof WhisperRn;
  return loaded;
}

export const deviceSpeech: SpeechRuntime = {
  async load(modelPath) {
    return whisperStyleContext(await whisperRn().initWhisper({ filePath: modelPath }));
  },
};
