import { installFiles } from '../platform/files';
import { createMemoryFiles } from '../platform/files.memory';
import { installLlm, type LlmCompletionRequest, type LlmLoadOptions } from '../platform/llm';
import { installSpeech } from '../platform/speech';
import { useSetupStore, type ModelCatalog } from '../settings';
import { file, tier } from '../settings/testing/catalogFixture';
import { releaseLlama } from './onDevice';
import { CLOUD_BASE_URL, listModels } from './remote';
import { activeModel, runAi, transcribe } from './routing';
import { cloudKey, useAiStore, voiceServerKey, type AiSource, type ChatMessage } from './sources';
import { installPeerHttp, type SentRequest } from './testing/peerHttp';
import {
  chatCompletion,
  json,
  readForm,
  refusedUrl,
  requestJson,
  sseStream,
  startPeer,
  type Peer,
  type PeerHandler,
} from './testing/peers';
import { useThoughtStore } from './thoughts';

/**
 * One tier per capability, with ids that must match the chosenTiers set before each test. Brain
 * has to stay first, because the activeModel cases take capabilities[0] as a catalogue that lacks
 * eyes.
 */
const catalog: ModelCatalog = {
  version: 'test',
  capabilities: [
    {
      id: 'brain',
      label: 'Brain',
      purpose: '',
      tiers: [tier('brain-small', { recommended: true, files: [file('brain-small.bin', 10)] })],
    },
    {
      id: 'eyes',
      label: 'Eyes',
      purpose: '',
      tiers: [tier('eyes-small', { recommended: true, files: [file('eyes-small.bin', 10)] })],
    },
    {
      id: 'ears',
      label: 'Ears',
      purpose: '',
      tiers: [
        tier('ears-base', { recommended: true, runtime: 'whisper', files: [file('ears-base.bin', 10)] }),
      ],
    },
  ],
};

const ask: ChatMessage[] = [{ role: 'user', content: 'Malinis na ba?' }];
const WAV = 'mem:/cache/mic-1.wav';

// The phone's engines, scripted at the platform boundary: the chat model answers "Oo" token by token.
let loads: LlmLoadOptions[];
/**
 * Held without onToken, so a recorded request is plain data that can be compared field by field.
 */
let completions: Omit<LlmCompletionRequest, 'onToken'>[];
let heard: { wavPath: string; language: string; prompt?: string }[];
let warnings: string[];
/**
 * Belongs to the HTTP layer installed last. A test that calls installPeerHttp again must reassign
 * it, or its assertions would read the list of the replaced layer.
 */
let sent: SentRequest[];
let peers: Peer[];

beforeEach(async () => {
  loads = [];
  completions = [];
  heard = [];
  peers = [];
  warnings = [];
  // Keeps the expected fallback warnings off the console and collects them, so that tests can
  // count them and match their exact text.
  jest.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
  installLlm({
    async load(options) {
      loads.push(options);
      return {
        enableImages: async () => true,
        async complete({ onToken, ...request }) {
          completions.push(request);
          // The engine hands over pieces, "O" then "o", while runAi's caller is expected to see
          // the growing text, "O" then "Oo".
          onToken('O');
          onToken('o');
          return { content: 'Oo', text: 'Oo', tokensPerSecond: 20 };
        },
        release: async () => undefined,
      };
    },
  });
  installSpeech({
    load: async () => ({
      async transcribe(wavPath, request) {
        heard.push({ wavPath, ...request });
        // Padded on both sides so that the phone path has to trim it: the tests expect "isa
        // dalawa".
        return '  isa dalawa  ';
      },
      release: async () => undefined,
    }),
  });
  const memory = createMemoryFiles();
  memory.contents.set(WAV, new Uint8Array(Buffer.from('RIFF-wav-bytes')));
  installFiles(memory);
  sent = installPeerHttp();
  useSetupStore.setState({
    catalog,
    chosenTiers: { brain: 'brain-small', eyes: 'eyes-small', ears: 'ears-base' },
  });
  useAiStore.setState({
    sources: { brain: { kind: 'device' }, eyes: { kind: 'device' }, ears: { kind: 'device' } },
  });
  // Awaited before the test body starts. Tests read loads[0] from a list that was just emptied, so
  // the load they look for has to happen within the test itself.
  await releaseLlama();
});

