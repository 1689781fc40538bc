import { runAi, type ChatMessage } from '../ai';
import { tr } from '../settings';

const WINDOW = 6;

/** Turns that start with the user and alternate roles: a repeated role is merged into the turn before it. */
export function alternate(turns: readonly ChatMessage[]): ChatMessage[] {
  const result: ChatMessage[] = [];
  for (const turn of turns) {
    const last = result[result.length - 1];
    if (last && last.role === turn.role) last.content = `${last.content}\n${turn.content}`;
    else if (last || turn.role === 'user') result.push({ ...turn });
  }
  return result;
}

/** The companion's short answer to the last question of the conversation; `onToken` hears it grow. */
export async function askMipo(
  history: readonly ChatMessage[],
  onToken: (answerSoFar: string) => void,
): Promise<string> {
  const system = tr(
    'You are Mipo, a friendly tarsier who helps Filipino students and families with their day. Answer in 1 to 3 short sentences. Be kind and practical. If you are not sure, say so.',
    'You are Mipo, a friendly tarsier who helps Filipino students and families with their day. Answer in simple Taglish, 1 to 3 short sentences. Be kind and practical. If you are not sure, say so.',
  );
  const messages: ChatMessage[] = [{ role: 'system', content: system }, ...alternate(history.slice(-WINDOW))];
  const reply = await runAi('brain', messages, onToken, undefined, { maxTokens: 200, temperature: 0.6 });
  return reply.text.trim();
}
