// Standard base64 (RFC 4648, with "=" padding) over the runtime's own btoa/atob, which phones,
// browsers and Node all have.

/** Bytes turned into text at a time, keeping each `String.fromCharCode` call within argument limits. */
const SLICE_BYTES = 32768;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let offset = 0; offset < bytes.length; offset += SLICE_BYTES) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + SLICE_BYTES));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
