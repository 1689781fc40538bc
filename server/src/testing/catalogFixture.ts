/*
 * Supplies a fixed catalogue with one capability, one tier and one file, which startTestApp hands
 * to buildApp.
 */
import type { ModelCatalog } from '../../../settings/catalog';

/**
 * The annotation checks field types at compile time; minimums such as one file per tier are
 * enforced by mipoCatalogSchema when parsing.
 */
export const TEST_CATALOG: ModelCatalog = {
  version: 'test-1',
  capabilities: [
    {
      id: 'brain',
      label: 'Brain',
      purpose: 'Answers and judges',
      tiers: [
        {
          id: 'tiny',
          label: 'Tiny',
          summary: 'A test tier',
          pros: ['small'],
          cons: ['silly'],
          recommended: true,
          min_ram_gb: 1,
          runtime: 'llama',
          files: [
            {
              role: 'model',
              url: 'http://127.0.0.1:8787/models/tiny.gguf',
              file_name: 'tiny.gguf',
              size_bytes: 1000,
            },
          ],
        },
      ],
    },
  ],
};
