import type { AudioRecorder, RecorderSettings } from './audioRecorder';

export interface MemoryAudioRecorder extends AudioRecorder {
  /** The settings of the last `init`. */
  settings(): RecorderSettings | null;
  isRecording(): boolean;
  /** Delivers a block as the microphone would; ignored unless recording. */
  emit(base64Pcm: string): void;
  /** Queues blocks that `stop` delivers before it resolves, like a real recorder's last buffer. */
  holdUntilStop(base64Pcm: string): void;
}

/** A scripted microphone for tests. */
export function createMemoryAudioRecorder(options: { permission?: boolean } = {}): MemoryAudioRecorder {
  let listener: ((base64Pcm: string) => void) | null = null;
  let settings: RecorderSettings | null = null;
  let recording = false;
  const held: string[] = [];
  const emit = (base64Pcm: string) => {
    if (recording) listener?.(base64Pcm);
  };
  return {
    settings: () => settings,
    isRecording: () => recording,
    emit,
    holdUntilStop: (base64Pcm) => held.push(base64Pcm),
    async requestPermission() {
      return options.permission ?? true;
    },
    init(next) {
      settings = next;
    },
    async start() {
      recording = true;
    },
    async stop() {
      for (const block of held.splice(0)) emit(block);
      recording = false;
    },
    onData(next) {
      listener = next;
    },
  };
}
