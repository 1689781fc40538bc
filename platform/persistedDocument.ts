import type { PersistStorage, StorageValue } from 'zustand/middleware';

import { kvStore } from './kvStore';

/** What a reader made of a stored state: `damaged` when parts of it had to be left out. */
export type ReadResult<T> = { state: T; damaged?: boolean } | null;

export interface DocumentFormat<T> {
  /** The document's name in the key-value store. */
  name: string;
  /** The version this build writes. */
  version: number;
  /**
   * Turns a stored state of an older or equal version into the current shape; null when it cannot be
   * read at all. Never throws.
   */
  read(state: unknown, storedVersion: number): ReadResult<T>;
  /** Keep an unreadable document under a backup name before it is overwritten (documents holding progress). */
  keepUnreadable?: boolean;
  /** The clock, for the backup name. */
  now?: () => number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decode<T>(raw: string, format: DocumentFormat<T>): ReadResult<T> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || typeof parsed.version !== 'number' || !Number.isInteger(parsed.version))
    return null;
  // A document written by a newer build cannot be understood here.
  if (parsed.version > format.version || parsed.version < 0) return null;
  try {
    return format.read(parsed.state, parsed.version);
  } catch {
    return null;
  }
}

/**
 * The zustand storage of one persisted store: one JSON document `{ state, version }`, read through
 * the store's own reader so that a missing, truncated, foreign or old document loads as something sane.
 */
export function documentStorage<T>(format: DocumentFormat<T>): PersistStorage<T> {
  return {
    async getItem(name) {
      const store = kvStore();
      const raw = await store.getItem(name);
      if (raw === null) return null;
      const result = decode(raw, format);
      const keepCopy = async () => {
        const backup = `${name}.unreadable-${(format.now ?? Date.now)()}`;
        await store.setItem(backup, raw);
        return backup;
      };
      if (result !== null) {
        if (result.damaged && format.keepUnreadable) {
          console.warn(`[storage] ${name} was partly unreadable; kept the original as ${await keepCopy()}`);
        }
        return { state: result.state, version: format.version };
      }
      if (format.keepUnreadable) {
        const backup = await keepCopy();
        await store.removeItem(name);
        console.warn(`[storage] ${name} could not be read; kept it as ${backup} and started empty`);
      } else {
        console.warn(`[storage] ${name} could not be read; using the defaults`);
      }
      return null;
    },
    async setItem(name, value: StorageValue<T>) {
      await kvStore().setItem(name, JSON.stringify(value));
    },
    async removeItem(name) {
      await kvStore().removeItem(name);
    },
  };
}