// Keys are cleared because endpoint() reads the stored one on each cloud call: a key left behind
// would carry the "no key is stored" test past the error it expects.
afterEach(async () => {
  jest.restoreAllMocks();
  await Promise.all(peers.map((p) => p.close()));
  await cloudKey.set('');
  await voiceServerKey.set('');
});

/**
 * Registers the server for closing in the teardown, which also covers a test that fails halfway.
 * Servers started through startPeer directly would stay open.
 */
async function peer(routes: Record<string, PeerHandler>): Promise<Peer> {
  const started = await startPeer(routes);
  peers.push(started);
  return started;
}

function useSource(capability: 'brain' | 'eyes' | 'ears', source: AiSource) {
  useAiStore.getState().setSource(capability, source);
}

describe('activeModel', () => {
  it('finds the chosen tier of the catalogue', () => {
    expect(activeModel('eyes').id).toBe('eyes-small');
  });

  // Each case is laid over the complete setup state, so just the named part is broken. All three
  // must end in the same message, whichever lookup fails.
  it.each<[string, Partial<ReturnType<typeof useSetupStore.getState>>]>([
    ['no catalogue', { catalog: null }],
    [
      'a catalogue without the capability',
      { catalog: { version: 'x', capabilities: [catalog.capabilities[0]] } },
    ],
    ['a chosen tier that is not offered', { chosenTiers: { brain: 'brain-small', eyes: 'gone' } }],
  ])('fails with %s, naming the capability', (_case, settings) => {
    useSetupStore.setState(settings);
    expect(() => activeModel('eyes')).toThrow(new Error('No eyes model set up yet'));
  });
});

