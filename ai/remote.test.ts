/*
 * Exercises remote chat, transcription and model listing over real HTTP, against small peer
 * servers that the tests start and script. Requests can be watched from two sides: `sent` holds
 * them as the client issued them, with full address, timeout and headers, while a peer's
 * `requests` holds what arrived. Cloud tests install the HTTP layer a second time with a peer's
 * address, so calls to the cloud address land on that peer although `sent` still shows the cloud
 * address. Stored keys, peers and the temporary folder are cleared after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installFiles } from '../platform/files';
import { createNodeFiles } from '../platform/files.node';
import {
  CLOUD_BASE_URL,
  EMPTY_ANSWER,
  cleanAnswer,
  isThinkingModel,
  listModels,
  remoteChat,
  remoteTranscribe,
  voiceServerHeaders,
} from './remote';
import { cloudKey, voiceServerKey, type ChatMessage } from './sources';
import { installPeerHttp, type SentRequest } from './testing/peerHttp';
import {
  chatCompletion,
  json,
  nodeFetch,
  readForm,
  refusedUrl,
  requestJson,
  sseStream,
  startPeer,
  writeInPieces,
  type Peer,
  type PeerHandler,
} from './testing/peers';

/**
 * The last turn is the user's, which is the condition for an attachment to be sent with it.
 */
const ask: ChatMessage[] = [
  { role: 'system', content: 'You are Mipo.' },
  { role: 'user', content: 'Is the room clean?' },
];

let folder: string;
let peers: Peer[] = [];
let sent: SentRequest[];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'mipo-remote-'));
  // The cache folder is the temporary folder itself, and the tests put their images and recordings
  // there.
  installFiles(
    createNodeFiles({ documentDir: join(folder, 'documents'), cacheDir: folder, fetch: nodeFetch }),
  );
  // Cloud tests assign `sent` again, because a second installation starts a record of its own.
  sent = installPeerHttp();
});

afterEach(async () => {
  // Closed here and not in the tests, so a failed expectation cannot leave a server listening.
  await Promise.all(peers.map((peer) => peer.close()));
  peers = [];
  rmSync(folder, { recursive: true, force: true });
  // A key left behind would reach later tests that expect none, such as the one where chat fails
  // for want of a stored key.
  await cloudKey.set('');
  await voiceServerKey.set('');
});

async function peer(routes: Record<string, PeerHandler>): Promise<Peer> {
  const started = await startPeer(routes);
  // Registered for afterEach before the caller gets it.
  peers.push(started);
  return started;
}

/** An Ollama server: "/api/show" lists the capabilities, chat replies come from the script in order. */
async function ollama(script: PeerHandler[], capabilities: string[] = ['completion']): Promise<Peer> {
  // Counts chat requests only. The last reply repeats once the script runs out: with two replies,
  // requests 1, 2 and 3 get entries 0, 1 and 1. An empty script leaves nothing to answer with, so
  // it suits only tests that never chat.
  let turn = 0;
  return peer({
    'POST /api/show': (_req, res) => json(res, 200, { modelfile: '', capabilities }),
    'POST /v1/chat/completions': (req, res) => script[Math.min(turn++, script.length - 1)](req, res),
  });
}

/**
 * The content is of unknown type so that a test can also send something that is not text, such as
 * null.
 */
const answer =
  (content: unknown, extra: { reasoning?: string } = {}): PeerHandler =>
  (_req, res) =>
    json(res, 200, chatCompletion(content, extra));

function lanSource(server: Peer, extra: { think?: boolean; model?: string } = {}) {
  return { kind: 'lan' as const, base_url: server.url, model: extra.model ?? 'qwen3:4b', ...extra };
}

/**
 * Filtered by path, because a capability query may have reached the server before the chat.
 */
function chatBodies(server: Peer) {
  return server.requests.filter((r) => r.path === '/v1/chat/completions').map(requestJson);
}

