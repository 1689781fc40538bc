import * as fc from 'fast-check';

import { base64ToBytes, bytesToBase64 } from './base64';

// Long arrays drawn byte by byte are slow to generate; a seeded filler gives the same coverage.
const largeBytes = fc
  .tuple(fc.integer({ min: 32760, max: 70000 }), fc.integer({ min: 1, max: 2 ** 31 - 2 }))
  .map(([length, seed]) => {
    let state = seed;
    return new Uint8Array(length).map(() => (state = (state * 48271) % 2147483647) & 0xff);
  });

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j, the examples of RFC 4648', (text, base64) => {
    const bytes = new TextEncoder().encode(text);
    expect(bytesToBase64(bytes)).toBe(base64);
    expect(base64ToBytes(base64)).toEqual(bytes);
  });

  it('round-trips any bytes, including lengths across the 32768-byte slices', () => {
    fc.assert(
      fc.property(fc.oneof(fc.uint8Array({ maxLength: 100 }), largeBytes), (bytes) => {
        const text = bytesToBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        // Buffer equality: jest's deep equality is slow on long typed arrays.
        expect(Buffer.from(base64ToBytes(text)).equals(bytes)).toBe(true);
      }),
      { numRuns: 60 },
    );
  });
});
