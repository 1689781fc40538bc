// A scripted stand-in for the AI router in the checks' tests: every call is recorded as the router
// received it, and the answer is streamed to `onToken` the way the router delivers it.
import type { AiOptions, AiResult, Capability, ChatMessage } from '../../ai';

export interface AiCall {
  capability: Capability;
  messages: ChatMessage[];
  imagePath: string | undefined;
  options: AiOptions;
}

/** An answer, an error to fail with, or a function of the call giving either. */
export type Script = string | Error | ((call: AiCall) => string | Error);

export interface ScriptedAi {
  calls: AiCall[];
  runAi(
    capability: Capability,
    messages: ChatMessage[],
    onToken: (soFar: string) => void,
    imagePath?: string,
    options?: AiOptions,
  ): Promise<AiResult>;
}

/** Answers the calls in order from `script`; past its end every call gets `otherwise`. */
export function scriptedAi(script: Script[], otherwise: Script = new Error('unscripted call')): ScriptedAi {
  const calls: AiCall[] = [];
  return {
    calls,
    async runAi(capability, messages, onToken, imagePath, options = {}) {
      const call = { capability, messages, imagePath, options };
      calls.push(call);
      const step = script[calls.length - 1] ?? otherwise;
      const answer = typeof step === 'function' ? step(call) : step;
      if (answer instanceof Error) throw answer;
      // The answer grows in three pieces, then the whole.
      const third = Math.ceil(answer.length / 3);
      for (let end = third; end < answer.length; end += third) onToken(answer.slice(0, end));
      onToken(answer);
      return { text: answer };
    },
  };
}
