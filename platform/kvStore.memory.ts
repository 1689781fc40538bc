import type { KeyValueStore } from './kvStore';

export interface MemoryKvStore extends KeyValueStore {
  /** What is stored now, by key; tests read and seed it. */
  readonly items: Map<string, string>;
  /** Every write in order, so a test can count document writes. */
  readonly writes: { key: string; value: string }[];
}

export function createMemoryKvStore(seed: Record<string, string> = {}): MemoryKvStore {
  const items = new Map(Object.entries(seed));
  const writes: { key: string; value: string }[] = [];
  return {
    items,
    writes,
    async getItem(key) {
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      writes.push({ key, value });
      items.set(key, value);
    },
    async removeItem(key) {
      items.delete(key);
    },
  };
}
