/*
 * Runs on-device chat and transcription against the real engines, with tiny models linked under
 * the file names the tiers ask for. The temporary home folder, the installed engines and any
 * loaded model are shared by the tests, so order matters: the first test expects no chat model to
 * be loaded yet. A wrapper around the chat engine writes loads and releases to a list that is
 * emptied before each test. When the model files are absent, the suite is skipped with a warning.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { z } from 'zod';

import { installFiles } from '../platform/files';
import { createNodeFiles } from '../platform/files.node';
import { installLlm, type LlmRuntime } from '../platform/llm';
import { createNodeLlm } from '../platform/llm.node';
import { installSpeech } from '../platform/speech';
import { createNodeSpeech } from '../platform/speech.node';
import { file, tier } from '../settings/testing/catalogFixture';
import { releaseLlama, runLlamaChat, transcribeWav } from './onDevice';

// Tiny random-weight models shared by the project's tests: they load in milliseconds and answer
// gibberish, but the engines treat them exactly like real ones.
const SHARED = join(__dirname, '..', '..', 'shared', 'models');
const present =
  existsSync(join(SHARED, 'tiny-chat-random.gguf')) && existsSync(join(SHARED, 'tiny-whisper-random.bin'));
if (!present) console.warn(`Real-engine tests skipped: ${SHARED} is absent`);
const describeEngine = present ? describe : describe.skip;

/**
 * Reuse is decided by the tier's id, not by its file. BRAIN and EYES are linked to the same
 * weights below, yet moving from one to the other still forces a release and a load.
 */
const BRAIN = tier('brain-tiny', { files: [file('brain.gguf', 1)] });
const EYES = tier('eyes-tiny', { files: [file('eyes.gguf', 1)] });
const EARS = tier('ears-tiny', { files: [file('ears.bin', 1)], runtime: 'whisper' });
const ASK = [{ role: 'user' as const, content: 'Did I finish my quest?' }];

const VERDICT = {
  type: 'object',
  properties: {
    verdict: { type: 'string', enum: ['patunay', 'nakita', 'sabi_ko'] },
    done: { type: 'boolean' },
  },
  // Only bounded values: a random model may write digits until the token limit cuts the JSON.
  required: ['verdict', 'done'],
  additionalProperties: false,
};
/**
 * The same shape as VERDICT, checked independently of the engine. A strict object also refuses
 * extra keys, as additionalProperties does in the schema.
 */
const verdictSchema = z.strictObject({
  verdict: z.enum(['patunay', 'nakita', 'sabi_ko']),
  done: z.boolean(),
});

let home: string;
const events: string[] = [];

/** The real engine, with its loads and releases written down. */
function recorded(engine: LlmRuntime): LlmRuntime {
  return {
    async load(options) {
      // Noted before the real call, so a load that fails is listed too. Only the file name is
      // kept, because the temporary folder differs from run to run.
      events.push(`load ${options.modelUri.split('/').pop()}`);
      const ctx = await engine.load(options);
      // The spread copies own properties only, so the engine's context must carry its methods on
      // the object itself. The release below then replaces the copied one.
      return {
        ...ctx,
        release: async () => {
          events.push(`release ${options.modelUri.split('/').pop()}`);
          await ctx.release();
        },
      };
    },
  };
}

