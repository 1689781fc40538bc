import type { LlmCompletionRequest, LlmCompletionResult, LlmLoadOptions, LlmRuntime } from './llm';

export interface MemoryLlmScript {
  /** The answer to a completion, given as the tokens it streams; a thrown error fails the completion. */
  reply?: (request: LlmCompletionRequest) => {
    tokens: string[];
    content?: string;
    tokensPerSecond?: number | null;
  };
  /** Whether a projector loads; true when not given. */
  projectorLoads?: boolean;
}

export interface MemoryLlm extends LlmRuntime {
  /** What happened, in order: "load {uri}", "images {uri}", "complete {uri}", "release {uri}". */
  readonly events: string[];
  readonly loads: LlmLoadOptions[];
  readonly requests: LlmCompletionRequest[];
}

/** A scripted chat runtime for tests; it refuses to use a released context, as the engines must not be. */
export function createMemoryLlm(script: MemoryLlmScript = {}): MemoryLlm {
  const events: string[] = [];
  const loads: LlmLoadOptions[] = [];
  const requests: LlmCompletionRequest[] = [];
  return {
    events,
    loads,
    requests,
    async load(options) {
      loads.push(options);
      events.push(`load ${options.modelUri}`);
      let released = false;
      const live = () => {
        if (released) throw new Error('context used after release');
      };
      return {
        async enableImages(projectorUri) {
          live();
          events.push(`images ${projectorUri}`);
          return script.projectorLoads ?? true;
        },
        async complete(request): Promise<LlmCompletionResult> {
          live();
          events.push(`complete ${options.modelUri}`);
          requests.push(request);
          const answer = script.reply?.(request) ?? { tokens: ['{"ok":', 'true}'] };
          for (const token of answer.tokens) request.onToken(token);
          const text = answer.tokens.join('');
          return { content: answer.content ?? text, text, tokensPerSecond: answer.tokensPerSecond ?? 42 };
        },
        async release() {
          live();
          released = true;
          events.push(`release ${options.modelUri}`);
        },
      };
    },
  };
}
