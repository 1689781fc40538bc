import fs from 'node:fs';
import path from 'node:path';

import { mipoCatalogSchema, type ModelCatalog } from '../../settings/catalog';
import { describeModelFile } from '../../server/src/catalog/modelFileEntries';
import { demoChatModel } from './chatModel';
import { DEMO_FILES, demoCatalog } from './demoCatalog';
import { demoSpeechModel } from './speechModel';

// Fixed seeds: the same files, and so the same hashes, on every machine and every run.
const SEEDS = { brain: 20_250_101, eyes: 20_250_102, ears: 20_250_103 };

/** Writes a file whole under its name, so a server never serves half of it. */
function writeWhole(file: string, bytes: Buffer): void {
  const partial = `${file}.part`;
  fs.writeFileSync(partial, bytes);
  fs.renameSync(partial, file);
}

/**
 * Writes the three demo models into `modelsDir` and returns their catalogue, whose file addresses
 * start with `baseUrl` and whose sizes and hashes are those of the files written.
 */
export async function writeDemoModels(modelsDir: string, baseUrl: string): Promise<ModelCatalog> {
  fs.mkdirSync(modelsDir, { recursive: true });
  writeWhole(path.join(modelsDir, DEMO_FILES.brain), demoChatModel('mipo-demo-brain', SEEDS.brain));
  writeWhole(path.join(modelsDir, DEMO_FILES.eyes), demoChatModel('mipo-demo-eyes', SEEDS.eyes));
  writeWhole(path.join(modelsDir, DEMO_FILES.ears), demoSpeechModel(SEEDS.ears));
  const describe = (name: string) => describeModelFile(modelsDir, name, baseUrl);
  return mipoCatalogSchema.parse(
    demoCatalog({
      brain: await describe(DEMO_FILES.brain),
      eyes: await describe(DEMO_FILES.eyes),
      ears: await describe(DEMO_FILES.ears),
    }),
  );
}
