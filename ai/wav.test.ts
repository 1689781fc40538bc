/*
 * Checks the WAV header writer and the float-to-PCM conversion with fixed examples and with
 * generated input. The header tests decode the bytes again through a small reader with its own
 * fixed offsets, so a field written at the wrong place or in the wrong byte order shows up as a
 * wrong value. The conversion tests compare exact integers first, then bound the rounding error
 * for arbitrary floats.
 */
import * as fc from 'fast-check';

import { float32ToPcm16, pcm16ToWav } from './wav';

function readWav(wav: Uint8Array) {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  const text = (offset: number) => String.fromCharCode(...wav.subarray(offset, offset + 4));
  return {
    tags: [text(0), text(8), text(12), text(36)],
    riffSize: view.getUint32(4, true),
    format: [view.getUint32(16, true), view.getUint16(20, true), view.getUint16(22, true)],
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    frame: [view.getUint16(32, true), view.getUint16(34, true)],
    dataSize: view.getUint32(40, true),
    samples: wav.subarray(44),
  };
}

describe('pcm16ToWav', () => {
  it('writes the header of one second of 16 kHz mono audio and keeps the samples unchanged', () => {
    // The pattern repeats every 251 bytes, an odd period, so samples shifted by a few bytes would
    // not compare equal.
    const pcm = new Uint8Array(32000).map((_, i) => i % 251);
    const wav = pcm16ToWav(pcm, 16000);
    expect(wav.length).toBe(32044);
    expect(readWav(wav)).toEqual({
      tags: ['RIFF', 'WAVE', 'fmt ', 'data'],
      riffSize: 32036,
      format: [16, 1, 1],
      sampleRate: 16000,
      byteRate: 32000,
      frame: [2, 16],
      dataSize: 32000,
      samples: pcm,
    });
  });

  it('any samples at any rate read back from the file as they went in', () => {
    // Lengths include 0 and odd byte counts; the sizes follow the bytes given, with no padding.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 2000 }), fc.integer({ min: 1, max: 192000 }), (pcm, rate) => {
        const read = readWav(pcm16ToWav(pcm, rate));
        expect(read.samples).toEqual(pcm);
        expect([read.dataSize, read.riffSize, read.sampleRate, read.byteRate]).toEqual([
          pcm.length,
          pcm.length + 36,
          rate,
          rate * 2,
        ]);
      }),
    );
  });
});

describe('float32ToPcm16', () => {
  // Int16Array reads in the machine's own byte order, so these expectations hold on little-endian
  // hosts.
  const asInt16 = (bytes: Uint8Array) => Array.from(new Int16Array(bytes.buffer.slice(0)));

  it.each([
    [
      [-1, 1, 2],
      [-32768, 32767, 32767],
    ],
    [
      [0, -0.5, 0.5, -3],
      [0, -16384, 16383, -32768],
    ],
    // a sample that is not a number counts as silence
    [
      [Number.NaN, -0.00001],
      [0, 0],
    ],
  ])('%j becomes %j', (floats, ints) => {
    expect(asInt16(float32ToPcm16(floats))).toEqual(ints);
  });

  it('treats a missing sample of a sparse list as 0', () => {
    const sparse: number[] = [];
    sparse[2] = 1;
    expect(asInt16(float32ToPcm16(sparse))).toEqual([0, 0, 32767]);
  });

  it('stores little-endian 16-bit samples that turn back into the clamped input within one step', () => {
    fc.assert(
      fc.property(fc.array(fc.float({ min: -2, max: 2, noNaN: true })), (floats) => {
        const bytes = float32ToPcm16(floats);
        expect(bytes.length).toBe(floats.length * 2);
        const view = new DataView(bytes.buffer);
        floats.forEach((f, i) => {
          const clamped = Math.max(-1, Math.min(1, f));
          // Each sign is divided by the scale it was multiplied with: 0.5 becomes 16383.5, is cut
          // to 16383 and returns as about 0.49998.
          const back = view.getInt16(i * 2, true) / (clamped < 0 ? 32768 : 32767);
          expect(Math.abs(back - clamped)).toBeLessThan(1 / 32767);
        });
      }),
    );
  });
});
