import { deviceAudioRecorder } from './audioRecorder.device';

export interface RecorderSettings {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** Android's input source; 6 is the voice-recognition input. */
  audioSource: number;
  /** Bytes per delivered block. */
  bufferSize: number;
  /** The recorder's own WAV file; "" writes none. */
  wavFile: string;
}

/** The streaming microphone recorder: raw PCM blocks as base64 text while it records. */
export interface AudioRecorder {
  /** Asks for the microphone when not yet allowed; true when recording may start. */
  requestPermission(): Promise<boolean>;
  init(settings: RecorderSettings): void;
  start(): Promise<void>;
  /** Resolves once the last block has been delivered. */
  stop(): Promise<void>;
  /** Sets the one listener of captured blocks, replacing any earlier one. */
  onData(listener: (base64Pcm: string) => void): void;
}

let active: AudioRecorder = deviceAudioRecorder;

export function audioRecorder(): AudioRecorder {
  return active;
}

export function installAudioRecorder(recorder: AudioRecorder): void {
  active = recorder;
}
