/*
 * Serialises metadata and float tensors into a single GGUF buffer, using `ByteWriter` for the
 * little-endian fields. Tensor offsets are worked out before any tensor data is written, because
 * the infos that carry them come first. The padding added later must follow the same rounding, or
 * a reader would look for the weights in the wrong place.
 */
import { ByteWriter } from './byteWriter';

// GGUF version 3: "GGUF", version, tensor count, metadata count, the metadata key/value pairs, the tensor
// infos (name, dimensions, type, offset into the data), then the tensor data, aligned to 32 bytes.

const GGUF_MAGIC = 0x46554747; // "GGUF" read as a little-endian u32
const GGUF_VERSION = 3;
export const GGUF_ALIGNMENT = 32;

const TYPE = { u32: 4, i32: 5, f32: 6, bool: 7, string: 8, array: 9 } as const;
const GGML_TYPE_F32 = 0;

export type MetadataValue =
  | { u32: number }
  | { f32: number }
  | { bool: boolean }
  | { string: string }
  | { strings: readonly string[] }
  | { f32s: readonly number[] }
  | { i32s: readonly number[] };

export interface GgufTensor {
  name: string;
  /** ggml order: the fastest-moving dimension first. */
  dims: readonly number[];
  data: Float32Array;
}

function writeString(out: ByteWriter, text: string): void {
  const bytes = Buffer.from(text, 'utf8');
  out.u64(bytes.length).bytes(bytes);
}

function writeValue(out: ByteWriter, value: MetadataValue): void {
  // The property present selects the encoding. A scalar is its type code and value; an array is
  // the array code, the element code, a 64-bit count and then the elements.
  if ('u32' in value) out.u32(TYPE.u32).u32(value.u32);
  else if ('f32' in value) out.u32(TYPE.f32).f32(value.f32);
  else if ('bool' in value) out.u32(TYPE.bool).u8(value.bool ? 1 : 0);
  else if ('string' in value) {
    out.u32(TYPE.string);
    writeString(out, value.string);
  } else if ('strings' in value) {
    out.u32(TYPE.array).u32(TYPE.string).u64(value.strings.length);
    for (const text of value.strings) writeString(out, text);
  } else if ('f32s' in value) {
    out.u32(TYPE.array).u32(TYPE.f32).u64(value.f32s.length);
    for (const n of value.f32s) out.f32(n);
  } else {
    out.u32(TYPE.array).u32(TYPE.i32).u64(value.i32s.length);
    for (const n of value.i32s) out.i32(n);
  }
}

/** A whole GGUF file of F32 tensors. */
export function ggufFile(
  metadata: readonly [string, MetadataValue][],
  tensors: readonly GgufTensor[],
): Buffer {
  const out = new ByteWriter();
  out.u32(GGUF_MAGIC).u32(GGUF_VERSION).u64(tensors.length).u64(metadata.length);
  for (const [key, value] of metadata) {
    writeString(out, key);
    writeValue(out, value);
  }
  let offset = 0;
  const offsets = tensors.map((tensor) => {
    const at = offset;
    // Each tensor takes up whole 32-byte blocks: 10 floats are 40 bytes, so the next offset moves
    // on by 64.
    offset += Math.ceil(tensor.data.byteLength / GGUF_ALIGNMENT) * GGUF_ALIGNMENT;
    return at;
  });
  tensors.forEach((tensor, index) => {
    // Dimensions of 16 and 32 call for exactly 512 values; a mismatch stops the build before a
    // buffer is returned.
    const count = tensor.dims.reduce((a, b) => a * b, 1);
    if (count !== tensor.data.length)
      throw new Error(`${tensor.name}: ${tensor.data.length} values for ${tensor.dims.join('x')}`);
    writeString(out, tensor.name);
    out.u32(tensor.dims.length);
    for (const dim of tensor.dims) out.u64(dim);
    out.u32(GGML_TYPE_F32).u64(offsets[index]);
  });
  // Offsets count from the start of the data, so that start must itself be aligned for the padding
  // below to match them.
  out.pad(GGUF_ALIGNMENT);
  for (const tensor of tensors) out.floats(tensor.data).pad(GGUF_ALIGNMENT);
  return out.toBuffer();
}