describeEngine('the phone engines on the real llama.cpp and whisper.cpp', () => {
  beforeAll(() => {
    home = mkdtempSync(join(tmpdir(), 'mipo-engines-'));
    mkdirSync(join(home, 'docs', 'models'), { recursive: true });
    const models = join(home, 'docs', 'models');
    // The links must sit in "models" under the documentDir installed below, since that is where
    // modelFilePath looks.
    symlinkSync(join(SHARED, 'tiny-chat-random.gguf'), join(models, 'brain.gguf'));
    symlinkSync(join(SHARED, 'tiny-chat-random.gguf'), join(models, 'eyes.gguf'));
    symlinkSync(join(SHARED, 'tiny-whisper-random.bin'), join(models, 'ears.bin'));
    installFiles(createNodeFiles({ documentDir: join(home, 'docs'), cacheDir: join(home, 'cache') }));
    installLlm(recorded(createNodeLlm()));
    installSpeech(createNodeSpeech());
  });

  afterAll(async () => {
    await releaseLlama();
    rmSync(home, { recursive: true, force: true });
  });

  beforeEach(() => {
    // Emptied in place, because the wrapper keeps pushing to this same array.
    events.length = 0;
  });

  it('loads a tier, streams its tokens, and reuses the loaded model for the same tier', async () => {
    const seen: string[] = [];
    const first = await runLlamaChat(BRAIN, ASK, (text) => seen.push(text), undefined, { maxTokens: 12 });
    const second = await runLlamaChat(BRAIN, ASK, () => undefined, undefined, { maxTokens: 12 });

    expect(first.loadMs).toEqual(expect.any(Number));
    // A null load time is how a reused model is reported.
    expect(second.loadMs).toBeNull();
    expect(events).toEqual(['load brain.gguf']);
    expect(seen.length).toBeGreaterThan(0);
    // The callback gets the whole answer so far, so each text must begin with the one before it.
    expect(seen.every((text, i) => i === 0 || text.startsWith(seen[i - 1]))).toBe(true);
    expect(first.latencyMs).toBeGreaterThanOrEqual(0);
  });

  it('releases the loaded tier before another tier loads', async () => {
    await runLlamaChat(BRAIN, ASK, () => undefined, undefined, { maxTokens: 4 });
    await runLlamaChat(EYES, ASK, () => undefined, undefined, { maxTokens: 4 });
    // Only the last two events count: run alone, this test also loads the brain model first, while
    // after the test above that model is already there.
    expect(events.slice(-2)).toEqual(['release brain.gguf', 'load eyes.gguf']);
  });

  it('gives schema-valid content when the call passes a JSON schema', async () => {
    const format = { type: 'json_schema', json_schema: { strict: true, schema: VERDICT } };
    // Sampling varies from run to run, so one valid answer would prove little.
    for (let run = 0; run < 3; run += 1) {
      const { text } = await runLlamaChat(BRAIN, ASK, () => undefined, undefined, {
        // Room for the whitespace a random model may put between the tokens the schema allows.
        maxTokens: 400,
        responseFormat: format,
      });
      expect(() => verdictSchema.parse(JSON.parse(text))).not.toThrow();
    }
  });

  it('recovers from a failed completion: the error is passed on and the next call reloads a working model', () => {
    // A process of its own keeps the failed completion away from the engine used here. The
    // scenario's result is the line that starts with "OUTCOME ", which sets it apart from other
    // output; after a timeout that line is missing and the next check fails.
    const run = spawnSync(
      'npx',
      ['tsx', join(__dirname, 'testing', 'engineRecoveryScenario.ts'), join(SHARED, 'tiny-chat-random.gguf')],
      { encoding: 'utf8', timeout: 60_000 },
    );
    const line = run.stdout.split('\n').find((l) => l.startsWith('OUTCOME '));
    expect(line).toBeDefined();
    const outcome = JSON.parse(line!.slice('OUTCOME '.length));
    expect(outcome.failure).toContain('failed to parse grammar');
    expect(outcome.reloaded).toBe(true);
    // The failed completion releases the context, so the following call has to load again.
    expect(outcome.events).toEqual(['load', 'release', 'load']);
  });

  it('transcribes a real 16 kHz WAV, the same text for the same audio, loading the model once', async () => {
    const wav = join(SHARED, 'speech-en-16k.wav');
    const first = await transcribeWav(EARS, wav, 'en');
    const second = await transcribeWav(EARS, `file://${wav}`, 'en', 'a short sentence');

    expect(first.text).toBe(first.text.trim());
    expect(first.text.length).toBeGreaterThan(0);
    expect(first.loadMs).toEqual(expect.any(Number));
    expect(second.loadMs).toBeNull();
    expect(second.tokensPerS).toBeNull();
    // Compared with the first call because both go without a prompt; the second call's prompt may
    // change the text.
    expect((await transcribeWav(EARS, wav, 'en')).text).toBe(first.text);
  });
});
