// A minimal PNG writer for palette images: one IHDR, PLTE, tRNS, IDAT and IEND, nothing else.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/**
 * `colors` are [r, g, b, a] entries (at most 256); `pixels` holds one palette index per pixel,
 * row by row. Colours with a <= 16 use four bits per pixel, which halves the raw data.
 */
export function encodeIndexedPng(width, height, colors, pixels) {
  if (colors.length === 0 || colors.length > 256) throw new Error('a palette holds 1 to 256 colours');
  if (pixels.length !== width * height) throw new Error('pixel count does not match the size');
  const depth = colors.length <= 16 ? 4 : 8;
  const perByte = 8 / depth;
  const stride = Math.ceil(width / perByte);
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    raw[row] = 0; // filter "none": flat pixel art compresses best unfiltered
    for (let x = 0; x < width; x++) {
      const index = pixels[y * width + x];
      const at = row + 1 + Math.floor(x / perByte);
      raw[at] |= depth === 8 ? index : index << (4 * (1 - (x % 2)));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = depth;
  header[9] = 3; // indexed colour
  const plte = Buffer.from(colors.flatMap(([r, g, b]) => [r, g, b]));
  // tRNS may stop at the last colour that is not opaque.
  let lastTranslucent = -1;
  colors.forEach(([, , , a], i) => {
    if (a !== 255) lastTranslucent = i;
  });
  const parts = [Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('PLTE', plte)];
  if (lastTranslucent >= 0) {
    parts.push(chunk('tRNS', Buffer.from(colors.slice(0, lastTranslucent + 1).map(([, , , a]) => a))));
  }
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}