describe('remoteChat on a laptop', () => {
  it('posts the OpenAI-style body in its field order, without credentials, and cleans the answer', async () => {
    // The think block and the outer blanks must both be gone from the result.
    const server = await ollama([answer('<think>\nhmm\n</think>\n  Oo, malinis.  ')]);
    const format = { type: 'json_schema', json_schema: { strict: true, schema: { type: 'object' } } };
    await expect(remoteChat(lanSource(server), ask, { responseFormat: format })).resolves.toBe(
      'Oo, malinis.',
    );

    const body = chatBodies(server)[0];
    // Checked apart from the values, since toEqual does not look at the order of keys.
    expect(Object.keys(body)).toEqual([
      'model',
      'messages',
      'max_tokens',
      'temperature',
      'stream',
      'reasoning_effort',
      'response_format',
    ]);
    // The call names no limits, so this pins the defaults of 256 tokens and temperature 0.3. The
    // source does not ask for thinking, so reasoning is switched off explicitly.
    expect(body).toEqual({
      model: 'qwen3:4b',
      messages: ask,
      max_tokens: 256,
      temperature: 0.3,
      stream: false,
      reasoning_effort: 'none',
      response_format: format,
    });
    const chat = sent.find((r) => r.url === `${server.url}/v1/chat/completions`);
    expect(chat).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: 90000,
    });
    // Looks at what arrived, so a header added below the client would be caught too.
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('never asks about thinking for a budget of 8 or less', async () => {
    // The model can think and the source asks for it, so the small budget alone is what prevents
    // it.
    const server = await ollama([answer('yes')], ['completion', 'thinking']);
    await remoteChat(lanSource(server, { think: true }), ask, { maxTokens: 8, temperature: 0 });
    // No capability query went out: for so short an answer its result would not matter.
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/chat/completions']);
    expect(chatBodies(server)[0]).toMatchObject({ max_tokens: 8, temperature: 0, reasoning_effort: 'none' });
  });

  it('streams a thinking model with a larger budget and passes the texts so far to the callbacks', async () => {
    // Reasoning and content come in separate fields, and the content holds a think block as well,
    // so both ways of delivering thoughts are covered.
    const stream = sseStream([
      { reasoning: 'The floor ' },
      { reasoning: 'is clear.' },
      { content: '<think>x</think>Oo, ' },
      { content: 'malinis.' },
    ]);
    const server = await ollama(
      [
        (_req, res) => {
          res.writeHead(200, { 'Content-Type': 'text/event-stream' });
          // The pieces need not end where an event ends, so the reader has to keep an unfinished
          // event until the rest of it arrives.
          return writeInPieces(res, stream, [40, 250, 251, 400]);
        },
      ],
      ['completion', 'thinking'],
    );
    const thoughts: string[] = [];
    const tokens: string[] = [];
    const result = await remoteChat(lanSource(server, { think: true }), ask, {
      maxTokens: 100,
      onThinking: (t) => thoughts.push(t),
      onToken: (t) => tokens.push(t),
    });
    // The result is cleaned, but the running texts given to onToken are not: the last one below
    // still contains the think block.
    expect(result).toBe('Oo, malinis.');
    expect(thoughts.at(-1)).toBe('The floor is clear.');
    // Each callback gets a non-empty running text, never just the newest fragment.
    expect(thoughts.every((t) => t !== '' && 'The floor is clear.'.startsWith(t))).toBe(true);
    expect(tokens.at(-1)).toBe('<think>x</think>Oo, malinis.');
    // The capability query comes first, because its answer decides the form of the chat request.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/show', '/v1/chat/completions']);
    const body = chatBodies(server)[0];
    // The budget is raised by 2048 for the thoughts: 100 + 2048 = 2148. There is no
    // reasoning_effort field, unlike in the requests where thinking is off.
    expect(body).toEqual({
      model: 'qwen3:4b',
      messages: ask,
      max_tokens: 2148,
      temperature: 0.3,
      stream: true,
    });
    // A thinking request may take 240 seconds, against 90 for a plain one.
    expect(sent.find((r) => r.url.endsWith('/v1/chat/completions'))?.timeoutMs).toBe(240000);
  });

  it('retries an answer spent wholly on reasoning with the think prefill, and prefills every later call', async () => {
    // Three replies for two calls: the first call uses up two, the empty answer and its retry.
    const server = await ollama([
      answer('', { reasoning: 'thinking and thinking' }),
      answer('Oo'),
      answer('Hindi'),
    ]);
    const source = lanSource(server, { model: 'deepseek-r1' });
    await expect(remoteChat(source, ask)).resolves.toBe('Oo');
    await expect(remoteChat(source, ask)).resolves.toBe('Hindi');
    // An assistant turn with a think block that is already closed, placed after the user's turn.
    const prefill = { role: 'assistant', content: '<think>\n\n</think>\n\n' };
    // The second call starts with the prefill straight away, so what the first call learnt about
    // this model outlives it.
    expect(chatBodies(server).map((b) => b.messages)).toEqual([ask, [...ask, prefill], [...ask, prefill]]);
  });

  it.each([
    ['a blank answer without reasoning', answer('  ')],
    ['an answer of only a think block', answer('<think>\nlong\nthought\n</think>')],
  ])('fails on %s with the empty-answer message and no retry', async (_case, reply) => {
    // A retry would get the second reply and succeed, so the rejection and the single request
    // together show that there was none. Only an empty answer that comes with reasoning is worth a
    // second try.
    const server = await ollama([reply, answer('never asked')]);
    await expect(remoteChat(lanSource(server), ask)).rejects.toThrow(EMPTY_ANSWER);
    expect(chatBodies(server)).toHaveLength(1);
  });

  // An unreadable error body is shown as null. A readable one is written as JSON and cut to 160
  // characters: the text here is 48 characters repeated 5 times, so 240 even before the JSON
  // around it. A successful status with an unexpected shape gets a message of its own.
  it.each<[string, PeerHandler, string]>([
    [
      'a 401 whose body is not JSON',
      (_req, res) => void res.writeHead(401).end('unauthorized'),
      'Laptop said 401: null',
    ],
    [
      'a 500 with a long JSON body',
      (_req, res) => json(res, 500, { error: 'model "qwen3:4b" not found, try pulling it first'.repeat(5) }),
      `Laptop said 500: ${JSON.stringify({ error: 'model "qwen3:4b" not found, try pulling it first'.repeat(5) }).slice(0, 160)}`,
    ],
    ['a reply whose content is not text', answer(null), 'The server sent a reply Mipo could not read'],
    [
      'a reply without choices',
      (_req, res) => json(res, 200, { choices: 'none' }),
      'The server sent a reply Mipo could not read',
    ],
  ])('fails on %s', async (_case, reply, message) => {
    const server = await ollama([reply]);
    // An Error object makes toThrow compare the whole message, where a string would also match
    // part of a longer one.
    await expect(remoteChat(lanSource(server), ask)).rejects.toThrow(new Error(message));
  });

  it('fails with the platform message when the laptop refuses the connection', async () => {
    // Nothing listens at this address, so the failure comes from the connection and not from a
    // status.
    const source = { kind: 'lan' as const, base_url: await refusedUrl(), model: 'm' };
    await expect(remoteChat(source, ask)).rejects.toThrow('Network request failed');
  });
});

