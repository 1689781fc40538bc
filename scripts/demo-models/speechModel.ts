import { filled, randomWeights, seededRandom } from './random';
import { whisperGgmlFile, type WhisperHparams, type WhisperTensor } from './whisperGgml';

// A whisper.cpp model with random weights and a state of 8: it loads and transcribes any 16 kHz
// recording into a short made-up text. Its words come from its own vocabulary of syllables.

const SAMPLE_RATE = 16_000;
const FFT_SIZE = 400;
const MEL_BINS = 80;
const FREQUENCIES = FFT_SIZE / 2 + 1;

const HPARAMS: WhisperHparams = {
  // The multilingual size, so that English, Tagalog and automatic language choice are all accepted.
  n_vocab: 51_865,
  n_audio_ctx: 1500,
  n_audio_state: 8,
  n_audio_head: 2,
  n_audio_layer: 1,
  n_text_ctx: 448,
  n_text_state: 8,
  n_text_head: 2,
  n_text_layer: 1,
  n_mels: MEL_BINS,
  ftype: 0,
};

/** The text tokens of the multilingual vocabulary; the special tokens after them are named by whisper.cpp. */
const TEXT_TOKENS = 50_257;

function hzToMel(hz: number): number {
  // The Slaney mel scale: linear below 1 kHz, logarithmic above.
  return hz < 1000 ? (3 * hz) / 200 : 15 + (27 * Math.log(hz / 1000)) / Math.log(6.4);
}

function melToHz(mel: number): number {
  return mel < 15 ? (200 * mel) / 3 : 1000 * Math.exp(((mel - 15) * Math.log(6.4)) / 27);
}

/** Triangular mel filters over the FFT bins, area-normalised, as Whisper computes its spectrogram with. */
export function melFilters(): Float32Array {
  const filters = new Float32Array(MEL_BINS * FREQUENCIES);
  const top = hzToMel(SAMPLE_RATE / 2);
  const edges = Array.from({ length: MEL_BINS + 2 }, (_, i) => melToHz((top * i) / (MEL_BINS + 1)));
  for (let m = 0; m < MEL_BINS; m += 1) {
    const [low, centre, high] = [edges[m], edges[m + 1], edges[m + 2]];
    const norm = 2 / (high - low);
    for (let k = 0; k < FREQUENCIES; k += 1) {
      const hz = (k * SAMPLE_RATE) / FFT_SIZE;
      const weight = Math.max(0, Math.min((hz - low) / (centre - low), (high - hz) / (high - centre)));
      filters[m * FREQUENCIES + k] = weight * norm;
    }
  }
  return filters;
}

/**
 * The printable ASCII characters (whisper.cpp looks up the lone space by its text), then syllables,
 * alone and joined, with and without a leading space, until the vocabulary is full.
 */
export function syllableVocabulary(): string[] {
  const units: string[] = [];
  for (const consonant of 'bkdghlmnprstwy') for (const vowel of 'aeiou') units.push(consonant + vowel);
  units.push(...'aeiou');
  const tokens = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i));
  for (let length = 1; tokens.length < TEXT_TOKENS; length += 1) {
    const combine = (prefix: string, left: number): void => {
      if (tokens.length >= TEXT_TOKENS) return;
      if (left === 0) {
        tokens.push(` ${prefix}`);
        if (tokens.length < TEXT_TOKENS) tokens.push(prefix);
        return;
      }
      for (const unit of units) combine(prefix + unit, left - 1);
    };
    combine('', length);
  }
  return tokens;
}

function layerTensors(
  prefix: string,
  state: number,
  random: () => number,
  withCrossAttention: boolean,
): WhisperTensor[] {
  const weights = (rows: number, columns: number) => randomWeights(random, rows * columns, 0.5);
  const attention = (name: string): WhisperTensor[] => [
    { name: `${prefix}.${name}_ln.weight`, dims: [state], data: filled(state, 1) },
    { name: `${prefix}.${name}_ln.bias`, dims: [state], data: filled(state, 0) },
    { name: `${prefix}.${name}.query.weight`, dims: [state, state], data: weights(state, state) },
    { name: `${prefix}.${name}.query.bias`, dims: [state], data: filled(state, 0) },
    { name: `${prefix}.${name}.key.weight`, dims: [state, state], data: weights(state, state) },
    { name: `${prefix}.${name}.value.weight`, dims: [state, state], data: weights(state, state) },
    { name: `${prefix}.${name}.value.bias`, dims: [state], data: filled(state, 0) },
    { name: `${prefix}.${name}.out.weight`, dims: [state, state], data: weights(state, state) },
    { name: `${prefix}.${name}.out.bias`, dims: [state], data: filled(state, 0) },
  ];
  return [
    { name: `${prefix}.mlp_ln.weight`, dims: [state], data: filled(state, 1) },
    { name: `${prefix}.mlp_ln.bias`, dims: [state], data: filled(state, 0) },
    { name: `${prefix}.mlp.0.weight`, dims: [state, 4 * state], data: weights(state, 4 * state) },
    { name: `${prefix}.mlp.0.bias`, dims: [4 * state], data: filled(4 * state, 0) },
    { name: `${prefix}.mlp.2.weight`, dims: [4 * state, state], data: weights(4 * state, state) },
    { name: `${prefix}.mlp.2.bias`, dims: [state], data: filled(state, 0) },
    ...attention('attn'),
    ...(withCrossAttention ? attention('cross_attn') : []),
  ];
}

/** The whisper.cpp file of the demo speech model. */
export function demoSpeechModel(seed: number): Buffer {
  const random = seededRandom(seed);
  const { n_audio_state: audio, n_text_state: text, n_audio_ctx, n_text_ctx, n_vocab } = HPARAMS;
  const weights = (count: number) => randomWeights(random, count, 0.5);
  const tensors: WhisperTensor[] = [
    { name: 'encoder.positional_embedding', dims: [audio, n_audio_ctx], data: weights(audio * n_audio_ctx) },
    { name: 'encoder.conv1.weight', dims: [3, MEL_BINS, audio], data: weights(3 * MEL_BINS * audio) },
    { name: 'encoder.conv1.bias', dims: [1, audio], data: filled(audio, 0) },
    { name: 'encoder.conv2.weight', dims: [3, audio, audio], data: weights(3 * audio * audio) },
    { name: 'encoder.conv2.bias', dims: [1, audio], data: filled(audio, 0) },
    { name: 'encoder.ln_post.weight', dims: [audio], data: filled(audio, 1) },
    { name: 'encoder.ln_post.bias', dims: [audio], data: filled(audio, 0) },
    ...layerTensors('encoder.blocks.0', audio, random, false),
    { name: 'decoder.positional_embedding', dims: [text, n_text_ctx], data: weights(text * n_text_ctx) },
    { name: 'decoder.token_embedding.weight', dims: [text, n_vocab], data: weights(text * n_vocab) },
    { name: 'decoder.ln.weight', dims: [text], data: filled(text, 1) },
    { name: 'decoder.ln.bias', dims: [text], data: filled(text, 0) },
    ...layerTensors('decoder.blocks.0', text, random, true),
  ];
  return whisperGgmlFile(
    HPARAMS,
    { bins: MEL_BINS, frequencies: FREQUENCIES, filters: melFilters() },
    syllableVocabulary(),
    tensors,
  );
}
