import { http } from '../platform/http';
import { mipoCatalogSchema, useSetupStore, type ModelCatalog } from '../settings';
import { hasSafeFileNames } from './modelPaths';
import { isSuccess } from './reply';

const CATALOG_TIMEOUT_MS = 6000;

export const CATALOG_UNREADABLE = 'The server sent a catalog this app cannot read';

/**
 * Fetches the model catalogue from the app's backend, accepts it only as a whole, and hands it to the
 * settings store, which settles the chosen tiers.
 */
export async function fetchCatalog(backendUrl: string): Promise<ModelCatalog> {
  const reply = await http().send({
    url: `${backendUrl}/mipo/catalog`,
    method: 'GET',
    timeoutMs: CATALOG_TIMEOUT_MS,
  });
  if (!isSuccess(reply.status)) throw new Error(`HTTP ${reply.status}`);
  const parsed = mipoCatalogSchema.safeParse(JSON.parse(reply.text));
  if (!parsed.success || !hasSafeFileNames(parsed.data)) throw new Error(CATALOG_UNREADABLE);
  useSetupStore.getState().setCatalog(parsed.data);
  return parsed.data;
}
