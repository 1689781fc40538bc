/*
 * Checks on-device chat and transcription against in-memory engines that answer from a script and
 * record loads, requests and releases. The loaded models are module state in ./onDevice, so a chat
 * model is released after each test, while the speech tests keep out of each other's way with tier
 * ids of their own. The recorded order of events matters as much as the results, because an engine
 * may hold one model at a time and must let go of the old one before loading the next.
 */
import { installFiles } from '../platform/files';
import { createMemoryFiles } from '../platform/files.memory';
import { installLlm, type LlmCompletionRequest } from '../platform/llm';
import { createMemoryLlm, type MemoryLlm, type MemoryLlmScript } from '../platform/llm.memory';
import { installSpeech } from '../platform/speech';
import { createMemorySpeech } from '../platform/speech.memory';
import { file, tier } from '../settings/testing/catalogFixture';
import { releaseLlama, runLlamaChat, transcribeWav } from './onDevice';

// "/docs" makes the model paths plain local paths, as on a phone whose folder is "file:///…".
const fs = { ...createMemoryFiles(), documentDir: '/docs' };
// One installation serves all the tests: they need only the documents folder from it, which
// modelsDir reads on each call.
installFiles(fs);

const BRAIN = tier('brain-s', { files: [file('brain.gguf', 100)] });
/**
 * The second file's role makes the loader enable images after the load and turn context shifting
 * off.
 */
const EYES = tier('eyes-s', {
  files: [file('eyes.gguf', 100), file('eyes-mmproj.gguf', 100, { role: 'mmproj' })],
});
const ASK = [{ role: 'user' as const, content: 'Plan my day' }];

let runtime: MemoryLlm;
/**
 * Call this while no chat model is loaded. A context that is still held belongs to the earlier
 * runtime, and a tier with the same id would go on using it.
 */
function useLlm(script: MemoryLlmScript = {}) {
  runtime = createMemoryLlm(script);
  installLlm(runtime);
}

beforeEach(() => useLlm());
// Without this, the next test with the same tier would reuse the old context, and its new runtime
// would record no load.
afterEach(() => releaseLlama());

