import { deviceHttp } from './http.device';

export type FormField =
  | { name: string; value: string }
  /** A file part: `uri` is a local file address of the files facility. */
  | { name: string; file: { uri: string; fileName: string; mimeType: string } };

export type HttpBody = { kind: 'json'; value: unknown } | { kind: 'form'; fields: FormField[] };

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: HttpBody;
  /** Total time for the whole request, reply body included. */
  timeoutMs: number;
  /**
   * Receives the reply's text so far, each time more of it arrives; clients that can also name the
   * newly arrived part pass it second, so readers need not look at the whole text again.
   */
  onText?: (textSoFar: string, added?: string) => void;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export { HttpFailure } from './httpFailure';

export interface HttpClient {
  /** Resolves with any status; rejects only with an `HttpFailure`. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

let active: HttpClient = deviceHttp;

export function http(): HttpClient {
  return active;
}

export function installHttp(client: HttpClient): void {
  active = client;
}
