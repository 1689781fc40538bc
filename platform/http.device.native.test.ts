/**
 * @jest-environment jsdom
 */
// jsdom's XMLHttpRequest makes real requests with the browser's rules (CORS, progress events), so the
// client that phones and browsers share runs here against a real server.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { HttpClient } from './http';
import { createXhrHttp } from './http.device.native';
import { HttpFailure } from './httpFailure';

/**
 * One request as the server saw it. The body stays raw bytes, so a file part holding 0 or 255 can
 * be checked exactly.
 */
interface Received {
  method: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
let base: string;
/**
 * Emptied before each test, so `received[0]` is the first request of the running test. Preflight
 * requests are answered before they reach this list.
 */
let received: Received[] = [];
/**
 * Replaced each time `/stream` is requested. Until then it does nothing, so calling it early has
 * no effect.
 */
let release: () => void = () => undefined;

/**
 * Handlers looked up by the exact request path, query string included. A path without an entry
 * gets no reply, so the client would wait for its time-out; a test that needs a new path has to
 * add it here.
 */
const routes: Record<string, (req: Received, res: ServerResponse) => void> = {
  '/stream': (_, res) => {
    res.writeHead(200, { 'Content-Type': 'text/event-stream' });
    res.write('data: one\n\n');
    // The rest waits until the client has shown the first part.
    release = () => res.end('data: two\n\ndata: [DONE]\n\n');
  },
  '/echo': (req, res) => {
    // Sends back what arrived, so a test can check the request through the reply. Status 201
    // instead of 200 shows that the client passes on the real status.
    res.writeHead(201, { 'Content-Type': 'application/json' }).end(
      JSON.stringify({
        type: req.headers['content-type'],
        auth: req.headers.authorization,
        body: req.body.toString('latin1'),
      }),
    );
  },
  '/broken': (_, res) => {
    res.writeHead(500, { 'Content-Type': 'text/plain' }).end('model not loaded');
  },
  '/hang': (_, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    // The reply is never ended: status and first bytes arrive, yet the request stays open. Only a
    // limit on the whole reply, not just on its start, can finish it.
    res.write('partial');
  },
};

beforeAll(async () => {
  server = createServer((incoming, res) => {
    // The jsdom page has a different origin from this server, so without this header the client
    // could not read the replies.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // The JSON content type and the `Authorization` header make the browser rules ask permission
    // first. Returning here keeps that question out of `received` and away from the routes.
    if (incoming.method === 'OPTIONS') {
      res
        .writeHead(204, { 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET, POST' })
        .end();
      return;
    }
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The route runs only once the whole body is in, so handlers see complete requests.
    incoming.on('end', () => {
      const req = { method: incoming.method ?? '', headers: incoming.headers, body: Buffer.concat(chunks) };
      received.push(req);
      routes[incoming.url ?? '']?.(req, res);
    });
  });
  // Port 0 lets the system pick a free port; it is known only after listening starts, which is why
  // `base` is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so any still open are cut first; otherwise the
  // teardown could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
});

const FILES: Record<string, Uint8Array> = {
  'file:///cache/mic-1.wav': Uint8Array.from([82, 73, 70, 70, 0, 255]),
};
/**
 * Takes the place of the platform's file reading: the address is looked up in `FILES` and its
 * bytes are appended as a Blob with the given type and file name.
 */
const client: HttpClient = createXhrHttp((form, name, file) => {
  form.append(
    name,
    new Blob([FILES[file.uri] as Uint8Array<ArrayBuffer>], { type: file.mimeType }),
    file.fileName,
  );
});

describe('the XMLHttpRequest client', () => {
  it('delivers the reply text as it arrives, then the whole reply', async () => {
    const seen: string[] = [];
    const added: string[] = [];
    const reply = await client.send({
      url: `${base}/stream`,
      method: 'GET',
      timeoutMs: 5000,
      // The server sends the rest only after this handler has seen exactly the first part. A
      // client that held text back until the end would never trigger `release`, and the request
      // would time out instead of passing.
      onText: (text, piece = '') => {
        seen.push(text);
        added.push(piece);
        if (text === 'data: one\n\n') release();
      },
    });
    expect(reply).toEqual({ status: 200, text: 'data: one\n\ndata: two\n\ndata: [DONE]\n\n' });
    expect(seen[0]).toBe('data: one\n\n');
    expect(seen.at(-1)).toBe(reply.text);
    // Joined together, the pieces must equal the full reply, which shows that no text is skipped
    // or reported twice between progress events.
    expect(added.join('')).toBe(reply.text);
  });

  it('sends a JSON body with its content type and the given headers, and resolves with any status', async () => {
    const reply = await client.send({
      url: `${base}/echo`,
      method: 'POST',
      headers: { Authorization: 'Bearer k' },
      body: { kind: 'json', value: { model: 'qwen', stream: false } },
      timeoutMs: 5000,
    });
    expect(reply.status).toBe(201);
    expect(JSON.parse(reply.text)).toEqual({
      type: 'application/json',
      auth: 'Bearer k',
      body: '{"model":"qwen","stream":false}',
    });
    // A 500 is still a reply, so it resolves with its status and text; rejection is kept for
    // requests that got no complete reply.
    await expect(client.send({ url: `${base}/broken`, method: 'GET', timeoutMs: 5000 })).resolves.toEqual({
      status: 500,
      text: 'model not loaded',
    });
  });

  it('sends a multipart form with a file part', async () => {
    await client.send({
      url: `${base}/echo`,
      method: 'POST',
      body: {
        kind: 'form',
        fields: [
          { name: 'model', value: 'whisper-1' },
          {
            name: 'file',
            file: { uri: 'file:///cache/mic-1.wav', fileName: 'mic-1.wav', mimeType: 'audio/wav' },
          },
        ],
      },
      timeoutMs: 5000,
    });
    const { headers, body } = received[0];
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const text = body.toString('latin1');
    expect(text).toMatch(/name="model"\r\n\r\nwhisper-1\r\n/);
    expect(text).toMatch(
      /name="file"; filename="mic-1.wav"\r\nContent-Type: audio\/wav\r\n\r\nRIFF\u0000\u00ff\r\n/,
    );
  });

  it('fails with a time-out when the whole reply takes longer than allowed', async () => {
    // Catching turns the rejection into a value, so both its class and its fields can be checked.
    // A request that resolved would fail the class check.
    const failure = await client
      .send({ url: `${base}/hang`, method: 'GET', timeoutMs: 200 })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'timeout', message: 'Request timed out after 200 ms' });
  });

  it('fails as a network failure when the connection is refused', async () => {
    // jsdom reports the refused connection on the console as a browser would; that is expected here.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Opening and closing a server yields a port that was just free, so connecting to it is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    await expect(
      client.send({ url: `http://127.0.0.1:${port}/`, method: 'GET', timeoutMs: 5000 }),
    ).rejects.toMatchObject({
      kind: 'network',
    });
    quiet.mockRestore();
  });
});