describe('runLlamaChat', () => {
  it('loads the tier once with the fixed engine values and reuses it for the next call', async () => {
    const first = await runLlamaChat(BRAIN, ASK, () => undefined);
    const second = await runLlamaChat(BRAIN, ASK, () => undefined);

    expect(runtime.loads).toEqual([
      {
        modelUri: 'file:///docs/models/brain.gguf',
        contextSize: 2048,
        gpuLayers: 99,
        useMlock: false,
        contextShift: true,
      },
    ]);
    expect(first.loadMs).toEqual(expect.any(Number));
    expect(second.loadMs).toBeNull();
    expect(second).toEqual({
      text: '{"ok":true}',
      loadMs: null,
      latencyMs: expect.any(Number),
      tokensPerS: 42,
    });
  });

  it('samples with the fixed values and the call options, passing the response format unchanged', async () => {
    const format = { type: 'json_schema', json_schema: { strict: true, schema: { type: 'object' } } };
    await runLlamaChat(BRAIN, ASK, () => undefined, undefined);
    // A temperature of 0 is a real choice and must not fall back to 0.3, which is why the defaults
    // are filled in with "??" and not "||".
    await runLlamaChat(BRAIN, ASK, () => undefined, undefined, {
      maxTokens: 40,
      temperature: 0,
      responseFormat: format,
    });
    // The token callback is a new closure for each request, so it is taken out before the requests
    // are compared by value.
    const sampling = ({ onToken, ...rest }: LlmCompletionRequest) => rest;
    expect(runtime.requests.map(sampling)).toEqual([
      {
        messages: ASK,
        maxTokens: 256,
        temperature: 0.3,
        topP: 0.9,
        repeatPenalty: 1.15,
        repeatLastN: 128,
        responseFormat: undefined,
      },
      {
        messages: ASK,
        maxTokens: 40,
        temperature: 0,
        topP: 0.9,
        repeatPenalty: 1.15,
        repeatLastN: 128,
        responseFormat: format,
      },
    ]);
  });

  it('reports the whole answer so far after each token', async () => {
    useLlm({ reply: () => ({ tokens: ['Ka', 'ya ', 'mo!'] }) });
    const seen: string[] = [];
    await runLlamaChat(BRAIN, ASK, (text) => seen.push(text));
    // Texts build up from the tokens: "Ka", then "Ka" + "ya ", then "Kaya " + "mo!".
    expect(seen).toEqual(['Ka', 'Kaya ', 'Kaya mo!']);
  });

  // The parsed content wins unless it is empty, in which case the raw text is returned. A reported
  // speed of 0 means unknown and becomes null.
  it.each([
    ['the raw text when the parsed answer is empty', { tokens: ['```{}```'], content: '' }, '```{}```', 42],
    ['the parsed answer over the raw text', { tokens: ['<think>x</think>hi'], content: 'hi' }, 'hi', 42],
    ['no speed when the runtime reports none', { tokens: ['a'], tokensPerSecond: 0 }, 'a', null],
  ])('returns %s', async (_, reply, text, tokensPerS) => {
    useLlm({ reply: () => reply });
    expect(await runLlamaChat(BRAIN, ASK, () => undefined)).toMatchObject({ text, tokensPerS });
  });

  it('releases the loaded model before loading another tier, and loads a projector without context shifting', async () => {
    await runLlamaChat(BRAIN, ASK, () => undefined);
    await runLlamaChat(EYES, ASK, () => undefined, '/cache/photo.jpg');
    // The release must stand between the two loads, and the projector must be enabled before the
    // completion that needs it.
    expect(runtime.events).toEqual([
      'load file:///docs/models/brain.gguf',
      'complete file:///docs/models/brain.gguf',
      'release file:///docs/models/brain.gguf',
      'load file:///docs/models/eyes.gguf',
      'images file:///docs/models/eyes-mmproj.gguf',
      'complete file:///docs/models/eyes.gguf',
    ]);
    // The second load is the tier with the projector.
    expect(runtime.loads[1].contextShift).toBe(false);
  });

  it('attaches the image to the last message only when the user sent it', async () => {
    const chat = [
      { role: 'system' as const, content: 'Judge the photo' },
      { role: 'user' as const, content: 'Is it clean?' },
    ];
    // The last turn is the user's, so its content turns into two parts, image first; the earlier
    // turn stays plain text.
    await runLlamaChat(EYES, chat, () => undefined, '/cache/after.jpg');
    await runLlamaChat(
      EYES,
      [...chat, { role: 'assistant' as const, content: 'Yes' }],
      () => undefined,
      '/cache/after.jpg',
    );
    expect(runtime.requests[0].messages).toEqual([
      { role: 'system', content: 'Judge the photo' },
      {
        role: 'user',
        content: [
          { type: 'image_url', image_url: { url: '/cache/after.jpg' } },
          { type: 'text', text: 'Is it clean?' },
        ],
      },
    ]);
    // With an assistant turn at the end, the image path is ignored and each content stays a
    // string.
    expect(runtime.requests[1].messages.map((m) => m.content)).toEqual([
      'Judge the photo',
      'Is it clean?',
      'Yes',
    ]);
  });

  it('fails when the projector does not load, leaving nothing loaded, and the next call starts from scratch', async () => {
    // The projector reports failure by returning false, not by throwing, so the loader itself has
    // to release the context and raise the error.
    useLlm({ projectorLoads: false });
    await expect(runLlamaChat(EYES, ASK, () => undefined)).rejects.toThrow('eyes-s: failed to load mmproj');
    expect(runtime.events.at(-1)).toBe('release file:///docs/models/eyes.gguf');
    await expect(runLlamaChat(EYES, ASK, () => undefined)).rejects.toThrow('eyes-s: failed to load mmproj');
    // Two loads show that the failed context was never stored: a stored one would have been reused
    // by the second call.
    expect(runtime.loads).toHaveLength(2);
  });

  it('fails for a tier without a model file before loading anything', async () => {
    // The tier has a file, but only a projector; what counts is a file whose role is "model".
    await expect(
      runLlamaChat(tier('odd', { files: [file('p.gguf', 100, { role: 'mmproj' })] }), ASK, () => undefined),
    ).rejects.toThrow('odd has no model file');
    expect(runtime.loads).toEqual([]);
  });

  it("passes the engine's completion error on unchanged and reloads the model for the next call", async () => {
    // Counts across both contexts, since one script serves the whole runtime: the first completion
    // fails and the second, on the reloaded model, succeeds.
    let calls = 0;
    useLlm({
      reply: () => {
        calls += 1;
        if (calls === 1) throw new Error('failed to parse grammar');
        return { tokens: ['ok'] };
      },
    });
    await expect(runLlamaChat(BRAIN, ASK, () => undefined)).rejects.toThrow('failed to parse grammar');
    const next = await runLlamaChat(BRAIN, ASK, () => undefined);
    expect(next.text).toBe('ok');
    // A load time on this call means the context that failed was dropped.
    expect(next.loadMs).not.toBeNull();
    expect(runtime.events.filter((e) => e.startsWith('load'))).toHaveLength(2);
  });
});

