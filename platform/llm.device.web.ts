/*
 * Loads a model file from the browser's own file storage into a wllama engine and returns a
 * context for chatting with it. Each `load` creates its own engine, which lives until `release`. A
 * completion flattens the messages to plain text, then passes tokens to the caller as they stream
 * in while collecting them for the final result.
 */
import type { ChatCompletionChunk, ChatCompletionMessage, ChatCompletionParams } from '@wllama/wllama';

import { opfsFile } from './filesOpfs';
import type { LlmMessage, LlmRuntime } from './llm';

/** The engine's WebAssembly file, served beside the web build. */
export const WLLAMA_WASM_URL = '/wllama/wllama.wasm';

/**
 * The message `enableImages` rejects with, whatever projector it is given.
 */
export const IMAGES_UNAVAILABLE =
  'Models that read pictures do not run in this browser; choose a laptop or cloud source';

/**
 * Keeps only the text parts, joined without a separator: text "a", a picture, then text "b" gives
 * "ab".
 */
function textOf(content: LlmMessage['content']): string {
  if (typeof content === 'string') return content;
  return content.map((part) => (part.type === 'text' ? part.text : '')).join('');
}

/**
 * A role other than system or assistant is sent as a user message.
 */
function toWllamaMessage(message: LlmMessage): ChatCompletionMessage {
  const content = textOf(message.content);
  if (message.role === 'system' || message.role === 'assistant') return { role: message.role, content };
  return { role: 'user', content };
}

/** Text models in the browser through wllama (llama.cpp built for WebAssembly). */
export const deviceLlm: LlmRuntime = {
  async load(options) {
    // The engine is large and only needed once a model runs, so it stays out of the start-up bundle.
    const { Wllama } = await import('@wllama/wllama');
    const engine = new Wllama({ default: WLLAMA_WASM_URL }, { suppressNativeLog: true });
    const model = await opfsFile(options.modelUri);
    await engine.loadModel([model], {
      n_ctx: options.contextSize,
      n_gpu_layers: options.gpuLayers,
      ctx_shift: options.contextShift,
    });
    return {
      async enableImages() {
        throw new Error(IMAGES_UNAVAILABLE);
      },
      async complete(request) {
        let content = '';
        let speed: number | undefined;
        await engine.createChatCompletion({
          messages: request.messages.map(toWllamaMessage),
          max_tokens: request.maxTokens,
          temperature: request.temperature,
          top_p: request.topP,
          penalty_repeat: request.repeatPenalty,
          penalty_last_n: request.repeatLastN,
          // The caller's response format goes through as it was given.
          ...(request.responseFormat
            ? { response_format: request.responseFormat as ChatCompletionParams['response_format'] }
            : {}),
          stream: true,
          onData: (chunk: ChatCompletionChunk) => {
            // A chunk may carry no choice or no text; skipping those means `onToken` never
            // receives an empty token.
            const token = chunk.choices[0]?.delta.content;
            if (token) {
              content += token;
              request.onToken(token);
            }
            // Later timings overwrite earlier ones, so the last speed reported is the one
            // returned.
            if (chunk.timings) speed = chunk.timings.predicted_per_second;
          },
        });
        // A missing or zero speed becomes null. `content` and `text` are the same here, as only
        // one stream of text is collected.
        return { content, text: content, tokensPerSecond: speed && speed > 0 ? speed : null };
      },
      release: () => engine.exit(),
    };
  },
};