describe('attachments', () => {
  // Sends one chat and returns the content of its last message as the server received it.
  async function sentContent(options: Parameters<typeof remoteChat>[2], messages = ask) {
    const server = await ollama([answer('ok')]);
    await remoteChat(lanSource(server), messages, options);
    return (chatBodies(server)[0].messages as { content: unknown }[]).at(-1)?.content;
  }

  // Only the final extension decides, in either case of letters: "photo.PNG" is PNG, while
  // "photo.png.bak" falls back to JPEG.
  it.each([
    ['photo.PNG', 'png'],
    ['photo.jpg', 'jpeg'],
    ['photo.png.bak', 'jpeg'],
  ])('an image file %s goes as a %s data URL before the text of the last user turn', async (name, kind) => {
    // The byte 250 puts a "+" into the encoded text, which shows the standard base64 alphabet and
    // not the URL-safe one. The call below also passes imageBase64, which must give way to the
    // file.
    writeFileSync(join(folder, name), Buffer.from([1, 2, 3, 250]));
    // A bare path is read as a "file://" address.
    expect(await sentContent({ imagePath: join(folder, name), imageBase64: 'unused' })).toEqual([
      { type: 'image_url', image_url: { url: `data:image/${kind};base64,AQID+g==` } },
      { type: 'text', text: 'Is the room clean?' },
    ]);
  });

  it('sends base64 image text as JPEG and a WAV file as input audio', async () => {
    // Text that is already base64 goes into the data URL unchanged, with no file to read.
    expect(await sentContent({ imageBase64: '/9j/4AAQ' })).toEqual([
      { type: 'image_url', image_url: { url: 'data:image/jpeg;base64,/9j/4AAQ' } },
      { type: 'text', text: 'Is the room clean?' },
    ]);
    // Four bytes are enough, as the content is encoded and not checked: "RIFF" becomes "UklGRg==".
    writeFileSync(join(folder, 'a.wav'), Buffer.from('RIFF'));
    expect(await sentContent({ audioPath: `file://${join(folder, 'a.wav')}` })).toEqual([
      { type: 'input_audio', input_audio: { data: 'UklGRg==', format: 'wav' } },
      { type: 'text', text: 'Is the room clean?' },
    ]);
  });

  it('sends no attachment when the last turn is not from the user', async () => {
    const messages: ChatMessage[] = [...ask, { role: 'assistant', content: 'Let me look.' }];
    // The image file does not exist, so an attempt to read it would fail; the plain string shows
    // that the path was left alone.
    expect(await sentContent({ imagePath: join(folder, 'missing.jpg') }, messages)).toBe('Let me look.');
  });
});

