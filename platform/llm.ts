import { deviceLlm } from './llm.device';

export type LlmMessagePart =
  { type: 'image_url'; image_url: { url: string } } | { type: 'text'; text: string };

export interface LlmMessage {
  role: string;
  content: string | LlmMessagePart[];
}

export interface LlmLoadOptions {
  /** The GGUF model file as a "file://" address (or the web's own file address). */
  modelUri: string;
  contextSize: number;
  gpuLayers: number;
  useMlock: boolean;
  contextShift: boolean;
}

export interface LlmCompletionRequest {
  /** Formatted by the runtime with the model's own chat template. */
  messages: LlmMessage[];
  maxTokens: number;
  temperature: number;
  topP: number;
  repeatPenalty: number;
  /** How many recent tokens the repeat penalty looks back over. */
  repeatLastN: number;
  /** An OpenAI-style response format, handed to the runtime unchanged; "json_schema" constrains the output. */
  responseFormat?: object;
  /** Called once per generated token with that token's text. */
  onToken: (token: string) => void;
}

export interface LlmCompletionResult {
  /** The parsed answer (reasoning and tool calls taken out); may be empty. */
  content: string;
  /** The raw generated text. */
  text: string;
  /** Generation speed, or null when the runtime gives none. */
  tokensPerSecond: number | null;
}

/** One loaded model. After `release` it is never used again. */
export interface LlmContext {
  /** Loads an image projector; false when it did not load. */
  enableImages(projectorUri: string, useGpu: boolean): Promise<boolean>;
  complete(request: LlmCompletionRequest): Promise<LlmCompletionResult>;
  release(): Promise<void>;
}

/** The on-device runtime for GGUF language models. */
export interface LlmRuntime {
  load(options: LlmLoadOptions): Promise<LlmContext>;
}

let active: LlmRuntime = deviceLlm;

export function llm(): LlmRuntime {
  return active;
}

export function installLlm(runtime: LlmRuntime): void {
  active = runtime;
}
