import { audioRecorder, type AudioRecorder, type RecorderSettings } from '../platform/audioRecorder';
import { files } from '../platform/files';
import { base64ToBytes, bytesToBase64 } from './base64';
import { pcm16ToWav } from './wav';

export const MIC_SAMPLE_RATE = 16000;

const RECORDER_SETTINGS: RecorderSettings = {
  sampleRate: MIC_SAMPLE_RATE,
  channels: 1,
  bitsPerSample: 16,
  // Android's voice-recognition input.
  audioSource: 6,
  bufferSize: 4096,
  wavFile: '',
};

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A stretch of captured audio written as a WAV file in the cache folder. */
export interface WavChunk {
  wavPath: string;
  seconds: number;
}

// One capture buffer for the whole app: the blocks the recorder delivered since the last drain.
let captured: Uint8Array[] = [];
let subscribedTo: AudioRecorder | null = null;

function randomSuffix(): string {
  let suffix = '';
  for (let i = 0; i < 4; i += 1) suffix += BASE36[Math.floor(Math.random() * BASE36.length)];
  return suffix;
}

/** Starts capture into an empty buffer; blocks left from an earlier recording are dropped. */
export async function startMic(): Promise<void> {
  const recorder = audioRecorder();
  if (subscribedTo !== recorder) {
    recorder.onData((block) => captured.push(base64ToBytes(block)));
    subscribedTo = recorder;
  }
  recorder.init(RECORDER_SETTINGS);
  captured = [];
  await recorder.start();
}

/** Writes everything captured since the last drain to a new WAV file and empties the buffer; capture goes on. */
export async function drainMic(): Promise<WavChunk> {
  const blocks = captured;
  captured = [];
  const length = blocks.reduce((sum, block) => sum + block.length, 0);
  const pcm = new Uint8Array(length);
  let offset = 0;
  for (const block of blocks) {
    pcm.set(block, offset);
    offset += block.length;
  }
  const wavPath = `${files().cacheDir}/mic-${Date.now()}-${randomSuffix()}.wav`;
  await files().writeBase64(wavPath, bytesToBase64(pcm16ToWav(pcm, MIC_SAMPLE_RATE)));
  return { wavPath, seconds: length / 2 / MIC_SAMPLE_RATE };
}

/** Stops the recorder (its last blocks arrive first), then drains. */
export async function stopMic(): Promise<WavChunk> {
  await audioRecorder().stop();
  return drainMic();
}

export async function discardAudio(path: string): Promise<void> {
  if (await files().exists(path)) await files().delete(path);
}