describe('remoteChat in the cloud', () => {
  const cloud = { kind: 'cloud' as const, model: 'deepseek/deepseek-r1' };

  it('fails at once without a stored key', async () => {
    await expect(remoteChat(cloud, ask)).rejects.toThrow(new Error('No OpenRouter key set in AI settings'));
    // The missing key is noticed before anything goes out.
    expect(sent).toEqual([]);
  });

  it('sends the key and title to the cloud address, with no reasoning field and no retry', async () => {
    // The reply is empty but carries reasoning, the very case that is retried on a laptop.
    const openrouter = await peer({
      'POST /chat/completions': (_req, res) =>
        json(res, 200, chatCompletion('', { reasoning: 'long thoughts' })),
    });
    // The peer has to be running first, since its address is only known then.
    sent = installPeerHttp({ cloud: openrouter.url });
    await cloudKey.set('sk-or-v1-abc');
    await expect(remoteChat(cloud, ask)).rejects.toThrow(EMPTY_ANSWER);
    // One entry means no retry, and the address is still the cloud's although the peer answered.
    expect(sent.map((r) => r.url)).toEqual([`${CLOUD_BASE_URL}/chat/completions`]);
    // Compared with toEqual, so a further header would fail the test.
    expect(sent[0].headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer sk-or-v1-abc',
      'X-Title': 'Mipo LEVEL UP',
    });
    // No reasoning_effort field appears here, whereas a laptop request with thinking off carries
    // "none".
    expect(requestJson(openrouter.requests[0])).toEqual({
      model: 'deepseek/deepseek-r1',
      messages: ask,
      max_tokens: 256,
      temperature: 0.3,
      stream: false,
    });
  });

  it('names OpenRouter in a status failure and blots out a key the server echoes', async () => {
    // The peer puts the authorization header it received into its error, as a server might.
    const openrouter = await peer({
      'POST /chat/completions': (req, res) =>
        json(res, 401, { error: { message: `bad key ${req.headers.authorization}`, code: 401 } }),
    });
    sent = installPeerHttp({ cloud: openrouter.url });
    await cloudKey.set('sk-or-v1-abc');
    // The key is replaced by "***" while the rest of the body stays readable.
    await expect(remoteChat(cloud, ask)).rejects.toThrow(
      new Error('OpenRouter said 401: {"error":{"message":"bad key Bearer ***","code":401}}'),
    );
  });
});

