/*
 * Checks the demo models from the outside: once as files described by a catalogue, and once by
 * running them in the real llama and whisper engines. A single set of models is written to a
 * temporary folder before the tests, and both groups read that folder and its catalogue. The
 * engine group is skipped when a native package for the current platform cannot be resolved, while
 * the catalogue group needs no engine.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { LlmCompletionRequest } from '../../platform/llm';
import { createNodeLlm } from '../../platform/llm.node';
import { createNodeSpeech } from '../../platform/speech.node';
import { mipoCatalogSchema, type ModelCatalog } from '../../settings/catalog';
import { DEMO_FILES } from './demoCatalog';
import { writeDemoModels } from './demoModels';

// The engines ship their native code as one package per platform; where there is none, the engine
// cases cannot run here.
const missingEngines = ['llama', 'whisper'].filter((engine) => {
  // `require.resolve` only locates the package and throws when it is not installed, so no native
  // code is loaded here. The filter keeps the engines that are missing.
  try {
    require.resolve(`@fugood/node-${engine}-${process.platform}-${process.arch}`);
    return false;
  } catch {
    return true;
  }
});
// The warning keeps a skipped engine group from passing unnoticed in the output.
if (missingEngines.length > 0) {
  console.warn(
    `Demo models not run in the engines: no ${missingEngines.join(' or ')} engine for ${process.platform}-${process.arch}`,
  );
}

let dir: string;
let catalog: ModelCatalog;

// Writing the models once spares each case the generation; the cases must leave the model files as
// they are, because later ones read them again.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mipo-demo-'));
  catalog = await writeDemoModels(dir, 'http://192.168.1.20:8787/models/');
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** 1.5 s of a wavering tone as 16 kHz mono 16-bit PCM. */
function writeWav(file: string): void {
  // 24,000 samples at 16,000 per second last 1.5 s and take 48,000 bytes at two bytes each.
  const samples = 24_000;
  const data = Buffer.alloc(samples * 2);
  // The second sine slowly changes the loudness of the 440 Hz tone. The peak of 8000 stays well
  // inside the signed 16-bit range, so `writeInt16LE` cannot overflow.
  for (let i = 0; i < samples; i += 1) {
    data.writeInt16LE(
      Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / 16_000) * Math.sin(i / 3000)),
      i * 2,
    );
  }
  // The canonical 44-byte WAV header. The RIFF size leaves out its own first 8 bytes, hence 36
  // plus the data, here 48,036; the byte rate of 32,000 is 16,000 samples of 2 bytes.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(16_000, 24);
  header.writeUInt32LE(32_000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  fs.writeFileSync(file, Buffer.concat([header, data]));
}

describe('the demo catalogue', () => {
  it('is a valid catalogue whose every file has its exact size and hash at the given address', () => {
    expect(mipoCatalogSchema.safeParse(catalog).success).toBe(true);
    const files = catalog.capabilities.flatMap((capability) =>
      capability.tiers.flatMap((tier) => tier.files),
    );
    // The comparison is sensitive to order, so the capabilities must follow the key order of
    // `DEMO_FILES`.
    expect(files.map((file) => file.file_name)).toEqual(Object.values(DEMO_FILES));
    for (const file of files) {
      const bytes = fs.readFileSync(path.join(dir, file.file_name));
      expect(file.size_bytes).toBe(bytes.length);
      expect(file.sha256).toBe(createHash('sha256').update(bytes).digest('hex'));
      expect(file.url).toBe(`http://192.168.1.20:8787/models/${file.file_name}`);
    }
  });

  it('says plainly in every tier that these are demo models, and that the eyes cannot see photos', () => {
    for (const capability of catalog.capabilities) {
      for (const tier of capability.tiers) {
        expect(tier.label).toMatch(/demo model/i);
        expect(tier.summary).toMatch(/tiny demo/i);
      }
    }
    const eyes = catalog.capabilities.find((capability) => capability.id === 'eyes')!.tiers[0];
    expect(eyes.summary).toMatch(/cannot see photos/);
    expect(eyes.files.every((file) => file.role === 'model')).toBe(true);
  });

  // The base URL has to be the same as in the first run, since it is part of each file's address.
  // Equal catalogues mean equal SHA-256 hashes, which stand in for comparing the bytes.
  it('comes out the same byte for byte every time', async () => {
    const again = fs.mkdtempSync(path.join(os.tmpdir(), 'mipo-demo-'));
    try {
      expect(await writeDemoModels(again, 'http://192.168.1.20:8787/models/')).toEqual(catalog);
    } finally {
      fs.rmSync(again, { recursive: true, force: true });
    }
  });
});

/**
 * Defaults for each completion; a request spread after them can override any, as the JSON case
 * does with `maxTokens`.
 */
const ask = {
  maxTokens: 24,
  temperature: 0.7,
  topP: 0.9,
  repeatPenalty: 1.1,
  repeatLastN: 64,
  onToken: () => undefined,
};

// One missing engine skips the whole group, including the cases of the other engine.
(missingEngines.length > 0 ? describe.skip : describe)('the demo models in the real engines', () => {
  it.each([DEMO_FILES.brain, DEMO_FILES.eyes])(
    '%s loads and answers, also in a JSON schema',
    async (fileName) => {
      // Each completion on a context of its own: under a loaded machine this engine build can keep
      // counting a finished completion as running, which would refuse a second one on the same context.
      const complete = async (
        request: Pick<LlmCompletionRequest, 'messages'> & Partial<LlmCompletionRequest>,
      ) => {
        const context = await createNodeLlm().load({
          modelUri: `file://${path.join(dir, fileName)}`,
          contextSize: 512,
          gpuLayers: 0,
          useMlock: false,
          contextShift: false,
        });
        // The context is released even when the completion throws, so a failing case does not
        // leave it loaded for the next.
        try {
          return await context.complete({ ...ask, ...request });
        } finally {
          await context.release();
        }
      };
      // The weights are random, so only the presence of text can be checked, not its meaning.
      const answer = await complete({ messages: [{ role: 'user', content: 'Kumusta, Mipo?' }] });
      expect(answer.text.length).toBeGreaterThan(0);
      const judged = await complete({
        maxTokens: 48,
        messages: [
          { role: 'system', content: 'Judge the proof.' },
          { role: 'user', content: 'I cleaned my room.' },
        ],
        responseFormat: {
          type: 'json_schema',
          json_schema: {
            schema: {
              type: 'object',
              properties: { done: { type: 'boolean' } },
              required: ['done'],
              additionalProperties: false,
            },
          },
        },
      });
      // Parsing throws if the answer is cut off before its closing brace, so the 48 tokens must be
      // enough for the whole object.
      expect(typeof JSON.parse(judged.content).done).toBe('boolean');
    },
  );

  it(`${DEMO_FILES.ears} loads and transcribes a recording`, async () => {
    // The recording goes into the shared folder and is removed with it in `afterAll`.
    const wav = path.join(dir, 'tone.wav');
    writeWav(wav);
    const context = await createNodeSpeech().load(path.join(dir, DEMO_FILES.ears));
    try {
      const text = await context.transcribe(wav, { language: 'tl', threads: 2 });
      expect(text.trim().length).toBeGreaterThan(0);
    } finally {
      await context.release();
    }
  });
});
