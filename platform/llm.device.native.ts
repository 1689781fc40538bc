import type * as LlamaRn from 'llama.rn';

import type { LlmRuntime } from './llm';
import { llamaStyleContext, llamaStyleLoadParams } from './llmLlamaStyle';

// The engine package sets up its native bindings as soon as it is imported, so it is loaded at first
// use: the app starts without paying for it, and a build without it fails the call, not the start.
let loaded: typeof LlamaRn | null = null;
function llamaRn(): typeof LlamaRn {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('llama.rn') as typeof LlamaRn;
  return loaded;
}

export const deviceLlm: LlmRuntime = {
  async load(options) {
    const ctx = await llamaRn().initLlama(llamaStyleLoadParams(options));
    return llamaStyleContext({
      // The caller's response format goes through as it was given.
      completion: (params, callback) => ctx.completion(params as LlamaRn.CompletionParams, callback),
      initMultimodal: (projector) => ctx.initMultimodal(projector),
      release: () => ctx.release(),
    });
  },
};
