/*
 * Records the microphone in the browser and hands 16-bit PCM blocks to one listener as base64
 * text. Samples flow from the media stream into an audio worklet, which resamples them and posts
 * full blocks back to the page. The settings must be given through init before start, which builds
 * the audio graph and keeps it in one shared capture. Stopping flushes the worklet first and takes
 * the graph down afterwards.
 */
import type { AudioRecorder, RecorderSettings } from './audioRecorder';
import { createPcm16Blocks } from './audioRecorderResample';

const PROCESSOR = 'mipo-pcm16';

// The worklet runs the same resampler as the tests check; it posts each block's bytes to the page.
const WORKLET_SOURCE = `
const createPcm16Blocks = ${createPcm16Blocks.toString()};
class Pcm16Processor extends AudioWorkletProcessor {
  constructor(options) {
    super();
    const { toRate, blockBytes } = options.processorOptions;
    this.blocks = createPcm16Blocks(sampleRate, toRate, blockBytes, (block) => {
      this.port.postMessage({ kind: 'block', buffer: block.buffer }, [block.buffer]);
    });
    this.port.onmessage = () => {
      this.blocks.flush();
      this.port.postMessage({ kind: 'flushed' });
    };
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) this.blocks.push(channel);
    return true;
  }
}
registerProcessor('${PROCESSOR}', Pcm16Processor);
`;

function toBase64(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let binary = '';
  // btoa accepts only characters up to code 255, so each byte becomes one character.
  for (let i = 0; i < bytes.length; i += 1) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

interface Capture {
  stream: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  flushed: Promise<void>;
}

function createWebRecorder(): AudioRecorder {
  let settings: RecorderSettings | null = null;
  let listener: ((base64Pcm: string) => void) | null = null;
  let capture: Capture | null = null;

  const microphone = () =>
    navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
    });

  return {
    async requestPermission() {
      try {
        const stream = await microphone();
        // This stream serves only to bring up the permission prompt; stopping its tracks releases
        // the microphone until start opens its own.
        for (const track of stream.getTracks()) track.stop();
        return true;
      } catch {
        return false;
      }
    },
    init(next) {
      settings = next;
    },
    async start() {
      if (!settings) throw new Error('The recorder was not set up');
      if (capture) return;
      const stream = await microphone();
      const context = new AudioContext();
      // addModule loads from a URL, so the source text is wrapped in a blob. The URL is released
      // whether loading succeeds or fails.
      const moduleUrl = URL.createObjectURL(new Blob([WORKLET_SOURCE], { type: 'text/javascript' }));
      try {
        await context.audioWorklet.addModule(moduleUrl);
      } finally {
        URL.revokeObjectURL(moduleUrl);
      }
      const node = new AudioWorkletNode(context, PROCESSOR, {
        numberOfOutputs: 1,
        processorOptions: { toRate: settings.sampleRate, blockBytes: settings.bufferSize },
      });
      let markFlushed = () => undefined as void;
      const flushed = new Promise<void>((resolve) => {
        markFlushed = resolve;
      });
      // Set before the graph is connected, so the handler is in place when the first block
      // arrives.
      node.port.onmessage = (
        event: MessageEvent<{ kind: 'block'; buffer: ArrayBuffer } | { kind: 'flushed' }>,
      ) => {
        if (event.data.kind === 'flushed') markFlushed();
        else listener?.(toBase64(event.data.buffer));
      };
      context.createMediaStreamSource(stream).connect(node);
      // The node writes silence; being connected keeps the audio graph pulling it.
      node.connect(context.destination);
      capture = { stream, context, node, flushed };
    },
    async stop() {
      const current = capture;
      if (!current) return;
      // Cleared before the wait below, so a second stop in the meantime returns without closing
      // the same graph twice.
      capture = null;
      // The worklet takes any message as a flush. It posts the part-filled block before its
      // answer, and a port keeps message order, so the listener has the last block once the wait
      // ends.
      current.node.port.postMessage('flush');
      await current.flushed;
      for (const track of current.stream.getTracks()) track.stop();
      current.node.disconnect();
      await current.context.close();
    },
    onData(next) {
      listener = next;
    },
  };
}

export const deviceAudioRecorder: AudioRecorder = createWebRecorder();
