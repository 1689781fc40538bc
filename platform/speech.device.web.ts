import type { SpeechRuntime } from './speech';

export const SPEECH_UNAVAILABLE = 'Speech recognition on this device is not available in this browser';

// No WebAssembly Whisper build from the npm registry runs in this app's browser build yet; voice
// features on the web use a laptop or cloud source for `ears`.
export const deviceSpeech: SpeechRuntime = {
  async load() {
    throw new Error(SPEECH_UNAVAILABLE);
  },
};