describe('isThinkingModel', () => {
  it('shares one pending query between simultaneous askers and caches the answer', async () => {
    const server = await ollama([], ['completion', 'vision', 'thinking']);
    const source = lanSource(server);
    // Both calls start before the server has answered, so the second must join the pending query
    // and not send its own.
    await expect(Promise.all([isThinkingModel(source), isThinkingModel(source)])).resolves.toEqual([
      true,
      true,
    ]);
    await expect(isThinkingModel(source)).resolves.toBe(true);
    // Three askers, one request: the third was served from the cache.
    expect(server.requests.map((r) => [r.path, requestJson(r)])).toEqual([
      ['/api/show', { model: 'qwen3:4b' }],
    ]);
    // The query gets a short limit of 5 seconds, because a chat may be waiting for it.
    expect(sent[0]).toMatchObject({ timeoutMs: 5000 });
    expect(sent[0].headers).toBeUndefined();
  });

  // Two cases name "thinking" and must still give false: the 404, because of its status, and the
  // bare string, which a plain includes() call would accept as if it were a list.
  it.each<[string, PeerHandler]>([
    ['a model without thinking', (_req, res) => json(res, 200, { capabilities: ['completion'] })],
    ['an error status', (_req, res) => json(res, 404, { capabilities: ['thinking'] })],
    ['a body that is not JSON', (_req, res) => void res.end('<html>')],
    ['capabilities that are not a list', (_req, res) => json(res, 200, { capabilities: 'thinking' })],
  ])('answers false, once, for %s', async (_case, show) => {
    const server = await peer({ 'POST /api/show': show });
    await expect(isThinkingModel(lanSource(server))).resolves.toBe(false);
    await expect(isThinkingModel(lanSource(server))).resolves.toBe(false);
    // A negative answer is remembered as well, even one that came from a failed query.
    expect(server.requests).toHaveLength(1);
  });

  it('answers false for an unreachable laptop and for the cloud, without asking the cloud', async () => {
    await expect(isThinkingModel({ kind: 'lan', base_url: await refusedUrl(), model: 'm' })).resolves.toBe(
      false,
    );
    await expect(isThinkingModel({ kind: 'cloud', model: 'm' })).resolves.toBe(false);
    // The one request is the attempt to reach the laptop; the cloud was answered without any.
    expect(sent).toHaveLength(1);
  });
});

describe('voiceServerHeaders', () => {
  // A key that already names a scheme is sent exactly as stored, double space included. Any other
  // text becomes a bearer token, and so does the word "Basic" with nothing after it. An empty key
  // gives no header.
  it.each([
    ['', {}],
    ['Basic dXNlcjpwYXNz', { Authorization: 'Basic dXNlcjpwYXNz' }],
    ['Bearer  tok', { Authorization: 'Bearer  tok' }],
    ['tok-123', { Authorization: 'Bearer tok-123' }],
    ['Basic', { Authorization: 'Bearer Basic' }],
  ])('a stored key %j gives %j', async (key, headers) => {
    await voiceServerKey.set(key);
    await expect(voiceServerHeaders()).resolves.toEqual(headers);
  });
});

