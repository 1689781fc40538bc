import { http, HttpFailure } from '../platform/http';
import { asText, at, isSuccess } from './reply';

export interface SseSplit {
  events: unknown[];
  /** The text after the last newline: an incomplete line waiting for more. */
  rest: string;
}

/** Parses the complete "data:" lines of a Server-Sent Events text; other lines and bad payloads are skipped. */
export function splitSse(text: string): SseSplit {
  const lines = text.split('\n');
  const rest = lines.pop() ?? '';
  const events: unknown[] = [];
  for (const raw of lines) {
    const line = raw.trim();
    if (!line.startsWith('data:')) continue;
    const payload = line.slice(5).trim();
    if (payload === '' || payload === '[DONE]') continue;
    try {
      events.push(JSON.parse(payload));
    } catch {
      // A payload that is not JSON carries nothing we can use.
    }
  }
  return { events, rest };
}

export interface StreamedChat {
  reasoning: string;
  content: string;
}

export type StreamUpdate = (reasoningSoFar: string, contentSoFar: string) => void;

const QUOTED_CHARS = 160;

/**
 * Posts a chat body with "stream" on and folds the SSE deltas as they arrive. Each arrival is read
 * from where the last one stopped, so the work per arrival follows the new text, not the whole reply.
 */
export async function streamChat(
  url: string,
  headers: Record<string, string>,
  body: Record<string, unknown>,
  onUpdate: StreamUpdate,
  timeoutMs: number,
): Promise<StreamedChat> {
  let seen = 0;
  let remainder = '';
  let reasoning = '';
  let content = '';

  const fold = (events: unknown[]) => {
    for (const event of events) {
      const delta = at(event, 'choices', 0, 'delta');
      reasoning += asText(at(delta, 'reasoning')) ?? '';
      reasoning += asText(at(delta, 'reasoning_content')) ?? '';
      content += asText(at(delta, 'content')) ?? '';
    }
    onUpdate(reasoning, content);
  };
  const take = (text: string) => {
    const split = splitSse(remainder + text);
    remainder = split.rest;
    fold(split.events);
  };
  // A client that names the added text spares the slice, which would copy the whole reply so far.
  const arrive = (textSoFar: string, added?: string) => {
    const fresh = added ?? textSoFar.slice(seen);
    seen = textSoFar.length;
    take(fresh);
  };

  let reply;
  try {
    reply = await http().send({
      url,
      method: 'POST',
      headers,
      body: { kind: 'json', value: { ...body, stream: true } },
      timeoutMs,
      onText: arrive,
    });
  } catch (error) {
    if (error instanceof HttpFailure && error.kind === 'timeout') throw new Error('The model took too long');
    throw new Error('Network error while streaming');
  }
  if (!isSuccess(reply.status)) {
    throw new Error(`Server said ${reply.status}: ${reply.text.slice(0, QUOTED_CHARS)}`);
  }
  if (reply.text.length > seen) arrive(reply.text);
  // A last event line without its newline still counts.
  if (remainder.trim() !== '') take('\n');
  return { reasoning, content };
}
