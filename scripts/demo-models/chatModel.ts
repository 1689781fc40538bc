import { ggufFile, type GgufTensor, type MetadataValue } from './gguf';
import { filled, randomWeights, seededRandom } from './random';

// A llama-architecture chat model of a few thousand random weights: it loads in any llama.cpp build
// and answers, but what it says means nothing. Its tokenizer is its own: SentencePiece-style pieces
// of Tagalog-looking syllables, with byte fallback so any text can be read.

const EMBEDDING = 16;
const FEED_FORWARD = 32;
const HEADS = 2;
const CONTEXT = 2048;

// Token types of the llama.cpp vocabulary.
const NORMAL = 1;
const UNKNOWN = 2;
const CONTROL = 3;
const BYTE = 6;

const SPACE = '\u2581'; // SentencePiece's mark for a word start

// ChatML turns, with the assistant's turn opened right after each user message rather than by
// add_generation_prompt: then the generation prompt is empty, which JSON-schema-constrained output needs.
export const CHAT_TEMPLATE =
  "{% for message in messages %}{% if message['role'] == 'assistant' %}{{ message['content'] + '<|im_end|>\\n' }}" +
  "{% else %}{{ '<|im_start|>' + message['role'] + '\\n' + message['content'] + '<|im_end|>\\n' }}" +
  "{% if message['role'] == 'user' %}{{ '<|im_start|>assistant\\n' }}{% endif %}{% endif %}{% endfor %}";

interface Vocabulary {
  tokens: string[];
  scores: number[];
  types: number[];
}

const CONSONANTS = 'bkdghlmnprstwy';
const VOWELS = 'aeiou';

function vocabulary(): Vocabulary {
  const tokens: string[] = [];
  const scores: number[] = [];
  const types: number[] = [];
  const add = (token: string, type: number, score: number) => {
    tokens.push(token);
    types.push(type);
    scores.push(score);
  };
  add('<unk>', UNKNOWN, -1000);
  add('<s>', CONTROL, -1000);
  add('</s>', CONTROL, -1000);
  add('<|im_start|>', CONTROL, -1000);
  add('<|im_end|>', CONTROL, -1000);
  for (let byte = 0; byte < 256; byte += 1)
    add(`<0x${byte.toString(16).toUpperCase().padStart(2, '0')}>`, BYTE, 0);
  // Single characters first, then the pieces they merge into; longer pieces score higher.
  const pieces = new Set<string>([SPACE]);
  for (let code = 0x21; code <= 0x7e; code += 1) pieces.add(String.fromCharCode(code));
  for (const letter of 'abcdefghijklmnopqrstuvwxyz') pieces.add(SPACE + letter);
  for (const consonant of CONSONANTS) {
    for (const vowel of VOWELS) {
      pieces.add(consonant + vowel);
      pieces.add(SPACE + consonant + vowel);
    }
  }
  for (const piece of pieces) add(piece, NORMAL, piece.length);
  return { tokens, scores, types };
}

/** The GGUF file of a demo chat model; the seed decides its weights. */
export function demoChatModel(name: string, seed: number): Buffer {
  const vocab = vocabulary();
  const random = seededRandom(seed);
  const matrix = (rows: number, columns: number) => randomWeights(random, rows * columns, 0.4);
  const embeddings = matrix(EMBEDDING, vocab.tokens.length);
  // The output shares the embeddings; with the special tokens at zero the model rarely stops on its
  // own, so every answer runs to the length the caller asks for.
  embeddings.fill(0, 0, 5 * EMBEDDING);

  const metadata: [string, MetadataValue][] = [
    ['general.architecture', { string: 'llama' }],
    ['general.name', { string: name }],
    ['general.alignment', { u32: 32 }],
    ['general.file_type', { u32: 0 }],
    ['llama.context_length', { u32: CONTEXT }],
    ['llama.embedding_length', { u32: EMBEDDING }],
    ['llama.block_count', { u32: 1 }],
    ['llama.feed_forward_length', { u32: FEED_FORWARD }],
    ['llama.rope.dimension_count', { u32: EMBEDDING / HEADS }],
    ['llama.attention.head_count', { u32: HEADS }],
    ['llama.attention.head_count_kv', { u32: HEADS }],
    ['llama.attention.layer_norm_rms_epsilon', { f32: 1e-5 }],
    ['tokenizer.ggml.model', { string: 'llama' }],
    ['tokenizer.ggml.pre', { string: 'default' }],
    ['tokenizer.ggml.tokens', { strings: vocab.tokens }],
    ['tokenizer.ggml.scores', { f32s: vocab.scores }],
    ['tokenizer.ggml.token_type', { i32s: vocab.types }],
    ['tokenizer.ggml.bos_token_id', { u32: 1 }],
    ['tokenizer.ggml.eos_token_id', { u32: 4 }],
    ['tokenizer.ggml.unknown_token_id', { u32: 0 }],
    ['tokenizer.ggml.padding_token_id', { u32: 2 }],
    ['tokenizer.ggml.add_bos_token', { bool: true }],
    ['tokenizer.ggml.add_eos_token', { bool: false }],
    ['tokenizer.chat_template', { string: CHAT_TEMPLATE }],
  ];
  const tensors: GgufTensor[] = [
    { name: 'token_embd.weight', dims: [EMBEDDING, vocab.tokens.length], data: embeddings },
    { name: 'output_norm.weight', dims: [EMBEDDING], data: filled(EMBEDDING, 1) },
    { name: 'blk.0.attn_norm.weight', dims: [EMBEDDING], data: filled(EMBEDDING, 1) },
    { name: 'blk.0.attn_q.weight', dims: [EMBEDDING, EMBEDDING], data: matrix(EMBEDDING, EMBEDDING) },
    { name: 'blk.0.attn_k.weight', dims: [EMBEDDING, EMBEDDING], data: matrix(EMBEDDING, EMBEDDING) },
    { name: 'blk.0.attn_v.weight', dims: [EMBEDDING, EMBEDDING], data: matrix(EMBEDDING, EMBEDDING) },
    { name: 'blk.0.attn_output.weight', dims: [EMBEDDING, EMBEDDING], data: matrix(EMBEDDING, EMBEDDING) },
    { name: 'blk.0.ffn_norm.weight', dims: [EMBEDDING], data: filled(EMBEDDING, 1) },
    { name: 'blk.0.ffn_gate.weight', dims: [EMBEDDING, FEED_FORWARD], data: matrix(EMBEDDING, FEED_FORWARD) },
    { name: 'blk.0.ffn_up.weight', dims: [EMBEDDING, FEED_FORWARD], data: matrix(EMBEDDING, FEED_FORWARD) },
    { name: 'blk.0.ffn_down.weight', dims: [FEED_FORWARD, EMBEDDING], data: matrix(FEED_FORWARD, EMBEDDING) },
  ];
  return ggufFile(metadata, tensors);
}
