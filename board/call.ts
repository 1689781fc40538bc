import { http } from '../platform/http';

export const REQUEST_TIMEOUT_MS = 8000;

export interface BoardRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  headers?: Record<string, string>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

/**
 * One board request: the parsed reply of a 2xx status. Any other status fails with the server's own
 * `error` text when it sent one; network failures and time-outs pass on as they are.
 */
export async function call(base: string, { method, path, body, headers }: BoardRequest): Promise<unknown> {
  const reply = await http().send({
    url: base + path,
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : { kind: 'json', value: body },
    timeoutMs: REQUEST_TIMEOUT_MS,
  });
  const parsed = parseBody(reply.text);
  if (reply.status >= 200 && reply.status <= 299) return parsed;
  if (isRecord(parsed) && typeof parsed.error === 'string') throw new Error(parsed.error);
  throw new Error(`server said ${reply.status}`);
}
