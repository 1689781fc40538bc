import { deviceSpeech } from './speech.device';

export interface SpeechRequest {
  /** "en", "tl" or "auto", handed to the recogniser unchanged. */
  language: string;
  threads: number;
  /** A hint text for the recogniser; absent when there is none. */
  prompt?: string;
}

/** One loaded Whisper model. After `release` it is never used again. */
export interface SpeechContext {
  /** The recognised text of a 16 kHz mono 16-bit WAV file, given by its plain path. */
  transcribe(wavPath: string, request: SpeechRequest): Promise<string>;
  release(): Promise<void>;
}

/** The on-device speech recogniser for Whisper models. */
export interface SpeechRuntime {
  /** Loads a model from its plain file path (no "file://" in front). */
  load(modelPath: string): Promise<SpeechContext>;
}

let active: SpeechRuntime = deviceSpeech;

export function speech(): SpeechRuntime {
  return active;
}

export function installSpeech(runtime: SpeechRuntime): void {
  active = runtime;
}
