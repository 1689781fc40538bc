// Runs a failed completion on the real llama.cpp engine in a process of its own: @fugood/llama.node
// keeps a dangling pointer in a context whose completion failed, and tearing the process down then
// crashes it. The engine test reads the outcome this prints before the process ends.
import { mkdirSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installFiles } from '../../platform/files';
import { createNodeFiles } from '../../platform/files.node';
import { installLlm, type LlmRuntime } from '../../platform/llm';
import { createNodeLlm } from '../../platform/llm.node';
import type { ModelTier } from '../../settings';
import { runLlamaChat } from '../onDevice';

const [modelPath] = process.argv.slice(2);
const home = mkdtempSync(join(tmpdir(), 'mipo-recovery-'));
mkdirSync(join(home, 'docs', 'models'), { recursive: true });
symlinkSync(modelPath, join(home, 'docs', 'models', 'brain.gguf'));
installFiles(createNodeFiles({ documentDir: join(home, 'docs'), cacheDir: join(home, 'cache') }));

const events: string[] = [];
const engine = createNodeLlm();
const recorded: LlmRuntime = {
  async load(options) {
    events.push('load');
    const ctx = await engine.load(options);
    return { ...ctx, release: async () => (events.push('release'), ctx.release()) };
  },
};
installLlm(recorded);

const brain: ModelTier = {
  id: 'brain-tiny',
  label: 'brain',
  summary: '',
  pros: [],
  cons: [],
  recommended: true,
  min_ram_gb: 1,
  runtime: 'llama',
  files: [
    { role: 'model', url: 'https://models.example/brain.gguf', file_name: 'brain.gguf', size_bytes: 1 },
  ],
};
const ask = [{ role: 'user' as const, content: 'Did I finish my quest?' }];
// A back-reference cannot become a grammar; the engine then refuses every later completion on that context.
const broken = {
  type: 'json_schema',
  json_schema: { strict: true, schema: { type: 'string', pattern: '^(a)\\1$' } },
};

async function main() {
  await runLlamaChat(brain, ask, () => undefined, undefined, { maxTokens: 4 });
  let failure = '';
  try {
    await runLlamaChat(brain, ask, () => undefined, undefined, { responseFormat: broken });
  } catch (error) {
    failure = error instanceof Error ? error.message : String(error);
  }
  const next = await runLlamaChat(brain, ask, () => undefined, undefined, { maxTokens: 4 });
  return { failure, reloaded: next.loadMs !== null, events };
}

main().then(
  (outcome) => process.stdout.write(`OUTCOME ${JSON.stringify(outcome)}\n`),
  (error: unknown) => process.stdout.write(`OUTCOME ${JSON.stringify({ error: String(error) })}\n`),
);
