/*
 * Builds model catalogues for tests out of defaults, so a test spells out just the fields it cares
 * about. Tiers go into catalog, and each tier brings one file unless told otherwise.
 */
import type { Capability, ModelCatalog, ModelFile, ModelTier } from '..';

/** A tier with one file; the file name is the tier's id. */
export function tier(id: string, overrides: Partial<ModelTier> = {}): ModelTier {
  // Overrides are spread last and replace whole fields: a given files list takes the place of the
  // default one.
  return {
    id,
    label: `${id} label`,
    summary: `${id} summary`,
    pros: ['quick'],
    cons: ['simple'],
    recommended: false,
    min_ram_gb: 2,
    runtime: 'llama',
    files: [file(`${id}.gguf`, 1_000_000)],
    ...overrides,
  };
}

export function file(fileName: string, sizeBytes: number, overrides: Partial<ModelFile> = {}): ModelFile {
  return {
    role: 'model',
    url: `http://127.0.0.1:9/${fileName}`,
    file_name: fileName,
    size_bytes: sizeBytes,
    ...overrides,
  };
}

/**
 * The cards come in the order of the argument's keys.
 */
export function catalog(tiers: Partial<Record<Capability, ModelTier[]>>): ModelCatalog {
  return {
    version: '1',
    capabilities: Object.entries(tiers).map(([id, list]) => ({
      id: id as Capability,
      label: `${id} card`,
      purpose: `What ${id} is for`,
      tiers: list ?? [],
    })),
  };
}
