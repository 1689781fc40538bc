import { errorMessage, useSetupStore, type ModelTier } from '../settings';
import { runLlamaChat, transcribeWav } from './onDevice';
import { remoteChat, remoteTranscribe } from './remote';
import {
  useAiStore,
  type AiOptions,
  type AiResult,
  type AiSource,
  type Capability,
  type ChatMessage,
} from './sources';
import { useThoughtStore } from './thoughts';

/** The phone model chosen for a capability in the settings. */
export function activeModel(capability: Capability): ModelTier {
  const { catalog, chosenTiers } = useSetupStore.getState();
  const offered = catalog?.capabilities.find((c) => c.id === capability);
  const tier = offered?.tiers.find((t) => t.id === chosenTiers[capability]);
  if (!tier) throw new Error(`No ${capability} model set up yet`);
  return tier;
}

function warnFallback(capability: Capability, kind: AiSource['kind'], error: unknown): void {
  console.warn(`[ai] ${capability} on ${kind} failed, using the phone: ${errorMessage(error)}`);
}

/**
 * A chat-style AI call for a capability: on its laptop or cloud source when it has one, and on the
 * phone when that fails, so a job never fails only because the laptop or the cloud is out of reach.
 */
export async function runAi(
  capability: Capability,
  messages: ChatMessage[],
  onToken: (answerSoFar: string) => void,
  imagePath?: string,
  options: AiOptions = {},
): Promise<AiResult> {
  const source = useAiStore.getState().sources[capability];
  useThoughtStore.setState({ text: '', last: '' });
  if (source.kind !== 'device') {
    let answer: string | undefined;
    try {
      answer = await remoteChat(source, messages, {
        ...options,
        imagePath,
        onThinking: useThoughtStore.getState().set,
        onToken,
      });
    } catch (error) {
      warnFallback(capability, source.kind, error);
    } finally {
      // `last` keeps what the remote model thought, even the partial thoughts of a failed attempt.
      useThoughtStore.getState().clear();
    }
    if (answer !== undefined) {
      onToken(answer);
      return { text: answer };
    }
  }
  return runLlamaChat(activeModel(capability), messages, onToken, imagePath, options);
}

function transcriptionAsk(language: string, prompt: string | undefined): string {
  const spoken =
    language === 'tl' ? ' It is in Tagalog or Taglish.' : language === 'en' ? ' It is in English.' : '';
  const context = prompt ? ` Context: ${prompt}` : '';
  return `Transcribe this audio exactly as spoken.${spoken} Reply with only the spoken words, nothing else.${context}`;
}

/** Speech to text by the kind of the `ears` source; a laptop failure goes to the phone, never to the cloud. */
export async function transcribe(audioPath: string, language: string, prompt?: string): Promise<AiResult> {
  const source = useAiStore.getState().sources.ears;
  if (source.kind === 'lan') {
    try {
      return { text: (await remoteTranscribe(source, audioPath, language, prompt)).trim() };
    } catch (error) {
      warnFallback('ears', 'lan', error);
    }
  } else if (source.kind === 'cloud') {
    try {
      const ask: ChatMessage[] = [{ role: 'user', content: transcriptionAsk(language, prompt) }];
      return { text: (await remoteChat(source, ask, { audioPath, maxTokens: 200, temperature: 0 })).trim() };
    } catch (error) {
      warnFallback('ears', 'cloud', error);
    }
  }
  return transcribeWav(activeModel('ears'), audioPath, language, prompt);
}
