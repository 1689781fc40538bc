/*
 * Adapts a llama.rn-shaped context to the app's `LlmContext`, so code above it sees none of the
 * runtime's snake_case names. Load options are renamed before a context exists; the finished
 * context is then wrapped, and requests, streamed tokens and results are translated on each call.
 * The wrapper holds no state of its own.
 */
import type { LlmCompletionRequest, LlmContext, LlmLoadOptions, LlmMessage } from './llm';

/** The parts of a llama.rn context this app uses; `@fugood/llama.node` contexts have the same shape. */
export interface LlamaStyleContext {
  completion(
    params: {
      messages: LlmMessage[];
      n_predict: number;
      temperature: number;
      top_p: number;
      penalty_repeat: number;
      penalty_last_n: number;
      response_format?: object;
    },
    callback: (data: { token: string }) => void,
  ): Promise<{ text: string; content?: string; timings?: { predicted_per_second?: number } }>;
  /**
   * May answer directly or through a promise; the caller awaits it, which accepts both.
   */
  initMultimodal(options: { path: string; use_gpu?: boolean }): boolean | Promise<boolean>;
  release(): Promise<void>;
}

/** The load options in the runtimes' own names. */
export function llamaStyleLoadParams(options: LlmLoadOptions) {
  return {
    model: options.modelUri,
    n_ctx: options.contextSize,
    n_gpu_layers: options.gpuLayers,
    use_mlock: options.useMlock,
    ctx_shift: options.contextShift,
  };
}

export function llamaStyleContext(ctx: LlamaStyleContext): LlmContext {
  return {
    async enableImages(projectorUri, useGpu) {
      // Comparing with `true` turns every other answer into false, but a rejection still reaches
      // the caller.
      return (await ctx.initMultimodal({ path: projectorUri, use_gpu: useGpu })) === true;
    },
    async complete(request: LlmCompletionRequest) {
      const result = await ctx.completion(
        {
          messages: request.messages,
          n_predict: request.maxTokens,
          temperature: request.temperature,
          top_p: request.topP,
          penalty_repeat: request.repeatPenalty,
          penalty_last_n: request.repeatLastN,
          ...(request.responseFormat ? { response_format: request.responseFormat } : {}),
        },
        (data) => request.onToken(data.token),
      );
      // Timings are optional. A missing, zero, negative or non-finite speed becomes null, so 12.5
      // passes through while 0 or NaN does not.
      const speed = result.timings?.predicted_per_second;
      return {
        content: result.content ?? '',
        text: result.text,
        tokensPerSecond: typeof speed === 'number' && Number.isFinite(speed) && speed > 0 ? speed : null,
      };
    },
    release: () => ctx.release(),
  };
}
