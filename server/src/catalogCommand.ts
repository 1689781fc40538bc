import fs from 'node:fs';
import path from 'node:path';

import { catalogProblem, type ModelCatalog, type ModelFile } from '../../settings/catalog';
import { MODELS_PATH } from './routes/modelFileRoutes';
import { describeModelFile, modelFileNames } from './catalog/modelFileEntries';
import { readSettings } from './settings';

// npm run catalog -w server -- <folder> [--base-url <url>] [--update <catalog.json>]
//
// Prints a catalogue file record, with its exact size and SHA-256, for every file in the folder. With
// --update it writes those sizes and hashes (and, given --base-url, the addresses) into the files of
// an existing catalogue that have the same file name, and checks the result as the app would.

const USAGE = 'usage: npm run catalog -w server -- <folder> [--base-url <url>] [--update <catalog.json>]';

interface Arguments {
  folder: string;
  baseUrl: string | null;
  update: string | null;
}

// npm runs workspace scripts inside the workspace; paths are meant from where the command was typed.
const typedFrom = process.env.INIT_CWD ?? process.cwd();

function parseArguments(args: readonly string[]): Arguments {
  const parsed: Arguments = { folder: '', baseUrl: null, update: null };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--base-url' || arg === '--update') {
      const value = args[i + 1];
      if (value === undefined) throw new Error(USAGE);
      if (arg === '--base-url') parsed.baseUrl = value;
      else parsed.update = path.resolve(typedFrom, value);
      i += 1;
    } else if (parsed.folder === '' && !arg.startsWith('--')) {
      parsed.folder = path.resolve(typedFrom, arg);
    } else {
      throw new Error(USAGE);
    }
  }
  if (parsed.folder === '') throw new Error(USAGE);
  return parsed;
}

function updateCatalog(file: string, records: readonly ModelFile[], keepUrls: boolean): string[] {
  const catalog = JSON.parse(fs.readFileSync(file, 'utf8')) as ModelCatalog;
  const byName = new Map(records.map((record) => [record.file_name, record]));
  const updated: string[] = [];
  for (const capability of catalog.capabilities ?? []) {
    for (const tier of capability.tiers ?? []) {
      for (const entry of tier.files ?? []) {
        const record = byName.get(entry.file_name);
        if (!record) continue;
        entry.size_bytes = record.size_bytes;
        entry.sha256 = record.sha256;
        if (!keepUrls) entry.url = record.url;
        updated.push(entry.file_name);
      }
    }
  }
  const problem = catalogProblem(catalog);
  if (problem !== null) throw new Error(`${file} is still not a valid catalogue: ${problem}`);
  fs.writeFileSync(file, `${JSON.stringify(catalog, null, 2)}\n`);
  return updated;
}

async function main(): Promise<void> {
  const args = parseArguments(process.argv.slice(2));
  const settings = readSettings();
  const baseUrl = args.baseUrl ?? `http://${settings.host}:${settings.port}${MODELS_PATH}`;
  const records: ModelFile[] = [];
  for (const name of modelFileNames(args.folder))
    records.push(await describeModelFile(args.folder, name, baseUrl));
  if (args.update === null) {
    process.stdout.write(`${JSON.stringify(records, null, 2)}\n`);
    return;
  }
  const updated = updateCatalog(args.update, records, args.baseUrl === null);
  console.error(`[catalog] updated ${updated.length} file entries in ${args.update}`);
}

main().catch((error: unknown) => {
  console.error(`[catalog] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
