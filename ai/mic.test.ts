/*
 * Runs the capture functions against an in-memory recorder and file store, and checks the WAV
 * files they leave behind. A test feeds blocks through the recorder, drains them and compares the
 * bytes after the header with what went in. The capture buffer belongs to the mic module and
 * outlasts a test, so each test begins with startMic, which empties it.
 */
import { installAudioRecorder } from '../platform/audioRecorder';
import { createMemoryAudioRecorder, type MemoryAudioRecorder } from '../platform/audioRecorder.memory';
import { installFiles } from '../platform/files';
import { createMemoryFiles, type MemoryFiles } from '../platform/files.memory';
import { discardAudio, drainMic, startMic, stopMic } from './mic';

let recorder: MemoryAudioRecorder;
let fs: MemoryFiles;

beforeEach(() => {
  // A new recorder object makes startMic subscribe again, because it compares the installed
  // recorder with the one it last subscribed to.
  recorder = createMemoryAudioRecorder();
  fs = createMemoryFiles();
  installAudioRecorder(recorder);
  installFiles(fs);
});

const block = (value: number, bytes: number) => Buffer.alloc(bytes, value).toString('base64');
/**
 * Skips the 44-byte WAV header, so that only samples are compared.
 */
const samplesIn = (path: string) => Buffer.from(fs.contents.get(path)!.subarray(44));

describe('microphone capture', () => {
  it('sets the recorder up for 16 kHz mono 16-bit voice input without a file of its own', async () => {
    await startMic();
    expect(recorder.settings()).toEqual({
      sampleRate: 16000,
      channels: 1,
      bitsPerSample: 16,
      audioSource: 6,
      bufferSize: 4096,
      wavFile: '',
    });
    expect(recorder.isRecording()).toBe(true);
  });

  it('drains what was captured since the last drain into a new WAV file, and capture goes on', async () => {
    await startMic();
    recorder.emit(block(1, 16000));
    recorder.emit(block(2, 16000));
    const first = await drainMic();
    recorder.emit(block(3, 3200));
    const second = await drainMic();

    expect(first.wavPath).toMatch(/^mem:\/cache\/mic-\d+-[0-9a-z]{4}\.wav$/);
    // 32000 bytes at 2 bytes a sample are 16000 samples, which is 1 second at 16 kHz.
    expect(first.seconds).toBe(1);
    expect(samplesIn(first.wavPath)).toEqual(Buffer.concat([Buffer.alloc(16000, 1), Buffer.alloc(16000, 2)]));
    expect(second.seconds).toBeCloseTo(0.1);
    expect(samplesIn(second.wavPath)).toEqual(Buffer.alloc(3200, 3));
    expect(second.wavPath).not.toBe(first.wavPath);
    expect(recorder.isRecording()).toBe(true);
  });

  it('gives a 44-byte file and 0 seconds when nothing was captured', async () => {
    await startMic();
    const chunk = await drainMic();
    expect(chunk.seconds).toBe(0);
    expect(fs.contents.get(chunk.wavPath)?.length).toBe(44);
  });

  it('drops blocks left from an earlier recording when a new one starts', async () => {
    await startMic();
    recorder.emit(block(7, 100));
    // Stops the recorder directly: stopMic would drain, and the old block would be gone before
    // startMic could drop it.
    await recorder.stop();
    await startMic();
    recorder.emit(block(8, 100));
    expect(samplesIn((await drainMic()).wavPath)).toEqual(Buffer.alloc(100, 8));
  });

  it('stops the recorder before draining, so its last blocks are in the final file', async () => {
    await startMic();
    recorder.emit(block(1, 64));
    // This block arrives during stop(), so a drain that ran first would miss it.
    recorder.holdUntilStop(block(2, 64));
    const last = await stopMic();
    expect(recorder.isRecording()).toBe(false);
    expect(samplesIn(last.wavPath)).toEqual(Buffer.concat([Buffer.alloc(64, 1), Buffer.alloc(64, 2)]));
  });

  it('discards a chunk file, and a missing file is no error', async () => {
    await startMic();
    const { wavPath } = await drainMic();
    await discardAudio(wavPath);
    expect(fs.contents.has(wavPath)).toBe(false);
    await expect(discardAudio(wavPath)).resolves.toBeUndefined();
  });
});