describe('transcribeWav', () => {
  // The speech engine keeps its model between calls, so each case uses tiers of its own.
  const ears = (id: string) => tier(id, { files: [file(`${id}.bin`, 100)], runtime: 'whisper' });

  it('loads the model from its plain path once, and passes language, 4 threads and a non-empty prompt', async () => {
    const requests: unknown[] = [];
    // The padding around the reply shows that transcribeWav trims the text.
    const speech = createMemorySpeech((_, request) => {
      requests.push(request);
      return '  isa, dalawa  ';
    });
    installSpeech(speech);
    const first = await transcribeWav(ears('w1'), 'file:///cache/mic-1.wav', 'tl', 'isa dalawa');
    // A new tier object with the same id still counts as the loaded one, so there is no second
    // load.
    const second = await transcribeWav(ears('w1'), '/cache/mic-2.wav', 'auto', '');

    expect(speech.events).toEqual([
      'load /docs/models/w1.bin',
      'transcribe /cache/mic-1.wav',
      'transcribe /cache/mic-2.wav',
    ]);
    expect(requests).toEqual([
      { language: 'tl', threads: 4, prompt: 'isa dalawa' },
      { language: 'auto', threads: 4 },
    ]);
    expect(first).toEqual({
      text: 'isa, dalawa',
      loadMs: expect.any(Number),
      latencyMs: expect.any(Number),
      tokensPerS: null,
    });
    expect(second.loadMs).toBeNull();
  });

  it('releases the loaded speech model before loading another tier', async () => {
    const speech = createMemorySpeech();
    installSpeech(speech);
    await transcribeWav(ears('w2'), '/a.wav', 'en');
    await transcribeWav(ears('w3'), '/b.wav', 'en');
    // The model left by the previous test is released as well, but through the engine object that
    // loaded it, so that release does not show in this list.
    expect(speech.events).toEqual([
      'load /docs/models/w2.bin',
      'transcribe /a.wav',
      'release /docs/models/w2.bin',
      'load /docs/models/w3.bin',
      'transcribe /b.wav',
    ]);
  });

  it('fails for a tier without a model file', async () => {
    // The previous tier's model is released before this check, so a failure here leaves no speech
    // model loaded.
    await expect(
      transcribeWav(tier('w4', { files: [], runtime: 'whisper' }), '/a.wav', 'en'),
    ).rejects.toThrow('w4 has no model file');
  });
});
