import { discardAudio, drainMic, startMic, stopMic, type WavChunk } from './mic';
import { transcribe } from './routing';

const CHUNK_INTERVAL_MS = 4000;
const MIN_SECONDS = 0.4;

export interface LiveTranscript {
  text: string;
  seconds: number;
}

export interface LiveTranscription {
  /** Stops recording, waits for every queued chunk, and gives the whole transcript; fails with the first error. */
  stop(): Promise<LiveTranscript>;
}

/** A text wholly inside square brackets is the recogniser's marker for silence or noise, not speech. */
function isMarker(text: string): boolean {
  return text.startsWith('[') && text.endsWith(']');
}

/**
 * Records from the microphone and transcribes it every 4 seconds, strictly in capture order. The callback
 * receives the whole transcript so far. The caller must hold the microphone permission.
 */
export function startLiveTranscription(
  language: string,
  onTranscript: (transcriptSoFar: string) => void,
  prompt?: string,
): LiveTranscription {
  const texts: string[] = [];
  let seconds = 0;
  // The first failure, wrapped so that any thrown value (even undefined) counts.
  let failure: { error: unknown } | null = null;
  let queue: Promise<void> = Promise.resolve();
  let result: Promise<LiveTranscript> | null = null;

  const remember = (error: unknown) => {
    failure ??= { error };
  };
  const started = startMic().catch(remember);

  const runChunk = async (chunk: Promise<WavChunk>) => {
    let wav: WavChunk;
    try {
      wav = await chunk;
    } catch (error) {
      remember(error);
      return;
    }
    try {
      seconds += wav.seconds;
      // After a failure the chunks still pass through the queue, only to be deleted.
      if (failure || wav.seconds < MIN_SECONDS) return;
      const { text } = await transcribe(wav.wavPath, language, prompt);
      if (text && !isMarker(text)) texts.push(text);
      onTranscript(texts.join(' '));
    } catch (error) {
      remember(error);
    } finally {
      await discardAudio(wav.wavPath).catch(() => undefined);
    }
  };

  const enqueue = (chunk: Promise<WavChunk>) => {
    // The drain has already run; a rejection is handled when the chunk's turn comes.
    chunk.catch(() => undefined);
    queue = queue.then(() => runChunk(chunk));
  };

  const timer = setInterval(() => enqueue(started.then(drainMic)), CHUNK_INTERVAL_MS);

  return {
    stop() {
      result ??= (async () => {
        clearInterval(timer);
        enqueue(started.then(stopMic));
        await queue;
        if (failure) throw failure.error;
        return { text: texts.join(' '), seconds };
      })();
      return result;
    },
  };
}
