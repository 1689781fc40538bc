import type { SpeechContext } from './speech';

/** The parts of a whisper.rn context this app uses; `@fugood/whisper.node` contexts have the same shape. */
export interface WhisperStyleContext {
  transcribe(
    path: string,
    options: { language: string; maxThreads: number; prompt?: string },
  ): { promise: Promise<{ result: string }> };
  release(): Promise<void>;
}

export function whisperStyleContext(ctx: WhisperStyleContext): SpeechContext {
  return {
    async transcribe(wavPath, request) {
      const { promise } = ctx.transcribe(wavPath, {
        language: request.language,
        maxThreads: request.threads,
        ...(request.prompt ? { prompt: request.prompt } : {}),
      });
      return (await promise).result;
    },
    release: () => ctx.release(),
  };
}
