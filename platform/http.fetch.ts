/*
 * Turns a request into one `fetch` call and reads the reply chunk by chunk, giving `onText` both
 * the text so far and the new part. A single timer runs from before the body is encoded until the
 * last chunk is read, and aborts the call when it fires. Whatever goes wrong on the way ends in
 * one catch block, which rejects with an `HttpFailure`.
 */
import type { HttpBody, HttpClient } from './http';
import { HttpFailure } from './httpFailure';

type FetchLike = typeof fetch;

export interface FetchHttpDeps {
  fetch: FetchLike;
  /** Reads a local file for a form's file part. */
  readFile?: (uri: string) => Promise<Uint8Array<ArrayBuffer>>;
}

async function encodeBody(body: HttpBody | undefined, deps: FetchHttpDeps): Promise<BodyInit | undefined> {
  if (!body) return undefined;
  if (body.kind === 'json') return JSON.stringify(body.value);
  const form = new FormData();
  for (const field of body.fields) {
    if ('value' in field) {
      form.append(field.name, field.value);
      continue;
    }
    // Thrown inside the caller's `try`, but passed on unchanged there because it already is an
    // `HttpFailure`.
    if (!deps.readFile) throw new HttpFailure('network', 'This client cannot send files');
    const bytes = await deps.readFile(field.file.uri);
    form.append(field.name, new Blob([bytes], { type: field.file.mimeType }), field.file.fileName);
  }
  return form;
}

/**
 * An `HttpClient` over the standard fetch API, reading the reply as a stream so that `onText` sees it
 * as it arrives. Serves Node (tests, tools) and any runtime whose fetch streams bodies.
 */
export function createFetchHttp(deps: FetchHttpDeps): HttpClient {
  return {
    async send({ url, method, headers, body, timeoutMs, onText }) {
      const controller = new AbortController();
      // An abort and a broken connection both surface as a rejected fetch or read; this flag tells
      // them apart in the catch block.
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        const reply = await deps.fetch(url, {
          method,
          headers,
          body: await encodeBody(body, deps),
          signal: controller.signal,
        });
        let text = '';
        if (reply.body) {
          const reader = reply.body.getReader();
          const decoder = new TextDecoder();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            // `stream: true` holds back a character split between chunks. If the two bytes of "é"
            // arrive separately, the first chunk decodes to an empty string and is not reported;
            // the second yields "é".
            const added = decoder.decode(value, { stream: true });
            text += added;
            if (added) onText?.(text, added);
          }
          text += decoder.decode();
        }
        return { status: reply.status, text };
      } catch (error) {
        // Checked first so that a specific message is not replaced by the general ones below.
        if (error instanceof HttpFailure) throw error;
        if (timedOut) throw new HttpFailure('timeout', `Request timed out after ${timeoutMs} ms`);
        throw new HttpFailure('network', 'Network request failed');
      } finally {
        // Runs on success and failure alike; a timer left behind would keep a Node process alive
        // until it fired.
        clearTimeout(timer);
      }
    },
  };
}
