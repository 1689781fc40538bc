import { randomUuid } from '../platform/random';
import { secureStore } from '../platform/secureStore';

export const USER_ID_KEY = 'mipo_user_id';

let making: Promise<string> | null = null;

async function readOrMake(): Promise<string> {
  const store = secureStore();
  const stored = await store.getItem(USER_ID_KEY);
  if (typeof stored === 'string' && stored !== '') return stored;
  const id = randomUuid();
  await store.setItem(USER_ID_KEY, id);
  return id;
}

/**
 * This installation's board identity, made on first use. Two syncs may start at once on a fresh
 * install; they share one read so that both send the id that ends up stored.
 */
export function getUserId(): Promise<string> {
  if (!making) {
    making = readOrMake().finally(() => {
      making = null;
    });
  }
  return making;
}