describe('runAi', () => {
  it('runs a "device" job on the phone with the chosen tier and its timings', async () => {
    const tokens: string[] = [];
    const format = { type: 'json_schema', json_schema: { strict: true, schema: {} } };
    const result = await runAi('brain', ask, (t) => tokens.push(t), undefined, {
      responseFormat: format,
      maxTokens: 64,
    });
    expect(result).toMatchObject({ text: 'Oo', tokensPerS: 20 });
    expect(typeof result.loadMs).toBe('number');
    // The callback receives the whole text so far, not the newest piece, so a caller can replace
    // what it shows instead of appending.
    expect(tokens).toEqual(['O', 'Oo']);
    expect(loads[0].modelUri).toBe('mem:/documents/models/brain-small.bin');
    expect(completions[0]).toMatchObject({ maxTokens: 64, responseFormat: format });
    expect(sent).toEqual([]);
  });

  it('fails a "device" job without a catalogue with the capability named', async () => {
    useSetupStore.setState({ catalog: null });
    // A device source has nothing to fall back to, so here the error reaches the caller instead of
    // becoming a warning.
    await expect(runAi('brain', ask, () => undefined)).rejects.toThrow(
      new Error('No brain model set up yet'),
    );
  });

  it('answers on the phone when the laptop refuses the connection, with one warning line', async () => {
    // Without think: true the capability query is skipped, so the chat request itself is what
    // meets the refused connection.
    useSource('brain', { kind: 'lan', base_url: await refusedUrl(), model: 'qwen3' });
    const result = await runAi('brain', ask, () => undefined);
    expect(result.text).toBe('Oo');
    expect(warnings).toEqual(['[ai] brain on lan failed, using the phone: Network request failed']);
    expect(useThoughtStore.getState()).toMatchObject({ text: '', last: '' });
  });

  it('gives onToken the final answer of a remote call even when nothing streamed, and returns the text alone', async () => {
    const ollama = await peer({
      'POST /v1/chat/completions': (_req, res) => json(res, 200, chatCompletion(' Oo po ')),
    });
    useSource('eyes', { kind: 'lan', base_url: ollama.url, model: 'moondream' });
    // Leftovers from an earlier run, planted so that the check at the end proves a run without
    // reasoning clears both fields.
    useThoughtStore.setState({ text: 'stale', last: 'stale' });
    const tokens: string[] = [];
    const photo = 'mem:/cache/after.jpg';
    // attachment() looks at imagePath before imageBase64, so the base64 image can go out only if
    // the path was dropped first. toEqual also rules out timing fields with a value, which a phone
    // answer would carry.
    await expect(
      runAi('eyes', ask, (t) => tokens.push(t), undefined, { imagePath: photo, imageBase64: 'QUJD' }),
    ).resolves.toEqual({ text: 'Oo po' });
    // The request is not streamed, so the single call carries the cleaned answer: " Oo po "
    // arrives as "Oo po".
    expect(tokens).toEqual(['Oo po']);
    // The image argument replaces the one in the options: here there is none, so the base64 image goes.
    const content = (requestJson(ollama.requests[0]).messages as { content: unknown }[])[0].content;
    expect(content).toEqual([
      { type: 'image_url', image_url: { url: 'data:image/jpeg;base64,QUJD' } },
      { type: 'text', text: 'Malinis na ba?' },
    ]);
    expect(useThoughtStore.getState()).toMatchObject({ text: '', last: '' });
    expect(loads).toEqual([]);
  });

  it('shows the reasoning while it streams and keeps it in `last`, also when the attempt fails', async () => {
    // Streaming needs three things together: think set on the source, a budget above 8 (the
    // default is 256) and "thinking" among the capabilities reported here.
    const ollama = await peer({
      'POST /api/show': (_req, res) => json(res, 200, { capabilities: ['completion', 'thinking'] }),
      'POST /v1/chat/completions': (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/event-stream' });
        // The connection is cut in the write callback, after both reasoning pieces were handed
        // over and with no end marker, so the attempt fails with reasoning already shown.
        res.write(sseStream([{ reasoning: 'The bed ' }, { reasoning: 'is made.' }], { done: false }), () =>
          res.destroy(),
        );
      },
    });
    useSource('brain', { kind: 'lan', base_url: ollama.url, model: 'qwen3', think: true });
    const seen: string[] = [];
    // Empty texts are skipped; otherwise the clearing at the end of the attempt would be the last
    // entry instead of the full reasoning.
    const unsubscribe = useThoughtStore.subscribe((s) => void (s.text && seen.push(s.text)));
    const ownThinking = jest.fn();
    const result = await runAi('brain', ask, () => undefined, undefined, { onThinking: ownThinking });
    unsubscribe();
    expect(result.text).toBe('Oo');
    expect(seen.at(-1)).toBe('The bed is made.');
    expect(useThoughtStore.getState()).toMatchObject({ text: '', last: 'The bed is made.' });
    // Reasoning did arrive, yet the caller's own onThinking stays silent: during runAi the thought
    // store is where reasoning is shown.
    expect(ownThinking).not.toHaveBeenCalled();
    expect(warnings).toEqual(['[ai] brain on lan failed, using the phone: Network error while streaming']);
  });

  it('runs cloud jobs on the phone at once when no key is stored', async () => {
    useSource('brain', { kind: 'cloud', model: 'openai/gpt-4o-mini' });
    await expect(runAi('brain', ask, () => undefined)).resolves.toMatchObject({ text: 'Oo' });
    expect(warnings).toEqual([
      '[ai] brain on cloud failed, using the phone: No OpenRouter key set in AI settings',
    ]);
    // endpoint() throws on the missing key before any request is built, so the fallback costs no
    // network wait.
    expect(sent).toEqual([]);
  });
});

