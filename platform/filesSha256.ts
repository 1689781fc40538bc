import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** Bytes read and hashed at a time: large enough to keep the hashing fast, small enough to never matter. */
export const HASH_PIECE_BYTES = 1 << 20;

/** SHA-256 (lower-case hexadecimal) of a file delivered piece by piece; only one piece is held at a time. */
export async function sha256OfPieces(pieces: AsyncIterable<Uint8Array>): Promise<string> {
  const hash = sha256.create();
  for await (const piece of pieces) hash.update(piece);
  return bytesToHex(hash.digest());
}
