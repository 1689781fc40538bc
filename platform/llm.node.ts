import { loadModel } from '@fugood/llama.node';

import type { LlmRuntime } from './llm';
import { llamaStyleContext, llamaStyleLoadParams } from './llmLlamaStyle';

const plainPath = (uri: string) => uri.replace(/^file:\/\//, '');

/** llama.rn's engine built for Node, so the phone's chat code runs against a real model in tests and tools. */
export function createNodeLlm(): LlmRuntime {
  return {
    async load(options) {
      const params = llamaStyleLoadParams(options);
      // llama.rn takes "file://" addresses; this build wants plain paths.
      const ctx = await loadModel({ ...params, model: plainPath(params.model) });
      // After a completion fails early (a grammar that does not parse, say), this build keeps a pointer
      // to the finished worker: every later completion is refused, and `release` follows that pointer
      // and crashes the process. Such a context is left to the process's end instead of released.
      let poisoned = false;
      return llamaStyleContext({
        completion: async (request, callback) => {
          try {
            return await ctx.completion(request as Parameters<typeof ctx.completion>[0], callback);
          } catch (error) {
            poisoned = true;
            throw error;
          }
        },
        initMultimodal: (projector) => ctx.initMultimodal({ ...projector, path: plainPath(projector.path) }),
        release: async () => {
          if (!poisoned) await ctx.release();
        },
      });
    },
  };
}
