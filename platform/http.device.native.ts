import type { FormField, HttpBody, HttpClient } from './http';
import { HttpFailure } from './httpFailure';

type FilePart = Extract<FormField, { file: unknown }>['file'];

/** Adds a form's file part the way the platform's `FormData` takes files. */
export type AppendFile = (form: FormData, name: string, file: FilePart) => void | Promise<void>;

async function encodeBody(body: HttpBody, appendFile: AppendFile): Promise<string | FormData> {
  if (body.kind === 'json') return JSON.stringify(body.value);
  const form = new FormData();
  for (const field of body.fields) {
    if ('value' in field) form.append(field.name, field.value);
    else await appendFile(form, field.name, field.file);
  }
  return form;
}

/**
 * An `HttpClient` over `XMLHttpRequest`, whose progress events deliver the reply's text as it arrives
 * on phones and in browsers alike (the phone's `fetch` hands over the body only at the end).
 */
export function createXhrHttp(appendFile: AppendFile): HttpClient {
  return {
    async send({ url, method, headers = {}, body, timeoutMs, onText }) {
      let payload: string | FormData | undefined;
      try {
        payload = body && (await encodeBody(body, appendFile));
      } catch {
        throw new HttpFailure('network', 'The file to send could not be read');
      }
      return new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        let reported = 0;
        let settled = false;
        const report = () => {
          const text = xhr.responseText;
          if (!onText || text.length === reported) return;
          const added = text.slice(reported);
          reported = text.length;
          onText(text, added);
        };
        const fail = (failure: HttpFailure) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          reject(failure);
        };
        const timer = setTimeout(() => {
          fail(new HttpFailure('timeout', `Request timed out after ${timeoutMs} ms`));
          xhr.abort();
        }, timeoutMs);
        xhr.open(method, url);
        xhr.responseType = 'text';
        const names = Object.keys(headers).map((name) => name.toLowerCase());
        if (body?.kind === 'json' && !names.includes('content-type')) {
          xhr.setRequestHeader('Content-Type', 'application/json');
        }
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
        // Setting a progress handler is what makes React Native deliver the body in pieces.
        xhr.onprogress = report;
        xhr.onload = () => {
          if (settled) return;
          report();
          settled = true;
          clearTimeout(timer);
          resolve({ status: xhr.status, text: xhr.responseText });
        };
        xhr.onerror = () => fail(new HttpFailure('network', 'Network request failed'));
        xhr.onabort = () => fail(new HttpFailure('network', 'Network request failed'));
        xhr.send(payload ?? null);
      });
    },
  };
}

export const deviceHttp: HttpClient = createXhrHttp((form, name, file) => {
  // React Native's FormData reads the file itself from this record.
  form.append(name, { uri: file.uri, name: file.fileName, type: file.mimeType } as unknown as Blob);
});
