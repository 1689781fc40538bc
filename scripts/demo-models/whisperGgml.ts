import { ByteWriter } from './byteWriter';

// The whisper.cpp model file: the magic 0x67676d6c ("ggml"), eleven hyper-parameters, the mel filter
// bank, the vocabulary (length-prefixed byte strings), then each tensor as its dimension count, name
// length, type, dimensions, name and data.

const GGML_MAGIC = 0x67676d6c;
const GGML_TYPE_F32 = 0;

export interface WhisperHparams {
  n_vocab: number;
  n_audio_ctx: number;
  n_audio_state: number;
  n_audio_head: number;
  n_audio_layer: number;
  n_text_ctx: number;
  n_text_state: number;
  n_text_head: number;
  n_text_layer: number;
  n_mels: number;
  /** 0: every tensor in F32. */
  ftype: number;
}

const HPARAM_ORDER: readonly (keyof WhisperHparams)[] = [
  'n_vocab',
  'n_audio_ctx',
  'n_audio_state',
  'n_audio_head',
  'n_audio_layer',
  'n_text_ctx',
  'n_text_state',
  'n_text_head',
  'n_text_layer',
  'n_mels',
  'ftype',
];

export interface WhisperTensor {
  name: string;
  /** ggml order: the fastest-moving dimension first. */
  dims: readonly number[];
  data: Float32Array;
}

export function whisperGgmlFile(
  hparams: WhisperHparams,
  mel: { bins: number; frequencies: number; filters: Float32Array },
  vocabulary: readonly string[],
  tensors: readonly WhisperTensor[],
): Buffer {
  const out = new ByteWriter();
  out.u32(GGML_MAGIC);
  for (const key of HPARAM_ORDER) out.i32(hparams[key]);
  out.i32(mel.bins).i32(mel.frequencies).floats(mel.filters);
  out.i32(vocabulary.length);
  for (const token of vocabulary) {
    const bytes = Buffer.from(token, 'utf8');
    out.u32(bytes.length).bytes(bytes);
  }
  for (const tensor of tensors) {
    const count = tensor.dims.reduce((a, b) => a * b, 1);
    if (count !== tensor.data.length)
      throw new Error(`${tensor.name}: ${tensor.data.length} values for ${tensor.dims.join('x')}`);
    const name = Buffer.from(tensor.name, 'utf8');
    out.i32(tensor.dims.length).i32(name.length).i32(GGML_TYPE_F32);
    for (const dim of tensor.dims) out.i32(dim);
    out.bytes(name).floats(tensor.data);
  }
  return out.toBuffer();
}
