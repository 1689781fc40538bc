import type { SpeechRequest, SpeechRuntime } from './speech';

export interface MemorySpeech extends SpeechRuntime {
  /** What happened, in order: "load {path}", "transcribe {wav path}", "release {path}". */
  readonly events: string[];
}

/** A scripted speech recogniser for tests; `hear` gives the text of each file (or throws). */
export function createMemorySpeech(
  hear: (wavPath: string, request: SpeechRequest) => string | Promise<string> = () => 'hello',
): MemorySpeech {
  const events: string[] = [];
  return {
    events,
    async load(modelPath) {
      events.push(`load ${modelPath}`);
      return {
        async transcribe(wavPath, request) {
          events.push(`transcribe ${wavPath}`);
          return hear(wavPath, request);
        },
        async release() {
          events.push(`release ${modelPath}`);
        },
      };
    },
  };
}
