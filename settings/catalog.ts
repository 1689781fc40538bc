import { z } from 'zod';

// The model catalogue the backend publishes. Accepted only as a whole: one bad field rejects it.

export const CAPABILITIES = ['brain', 'eyes', 'ears'] as const;
export type Capability = (typeof CAPABILITIES)[number];

export const modelFileSchema = z.object({
  role: z.enum(['model', 'mmproj']),
  url: z.url(),
  file_name: z.string().min(1),
  size_bytes: z.number().int().positive(),
  sha256: z.string().length(64).optional(),
});

export const tierSchema = z.object({
  id: z.string().min(1),
  label: z.string(),
  summary: z.string(),
  pros: z.array(z.string()),
  cons: z.array(z.string()),
  recommended: z.boolean(),
  min_ram_gb: z.number().positive(),
  runtime: z.enum(['llama', 'whisper']),
  files: z.array(modelFileSchema).min(1),
});

export const capabilitySchema = z.object({
  id: z.enum(CAPABILITIES),
  label: z.string(),
  purpose: z.string(),
  tiers: z.array(tierSchema).min(1),
});

export const mipoCatalogSchema = z.object({
  version: z.string(),
  capabilities: z.array(capabilitySchema),
});

export type ModelFile = z.infer<typeof modelFileSchema>;
export type ModelTier = z.infer<typeof tierSchema>;
export type CatalogCapability = z.infer<typeof capabilitySchema>;
export type ModelCatalog = z.infer<typeof mipoCatalogSchema>;

/** A tier's download size as shown: whole megabytes (10^6 bytes), halves up. */
export function tierSizeMb(tier: ModelTier): number {
  const bytes = tier.files.reduce((sum, file) => sum + file.size_bytes, 0);
  return Math.floor(bytes / 1_000_000 + 0.5);
}

/** The path of the first offending field of a rejected catalogue, for error texts ("capabilities.0.tiers"). */
export function catalogProblem(value: unknown): string | null {
  const result = mipoCatalogSchema.safeParse(value);
  if (result.success) return null;
  const issue = result.error.issues[0];
  const path = issue.path.map(String).join('.');
  return path ? `${path}: ${issue.message}` : issue.message;
}