describe('listModels', () => {
  it('reads the names of an Ollama laptop for text and image, without a status test', async () => {
    // Two entries lack a usable name, one because the field is missing and one because it is a
    // number; they are skipped and do not spoil the list.
    const server = await peer({
      'GET /api/tags': (_req, res) =>
        json(res, 200, {
          models: [{ name: 'qwen3:4b' }, { model: 'no-name' }, { name: 7 }, { name: 'moondream' }],
        }),
    });
    // Asking for image models gives the same unfiltered names, as a laptop's list is not sorted by
    // what a model accepts.
    await expect(listModels(lanSource(server), 'image')).resolves.toEqual(['qwen3:4b', 'moondream']);
    expect(sent[0]).toMatchObject({ method: 'GET', timeoutMs: 6000 });
    // The status is not looked at: the error body is valid JSON without models, so it reads as an
    // empty list.
    const empty = await peer({ 'GET /api/tags': (_req, res) => json(res, 500, { error: 'busy' }) });
    await expect(listModels(lanSource(empty), 'text')).resolves.toEqual([]);
  });

  it('fails when a laptop is unreachable or answers with something that is not JSON', async () => {
    // This peer has no routes, and its reply to an unknown path is not JSON, so the parser's own
    // error reaches the caller.
    const server = await peer({});
    await expect(listModels(lanSource(server), 'text')).rejects.toThrow(SyntaxError);
    await expect(
      listModels({ kind: 'lan', base_url: await refusedUrl(), model: '' }, 'text'),
    ).rejects.toThrow('Network request failed');
  });

  it('lists the voice server models with the voice key, and nothing when it refuses', async () => {
    const server = await peer({
      'GET /v1/models': (req, res) =>
        req.headers.authorization === 'Bearer voice-key'
          ? json(res, 200, { object: 'list', data: [{ id: 'ggml-base.bin', object: 'model' }, { id: null }] })
          : json(res, 401, { error: 'Unauthorized' }),
    });
    // Asked without a key first. The refusal gives an empty list, and that list is not kept, since
    // the same source answers properly once the key is stored.
    await expect(listModels(lanSource(server), 'audio')).resolves.toEqual([]);
    await voiceServerKey.set('voice-key');
    // The entry whose id is null is left out.
    await expect(listModels(lanSource(server), 'audio')).resolves.toEqual(['ggml-base.bin']);
  });

  // The five entries cover a full list of modalities, none at all, one of the wrong type, and an
  // id that is not text.
  it('filters the cloud models by input modality and asks without credentials', async () => {
    const openrouter = await peer({
      'GET /models': (_req, res) =>
        json(res, 200, {
          data: [
            { id: 'openai/gpt-4o', architecture: { input_modalities: ['text', 'image', 'file'] } },
            { id: 'google/gemini-2.5-flash', architecture: { input_modalities: ['text', 'image', 'audio'] } },
            { id: 'old/model' },
            { id: 'odd/model', architecture: { input_modalities: 'text' } },
            { id: 42, architecture: { input_modalities: ['text'] } },
          ],
        }),
    });
    sent = installPeerHttp({ cloud: openrouter.url });
    // Stored on purpose: the checks at the end show that listing does not send the key even when
    // there is one.
    await cloudKey.set('sk-or-v1-abc');
    const source = { kind: 'cloud' as const, model: '' };
    // A model whose modalities are missing or malformed counts as a text model, so "old/model" and
    // "odd/model" appear here but not under image or audio. The numeric id is dropped everywhere.
    await expect(listModels(source, 'text')).resolves.toEqual([
      'openai/gpt-4o',
      'google/gemini-2.5-flash',
      'old/model',
      'odd/model',
    ]);
    await expect(listModels(source, 'image')).resolves.toEqual(['openai/gpt-4o', 'google/gemini-2.5-flash']);
    await expect(listModels(source, 'audio')).resolves.toEqual(['google/gemini-2.5-flash']);
    // A missing headers object on the client's side, and the absent header on the server's side
    // below, confirm each other.
    expect(
      sent.every((r) => r.url === `${CLOUD_BASE_URL}/models` && r.timeoutMs === 10000 && !r.headers),
    ).toBe(true);
    expect(openrouter.requests.every((r) => r.headers.authorization === undefined)).toBe(true);
  });
});

