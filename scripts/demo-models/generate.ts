import fs from 'node:fs';
import path from 'node:path';

import { MODELS_PATH } from '../../server/src/routes/modelFileRoutes';
import { readSettings } from '../../server/src/settings';
import { writeDemoModels } from './demoModels';

// npx tsx scripts/demo-models/generate.ts [--base-url <url>] [--if-missing]
//
// Writes the tiny demo models into the server's models folder and the demo catalogue into its
// catalogue file (MIPO_MODELS_DIR and MIPO_CATALOG_FILE, by default under server/data/). The
// catalogue's addresses are the server's own (MIPO_HOST, MIPO_PORT) unless --base-url names another,
// such as the LAN address phones reach the server at. With --if-missing it does nothing when a
// catalogue is configured or already there, so a fresh clone starts with the demo. Needs no network.

const USAGE = 'usage: npx tsx scripts/demo-models/generate.ts [--base-url <url>] [--if-missing]';

function parseArguments(args: readonly string[]): { baseUrl: string | null; ifMissing: boolean } {
  const parsed = { baseUrl: null as string | null, ifMissing: false };
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--if-missing') parsed.ifMissing = true;
    else if (args[i] === '--base-url' && args[i + 1] !== undefined) parsed.baseUrl = args[++i];
    else throw new Error(USAGE);
  }
  return parsed;
}

async function main(): Promise<void> {
  const args = parseArguments(process.argv.slice(2));
  const settings = readSettings();
  if (args.ifMissing && (process.env.MIPO_CATALOG_FILE || fs.existsSync(settings.catalogFile))) return;
  const baseUrl = args.baseUrl ?? `http://${settings.host}:${settings.port}${MODELS_PATH}`;
  const catalog = await writeDemoModels(settings.modelsDir, baseUrl);
  fs.mkdirSync(path.dirname(settings.catalogFile), { recursive: true });
  fs.writeFileSync(settings.catalogFile, `${JSON.stringify(catalog, null, 2)}\n`);
  console.log(
    `[demo-models] wrote the demo models to ${settings.modelsDir} and their catalogue to ${settings.catalogFile}`,
  );
}

main().catch((error: unknown) => {
  console.error(`[demo-models] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