describe('transcribe', () => {
  it('runs on the phone for a "device" ears source', async () => {
    await expect(transcribe(WAV, 'tl', 'bilang')).resolves.toMatchObject({
      text: 'isa dalawa',
      tokensPerS: null,
    });
    // The language and prompt reach the engine as given, next to a thread count of 4 that the
    // caller does not pass.
    expect(heard).toEqual([{ wavPath: WAV, language: 'tl', threads: 4, prompt: 'bilang' }]);
  });

  it('returns the voice server text trimmed', async () => {
    const whisper = await peer({
      'POST /v1/audio/transcriptions': (_req, res) => json(res, 200, { text: '\n Isa, dalawa. ' }),
    });
    useSource('ears', { kind: 'lan', base_url: whisper.url, model: 'whisper-1' });
    await expect(transcribe(WAV, 'en')).resolves.toEqual({ text: 'Isa, dalawa.' });
    // The file is the first form field that remoteTranscribe builds, hence index 0. Comparing its
    // bytes shows that the recording itself was uploaded, not just its name.
    expect(readForm(whisper.requests[0])[0].data.toString()).toBe('RIFF-wav-bytes');
  });

  it('goes from a failing laptop to the phone, never to the cloud, even with a cloud key', async () => {
    // With a key stored a cloud call could succeed, so its absence from the sent list is down to
    // routing and not to a missing key.
    await cloudKey.set('sk-or-v1-abc');
    useSource('ears', { kind: 'lan', base_url: await refusedUrl(), model: 'whisper-1' });
    await expect(transcribe(WAV, 'en')).resolves.toMatchObject({ text: 'isa dalawa' });
    expect(sent.map((r) => r.url)).not.toContainEqual(expect.stringContaining(CLOUD_BASE_URL));
    expect(warnings).toEqual(['[ai] ears on lan failed, using the phone: Network request failed']);
  });

  // The instruction is put together from optional sentences: "tl" with "isa" gets both the
  // language and the context, "en" without a prompt loses the context, and "auto" names no
  // language.
  it.each([
    [
      'tl',
      'isa',
      'Transcribe this audio exactly as spoken. It is in Tagalog or Taglish. Reply with only the spoken words, nothing else. Context: isa',
    ],
    [
      'en',
      undefined,
      'Transcribe this audio exactly as spoken. It is in English. Reply with only the spoken words, nothing else.',
    ],
    ['auto', '', 'Transcribe this audio exactly as spoken. Reply with only the spoken words, nothing else.'],
  ])(
    'asks the cloud for language %s (prompt %j) with the audio attached',
    async (language, prompt, instruction) => {
      const openrouter = await peer({
        'POST /chat/completions': (_req, res) => json(res, 200, chatCompletion(' Isa. ')),
      });
      // Requests to CLOUD_BASE_URL now land on the local server, whose routes therefore start
      // after "/api/v1". It must be running first, since its address is needed here.
      sent = installPeerHttp({ cloud: openrouter.url });
      await cloudKey.set('sk-or-v1-abc');
      useSource('ears', { kind: 'cloud', model: 'google/gemini-2.5-flash' });
      await expect(transcribe(WAV, language, prompt)).resolves.toEqual({ text: 'Isa.' });
      // 200 and 0 replace remoteChat's defaults of 256 and 0.3. toMatchObject compares arrays at
      // full length, so an additional message or content part would fail the test.
      expect(requestJson(openrouter.requests[0])).toMatchObject({
        max_tokens: 200,
        temperature: 0,
        messages: [
          {
            role: 'user',
            content: [
              {
                type: 'input_audio',
                input_audio: { data: Buffer.from('RIFF-wav-bytes').toString('base64'), format: 'wav' },
              },
              { type: 'text', text: instruction },
            ],
          },
        ],
      });
    },
  );
});