describe('remoteTranscribe', () => {
  /** A whisper.cpp-style server that wants the voice key and reads the multipart form. */
  async function whisper(
    reply: PeerHandler = (_req, res) => json(res, 200, { text: ' Isa, dalawa, tatlo.\n' }),
  ) {
    // The key is checked before the reply is used, so a test has to store "voice-key" to reach its
    // own reply.
    return peer({
      'POST /v1/audio/transcriptions': (req, res) =>
        req.headers.authorization === 'Bearer voice-key'
          ? reply(req, res)
          : json(res, 401, { error: 'Invalid API key' }),
    });
  }

  // Runs after the outer beforeEach, which creates the folder written to here.
  beforeEach(() => writeFileSync(join(folder, 'mic-1.wav'), Buffer.from('RIFF....WAVEfmt ')));

  it('posts the WAV and the fields in order and returns the text untrimmed', async () => {
    const server = await whisper();
    await voiceServerKey.set('voice-key');
    // The empty model name replaces the helper's default, which makes the request fall back to
    // "whisper-1".
    const text = await remoteTranscribe(
      { ...lanSource(server), model: '' },
      join(folder, 'mic-1.wav'),
      'tl',
      'isa dalawa',
    );
    // The leading blank and the newline are still there; trimming is left to the caller.
    expect(text).toBe(' Isa, dalawa, tatlo.\n');
    const form = readForm(server.requests[0]);
    // Parts are listed by file name where they have one and by value otherwise. The upload is
    // named "audio.wav" whatever the file on disk is called.
    expect(form.map((p) => [p.name, p.fileName ?? p.data.toString()])).toEqual([
      ['file', 'audio.wav'],
      ['model', 'whisper-1'],
      ['response_format', 'json'],
      ['language', 'tl'],
      ['prompt', 'isa dalawa'],
    ]);
    expect(form[0].data.toString()).toBe('RIFF....WAVEfmt ');
    expect(sent[0]).toMatchObject({
      method: 'POST',
      timeoutMs: 30000,
      headers: { Authorization: 'Bearer voice-key' },
    });
  });

  it('leaves out the language "auto" and an empty prompt', async () => {
    const server = await whisper();
    await voiceServerKey.set('voice-key');
    await remoteTranscribe(
      lanSource(server, { model: 'ggml-small' }),
      `file://${join(folder, 'mic-1.wav')}`,
      'auto',
      '',
    );
    // "auto" is a setting of the app and not a language, so the field is omitted and the server
    // decides.
    expect(readForm(server.requests[0]).map((p) => p.name)).toEqual(['file', 'model', 'response_format']);
    expect(readForm(server.requests[0])[1].data.toString()).toBe('ggml-small');
  });

  // An undefined reply makes the helper use its default one. In the first case it is never
  // reached, because the wrong key is refused beforehand.
  it.each<[string, string, PeerHandler | undefined, string]>([
    ['a wrong key', 'other-key', undefined, 'Laptop said 401: {"error":"Invalid API key"}'],
    [
      'a reply without text',
      'voice-key',
      (_req, res) => json(res, 200, { segments: [] }),
      'The voice server sent a reply Mipo could not read',
    ],
    [
      'an error page',
      'voice-key',
      (_req, res) => void res.writeHead(500).end('<h1>boom</h1>'),
      'Laptop said 500: null',
    ],
  ])('fails on %s', async (_case, key, reply, message) => {
    // The message for a status carries the error body, or null when that body is not JSON, just as
    // for chat.
    const server = await whisper(reply);
    await voiceServerKey.set(key);
    await expect(remoteTranscribe(lanSource(server), join(folder, 'mic-1.wav'), 'en')).rejects.toThrow(
      new Error(message),
    );
  });
});

describe('cleanAnswer', () => {
  // Several blocks are removed separately, so "Oo " between two of them survives. A block that is
  // never closed stays in the text, since nothing marks where the thought ends.
  it.each([
    ['<think>a\nb</think>\nOo', 'Oo'],
    ['<think>1</think>Oo <think>2</think>po', 'Oo po'],
    ['  plain  ', 'plain'],
    ['<think>never closed', '<think>never closed'],
  ])('%j gives %j', (text, expected) => {
    expect(cleanAnswer(text)).toBe(expected);
  });

  // Besides empty input, text that is empty or blank once its think block is gone also counts as
  // no answer.
  it.each([[''], ['<think>only</think>'], ['<think>x</think>\n \n']])(
    '%j fails with the empty-answer message',
    (text) => {
      // Wrapped in a function because cleanAnswer throws directly and does not return a rejected
      // promise.
      expect(() => cleanAnswer(text)).toThrow(EMPTY_ANSWER);
    },
  );
});
