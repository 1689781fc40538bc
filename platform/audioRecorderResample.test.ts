/*
 * Feeds the resampler synthetic streams at several source rates, with 16000 Hz as the target, and
 * checks the length, values and block sizes of what comes out. The collect helper pushes the
 * pieces in order, flushes once and returns the blocks, so the tests see the part-filled last
 * block too.
 */
import * as fc from 'fast-check';

import { createPcm16Blocks } from './audioRecorderResample';

function collect(fromRate: number, pieces: Float32Array[], blockBytes = 4096, make = createPcm16Blocks) {
  const blocks: Int16Array[] = [];
  const resampler = make(fromRate, 16000, blockBytes, (block) => blocks.push(block));
  for (const piece of pieces) resampler.push(piece);
  resampler.flush();
  return blocks;
}

const samplesOf = (blocks: Int16Array[]) => blocks.flatMap((block) => Array.from(block));

function sine(rate: number, seconds: number): Float32Array {
  return Float32Array.from(
    { length: Math.round(rate * seconds) },
    (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate),
  );
}

describe('the microphone resampler', () => {
  it.each([48000, 44100, 16000])('turns one second at %i Hz into 16000 samples in blocks of 2048', (rate) => {
    const blocks = collect(rate, [sine(rate, 1)]);
    expect(samplesOf(blocks).length).toBeGreaterThanOrEqual(15999);
    expect(samplesOf(blocks).length).toBeLessThanOrEqual(16001);
    // Only the last block may be shorter: 16000 samples make seven blocks of 2048 and a rest of
    // 1664.
    expect(blocks.slice(0, -1).every((block) => block.length === 2048)).toBe(true);
  });

  it('keeps every third sample of a 48 kHz stream and converts it like 16-bit PCM', () => {
    const input = Float32Array.from([-1, 0.3, 0.3, 1, 0.3, 0.3, 2, 0, 0, -0.5, 0, 0, Number.NaN, 0, 0]);
    // The step is 3, so inputs 0, 3, 6, 9 and 12 are kept. The 2 is clamped to 1 and NaN becomes
    // 0; negatives scale by 32768, the others by 32767.
    expect(samplesOf(collect(48000, [input]))).toEqual([-32768, 32767, 32767, -16384, 0]);
  });

  it('interpolates between samples when the rates do not divide', () => {
    // 24 kHz to 16 kHz: outputs fall on input positions 0, 1.5, 3, 4.5, 6; 7.5 waits for the next sample.
    const ramp = Float32Array.from({ length: 8 }, (_, i) => i / 10);
    const expected = [0, 0.15, 0.3, 0.45, 0.6].map((f) => Math.trunc(f * 32767));
    expect(samplesOf(collect(24000, [ramp]))).toEqual(expected);
  });

  it('gives the same samples however the stream is cut into pieces', () => {
    const input = sine(44100, 0.2);
    const whole = samplesOf(collect(44100, [input]));
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.integer({ min: 1, max: input.length - 1 }), { maxLength: 40 }),
        (cuts) => {
          // Unique cuts strictly inside the input leave no piece empty, and together the pieces
          // cover every sample once.
          const bounds = [0, ...cuts.sort((a, b) => a - b), input.length];
          const pieces = bounds.slice(1).map((end, i) => input.subarray(bounds[i], end));
          expect(samplesOf(collect(44100, pieces, 1000))).toEqual(whole);
        },
      ),
      { numRuns: 50 },
    );
  });

  it('still works from its source text alone, as the browser worklet runs it', () => {
    // A function built this way sees only globals, so a helper or import used from the module's
    // scope would fail here as it would in the worklet.
    const fromSource = new Function(
      `return (${createPcm16Blocks.toString()});`,
    )() as typeof createPcm16Blocks;
    const input = sine(48000, 0.1);
    expect(collect(48000, [input], 4096, fromSource)).toEqual(collect(48000, [input]));
  });
});
