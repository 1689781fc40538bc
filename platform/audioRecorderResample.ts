export interface Pcm16Blocks {
  /** Takes microphone samples (floats from -1 to 1) at the source rate. */
  push(samples: Float32Array): void;
  /** Hands over the part-filled last block, if any. */
  flush(): void;
}

/**
 * Resamples a float sample stream to `toRate` by linear interpolation and cuts it into blocks of
 * 16-bit samples. Written without imports or classes, because its source text also
 * runs inside the browser's audio worklet.
 */
export function createPcm16Blocks(
  fromRate: number,
  toRate: number,
  blockBytes: number,
  emit: (block: Int16Array) => void,
): Pcm16Blocks {
  const step = fromRate / toRate;
  const blockSamples = Math.max(1, Math.floor(blockBytes / 2));
  // The last sample of the previous push sits at position 0, the new samples at 1, 2, ...
  let previous = 0;
  let position = 1;
  let block = new Int16Array(blockSamples);
  let filled = 0;

  function put(sample: number) {
    const clamped = sample < -1 ? -1 : sample > 1 ? 1 : sample || 0;
    // An Int16Array store truncates toward zero.
    block[filled] = clamped < 0 ? clamped * 32768 : clamped * 32767;
    filled += 1;
    if (filled === blockSamples) {
      emit(block);
      block = new Int16Array(blockSamples);
      filled = 0;
    }
  }

  return {
    push: function (samples: Float32Array) {
      const count = samples.length;
      if (count === 0) return;
      while (position <= count) {
        const index = Math.floor(position);
        const fraction = position - index;
        const from = index === 0 ? previous : samples[index - 1];
        const to = fraction > 0 ? samples[index] : from;
        put(from + (to - from) * fraction);
        position += step;
      }
      position -= count;
      previous = samples[count - 1];
    },
    flush: function () {
      if (filled === 0) return;
      emit(block.slice(0, filled));
      block = new Int16Array(blockSamples);
      filled = 0;
    },
  };
}
