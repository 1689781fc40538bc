import {
  tierSizeMb,
  type Capability,
  type ModelCatalog,
  type ModelTier,
  type SetupSettings,
} from '../settings';

const BYTES_PER_GB = 1024 ** 3;
/** A phone reporting 5.6 GB may run a tier that asks for 6. */
const MEMORY_TOLERANCE_GB = 0.5;

/** The phone's memory in gigabytes (2^30 bytes) as a fraction; 0 when the platform does not report it. */
export function memoryGb(totalBytes: number): number {
  return Number.isFinite(totalBytes) && totalBytes > 0 ? totalBytes / BYTES_PER_GB : 0;
}

/** A phone that does not report its memory runs everything; others need the tier's memory, give or take half a gigabyte. */
export function fitsPhone(tier: ModelTier, memory: number): boolean {
  return memory === 0 || memory + MEMORY_TOLERANCE_GB >= tier.min_ram_gb;
}

export interface TierChoice {
  capability: Capability;
  tierId: string;
}

/**
 * The choices that bring every capability onto a tier the phone can run: a chosen tier that fits stays;
 * otherwise the first recommended tier that fits, else the first that fits. A capability with no tier that
 * fits is left as it is.
 */
export function fittingChanges(
  catalog: ModelCatalog,
  chosen: SetupSettings['chosenTiers'],
  memory: number,
): TierChoice[] {
  const changes: TierChoice[] = [];
  for (const capability of catalog.capabilities) {
    const fitting = capability.tiers.filter((tier) => fitsPhone(tier, memory));
    if (fitting.some((tier) => tier.id === chosen[capability.id])) continue;
    const pick = fitting.find((tier) => tier.recommended) ?? fitting[0];
    if (pick) changes.push({ capability: capability.id, tierId: pick.id });
  }
  return changes;
}

/** For each capability in catalogue order, its chosen tier when the phone can run it. */
export function tiersToDownload(
  catalog: ModelCatalog | null,
  chosen: SetupSettings['chosenTiers'],
  memory: number,
): ModelTier[] {
  if (!catalog) return [];
  const tiers: ModelTier[] = [];
  for (const capability of catalog.capabilities) {
    const tier = capability.tiers.find((candidate) => candidate.id === chosen[capability.id]);
    if (tier && fitsPhone(tier, memory)) tiers.push(tier);
  }
  return tiers;
}

/** Ready to download: a catalogue, and a tier the phone can run for every one of its capabilities. */
export function isReadyToDownload(catalog: ModelCatalog | null, tiers: readonly ModelTier[]): boolean {
  return catalog !== null && tiers.length === catalog.capabilities.length;
}

/** The whole download as the button states it: each tier's whole megabytes, added up. */
export function downloadSizeMb(tiers: readonly ModelTier[]): number {
  return tiers.reduce((sum, tier) => sum + tierSizeMb(tier), 0);
}

/** A memory figure as the lock text gives it, with one decimal. */
export function formatGb(memory: number): string {
  return memory.toFixed(1);
}
