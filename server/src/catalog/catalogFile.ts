import fs from 'node:fs';

import { catalogProblem, mipoCatalogSchema, type ModelCatalog } from '../../../settings/catalog';

/** The operator's catalogue, checked with the app's own schema: a catalogue the app would reject is never served. */
export function loadCatalog(file: string): ModelCatalog {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    throw new Error(
      `The catalogue file ${file} cannot be read; set MIPO_CATALOG_FILE or make the demo catalogue`,
    );
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`The catalogue file ${file} is not JSON`);
  }
  const problem = catalogProblem(value);
  if (problem !== null) throw new Error(`The catalogue file ${file} is invalid at ${problem}`);
  return mipoCatalogSchema.parse(value);
}
