import { llm, type LlmContext, type LlmMessage } from '../platform/llm';
import { speech, type SpeechContext } from '../platform/speech';
import type { ModelTier } from '../settings';
import { modelFilePath } from './modelPaths';
import type { AiOptions, AiResult, ChatMessage } from './sources';

const CHAT = {
  contextSize: 2048,
  gpuLayers: 99,
  useMlock: false,
  topP: 0.9,
  repeatPenalty: 1.15,
  repeatLastN: 128,
  maxTokens: 256,
  temperature: 0.3,
} as const;

const SPEECH_THREADS = 4;

interface Loaded<Context> {
  modelId: string;
  ctx: Context;
}

// Each engine holds at most one model: loading takes seconds and much memory.
let chatModel: Loaded<LlmContext> | null = null;
let speechModel: Loaded<SpeechContext> | null = null;

/** The phone's answer always carries its timings. */
export type DeviceResult = Required<AiResult>;

function fileOf(tier: ModelTier, role: 'model' | 'mmproj') {
  return tier.files.find((file) => file.role === role);
}

/** Local files go to the chat runtime as "file://" addresses; other schemes stay as they are. */
function asFileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** The speech runtime takes plain paths. */
function asPlainPath(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

async function chatContextFor(tier: ModelTier): Promise<{ ctx: LlmContext; loadMs: number | null }> {
  if (chatModel?.modelId === tier.id) return { ctx: chatModel.ctx, loadMs: null };
  await releaseLlama();
  const model = fileOf(tier, 'model');
  if (!model) throw new Error(`${tier.id} has no model file`);
  const projector = fileOf(tier, 'mmproj');
  const started = Date.now();
  const ctx = await llm().load({
    modelUri: asFileUri(modelFilePath(model)),
    contextSize: CHAT.contextSize,
    gpuLayers: CHAT.gpuLayers,
    useMlock: CHAT.useMlock,
    contextShift: !projector,
  });
  if (projector) {
    let loaded = false;
    try {
      loaded = await ctx.enableImages(asFileUri(modelFilePath(projector)), true);
    } finally {
      if (!loaded) await ctx.release();
    }
    if (!loaded) throw new Error(`${tier.id}: failed to load mmproj`);
  }
  chatModel = { modelId: tier.id, ctx };
  return { ctx, loadMs: Date.now() - started };
}

function toLlmMessages(messages: ChatMessage[], imagePath: string | undefined): LlmMessage[] {
  return messages.map((message, index) => {
    const isLast = index === messages.length - 1;
    if (!isLast || message.role !== 'user' || !imagePath)
      return { role: message.role, content: message.content };
    return {
      role: message.role,
      content: [
        { type: 'image_url', image_url: { url: imagePath } },
        { type: 'text', text: message.content },
      ],
    };
  });
}

/** Chat completion on the phone with the tier's model, loading it when another tier (or none) is loaded. */
export async function runLlamaChat(
  tier: ModelTier,
  messages: ChatMessage[],
  onToken: (answerSoFar: string) => void,
  imagePath?: string,
  options: AiOptions = {},
): Promise<DeviceResult> {
  const { ctx, loadMs } = await chatContextFor(tier);
  let answer = '';
  const started = Date.now();
  let result;
  try {
    result = await ctx.complete({
      messages: toLlmMessages(messages, imagePath),
      maxTokens: options.maxTokens ?? CHAT.maxTokens,
      temperature: options.temperature ?? CHAT.temperature,
      topP: CHAT.topP,
      repeatPenalty: CHAT.repeatPenalty,
      repeatLastN: CHAT.repeatLastN,
      responseFormat: options.responseFormat,
      onToken: (token) => {
        answer += token;
        onToken(answer);
      },
    });
  } catch (error) {
    // A context whose completion failed can stay busy for good ("Another completion is in progress"),
    // so it is dropped and the next call loads the model afresh.
    if (chatModel?.ctx === ctx) await releaseLlama().catch(() => undefined);
    throw error;
  }
  return {
    text: result.content || result.text,
    loadMs,
    latencyMs: Date.now() - started,
    tokensPerS: result.tokensPerSecond || null,
  };
}

/** Unloads the chat model, if one is loaded. */
export async function releaseLlama(): Promise<void> {
  const loaded = chatModel;
  if (!loaded) return;
  chatModel = null;
  await loaded.ctx.release();
}

async function speechContextFor(tier: ModelTier): Promise<{ ctx: SpeechContext; loadMs: number | null }> {
  if (speechModel?.modelId === tier.id) return { ctx: speechModel.ctx, loadMs: null };
  const old = speechModel;
  speechModel = null;
  if (old) await old.ctx.release();
  const model = fileOf(tier, 'model');
  if (!model) throw new Error(`${tier.id} has no model file`);
  const started = Date.now();
  const ctx = await speech().load(asPlainPath(modelFilePath(model)));
  speechModel = { modelId: tier.id, ctx };
  return { ctx, loadMs: Date.now() - started };
}

/** Speech to text on the phone with the tier's Whisper model. */
export async function transcribeWav(
  tier: ModelTier,
  audioPath: string,
  language: string,
  prompt?: string,
): Promise<DeviceResult> {
  const { ctx, loadMs } = await speechContextFor(tier);
  const started = Date.now();
  const text = await ctx.transcribe(asPlainPath(audioPath), {
    language,
    threads: SPEECH_THREADS,
    ...(prompt ? { prompt } : {}),
  });
  return { text: text.trim(), loadMs, latencyMs: Date.now() - started, tokensPerS: null };
}