describe('secrets', () => {
  const CLOUD_SECRET = 'sk-or-v1-SECRET-cloud';
  const VOICE_SECRET = 'voice-SECRET-key';

  it('never shows a key in a log line or an error, and sends each key only to its own server', async () => {
    await cloudKey.set(CLOUD_SECRET);
    await voiceServerKey.set(VOICE_SECRET);
    // Every peer fails, quoting back whatever credentials it was sent.
    const echo: PeerHandler = (req, res) =>
      json(res, 401, { error: `refused ${req.headers.authorization ?? ''} ${req.headers['x-title'] ?? ''}` });
    // The model list is a broken "{" with status 200, so JSON.parse in listModels throws. This is
    // the source of the one collected error.
    const openrouter = await peer({
      'POST /chat/completions': echo,
      'GET /models': (_req, res) => void res.end('{'),
    });
    const laptop = await peer({
      'POST /v1/chat/completions': echo,
      'POST /api/show': echo,
      'GET /api/tags': echo,
    });
    const voice = await peer({ 'POST /v1/audio/transcriptions': echo, 'GET /v1/models': echo });
    sent = installPeerHttp({ cloud: openrouter.url });
    const cloudSource = { kind: 'cloud' as const, model: 'openai/gpt-4o' };
    // think: true makes the laptop get a capability query too. Its 401 counts as "cannot think",
    // so the chat goes on unstreamed and fails with a quoted reply.
    const laptopSource = { kind: 'lan' as const, base_url: laptop.url, model: 'qwen3', think: true };
    const voiceSource = { kind: 'lan' as const, base_url: voice.url, model: 'whisper-1' };

    const errors: string[] = [];
    // Records the message of a rejected call and lets a resolved one pass silently, so the
    // sequence carries on either way.
    const attempt = (work: Promise<unknown>) => work.catch((error: Error) => void errors.push(error.message));
    useSource('brain', cloudSource);
    useSource('eyes', laptopSource);
    await runAi('brain', ask, () => undefined);
    // The recording serves as the image simply because it is a file that exists in memory; its
    // content does not matter here.
    await runAi('eyes', ask, () => undefined, WAV);
    useSource('ears', voiceSource);
    await transcribe(WAV, 'tl');
    useSource('ears', cloudSource);
    await transcribe(WAV, 'en');
    await attempt(listModels(cloudSource, 'image'));
    // Resolves although the server answers 401: this branch does not check the status, and a JSON
    // body without "models" reads as an empty list.
    await attempt(listModels(laptopSource, 'text'));
    await attempt(listModels(voiceSource, 'audio'));
    const gone = await refusedUrl();
    useSource('ears', { ...voiceSource, base_url: gone });
    await transcribe(WAV, 'en');

    // Five jobs fall back to the phone: brain on cloud, eyes on the laptop, and ears on the voice
    // server, the cloud and the refused address.
    expect(warnings).toHaveLength(5);
    expect(errors).toHaveLength(1);
    for (const text of [...warnings, ...errors]) {
      expect(text).not.toContain(CLOUD_SECRET);
      expect(text).not.toContain(VOICE_SECRET);
    }
    for (const request of sent) {
      const credentials = request.headers?.Authorization ?? '';
      // The slash after the base address matters: without it, a longer host or path that merely
      // begins the same way would pass.
      if (credentials.includes(CLOUD_SECRET)) expect(request.url.startsWith(`${CLOUD_BASE_URL}/`)).toBe(true);
      // The refused address counts as a voice server as well, because the key goes to whichever
      // address the ears source names.
      if (credentials.includes(VOICE_SECRET))
        expect([voice.url, gone]).toContain(new URL(request.url).origin);
      // Searches the whole request as JSON, so a cloud key in the URL or the body would be caught
      // as well as one in a header.
      if (!request.url.startsWith(CLOUD_BASE_URL))
        expect(JSON.stringify(request)).not.toContain(CLOUD_SECRET);
    }
    // Guards against the loop passing on nothing. The cloud key goes out with the brain job and
    // the cloud transcription, but not with the model list, which sends no headers. The voice key
    // goes out with two transcriptions, one of them refused, and one model list.
    expect(sent.filter((r) => r.headers?.Authorization === `Bearer ${CLOUD_SECRET}`)).toHaveLength(2);
    expect(sent.filter((r) => r.headers?.Authorization === `Bearer ${VOICE_SECRET}`)).toHaveLength(3);
  });
});
