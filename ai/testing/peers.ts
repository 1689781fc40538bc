// Real HTTP peers on 127.0.0.1 for tests: replies are scripted per test, sockets and parsing are real.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type PeerHandler = (req: ReceivedRequest, res: ServerResponse) => void | Promise<void>;

export interface Peer {
  /** "http://127.0.0.1:{port}", no trailing slash. */
  url: string;
  requests: ReceivedRequest[];
  close(): Promise<void>;
}

/** The Node realm's own fetch: the app's test environment replaces the global one with a native-module shim. */
export const nodeFetch: typeof fetch = new (request.constructor as FunctionConstructor)('return globalThis')()
  .fetch;

/**
 * A server answering "METHOD /path" routes; any other request gets the 404 text Ollama and Go servers send.
 * Open connections are cut on close, so a hanging reply never outlives its test.
 */
export async function startPeer(routes: Record<string, PeerHandler>): Promise<Peer> {
  const requests: ReceivedRequest[] = [];
  const server = createServer((incoming, res) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const path = (incoming.url ?? '/').split('?')[0];
      const req = {
        method: incoming.method ?? 'GET',
        path,
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(req);
      const handler = routes[`${req.method} ${path}`];
      if (!handler) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('404 page not found');
        return;
      }
      Promise.resolve(handler(req, res)).catch((error: unknown) => {
        res.destroy(error instanceof Error ? error : new Error(String(error)));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address where nothing listens: connecting to it is refused. */
export async function refusedUrl(): Promise<string> {
  const peer = await startPeer({});
  await peer.close();
  return peer.url;
}

export function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(value));
}

export function requestJson(req: ReceivedRequest): Record<string, unknown> {
  return JSON.parse(req.body.toString('utf8')) as Record<string, unknown>;
}

/** Writes the bytes of a text in pieces cut at the given byte offsets (cuts may split a UTF-8 character). */
export async function writeInPieces(res: ServerResponse, text: string, cuts: number[]): Promise<void> {
  const bytes = Buffer.from(text, 'utf8');
  const edges = [0, ...cuts.filter((c) => c > 0 && c < bytes.length).sort((a, b) => a - b), bytes.length];
  for (let i = 0; i + 1 < edges.length; i++) {
    const piece = bytes.subarray(edges[i], edges[i + 1]);
    await new Promise<void>((resolve) => res.write(piece, () => setImmediate(resolve)));
  }
  res.end();
}

/** A non-streamed chat completion as Ollama's and OpenRouter's OpenAI-style endpoints send it. */
export function chatCompletion(content: unknown, extra: { reasoning?: string } = {}): unknown {
  return {
    id: 'chatcmpl-1',
    object: 'chat.completion',
    created: 1700000000,
    model: 'test',
    choices: [{ index: 0, message: { role: 'assistant', content, ...extra }, finish_reason: 'stop' }],
    usage: { prompt_tokens: 10, completion_tokens: 5, total_tokens: 15 },
  };
}

/** A delta of a chat stream; tests send fields of the wrong type too. */
export type Delta = { role?: string; content?: unknown; reasoning?: unknown; reasoning_content?: unknown };

/** An SSE chat stream as Ollama sends it: one "data:" event per delta, a blank line after each, then [DONE]. */
export function sseStream(deltas: Delta[], options: { done?: boolean } = {}): string {
  const events = deltas.map(
    (delta) =>
      `data: ${JSON.stringify({
        id: 'chatcmpl-1',
        object: 'chat.completion.chunk',
        created: 1700000000,
        model: 'test',
        choices: [{ index: 0, delta, finish_reason: null }],
      })}\n\n`,
  );
  return events.join('') + (options.done === false ? '' : 'data: [DONE]\n\n');
}

export interface FormPart {
  name: string;
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

/** Parses a multipart/form-data body into its parts, in order. */
export function readForm(req: ReceivedRequest): FormPart[] {
  const type = req.headers['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!type.startsWith('multipart/form-data') || !boundary) throw new Error(`not a multipart body: ${type}`);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: FormPart[] = [];
  let at = req.body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    if (req.body.subarray(start, start + 2).toString() === '--') break;
    const next = req.body.indexOf(delimiter, start);
    if (next === -1) throw new Error('unterminated multipart body');
    const part = req.body.subarray(start + 2, next - 2); // without the CRLF after the delimiter and before the next
    const split = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      fileName: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1],
      data: part.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}
