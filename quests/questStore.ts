/*
 * Keeps the working data of quests in progress, keyed by quest id, and persists it as one
 * document. Changes go through patch and clear, which build a new map rather than altering the old
 * one; on loading, readQuestWorkDocument decides what can be kept.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { documentStorage, type ReadResult } from '../platform/persistedDocument';
import type { QuestWork } from './work';

export interface QuestWorkDocument {
  work: Record<string, QuestWork>;
}

export interface QuestStoreState extends QuestWorkDocument {
  patch(questId: string, fields: Partial<QuestWork>): void;
  clear(questId: string): void;
  /** Empties the whole map (a progress reset). */
  clearAll(): void;
}

/**
 * Returns null when there is no usable work map. Otherwise entries that are not plain records are
 * dropped and reported through damaged; the fields inside a kept record are not checked.
 */
export function readQuestWorkDocument(state: unknown): ReadResult<QuestWorkDocument> {
  if (typeof state !== 'object' || state === null) return null;
  const work = (state as { work?: unknown }).work;
  if (typeof work !== 'object' || work === null || Array.isArray(work)) return null;
  const kept: Record<string, QuestWork> = {};
  let damaged = false;
  for (const [questId, record] of Object.entries(work)) {
    if (typeof record === 'object' && record !== null && !Array.isArray(record))
      kept[questId] = record as QuestWork;
    else damaged = true;
  }
  return { state: { work: kept }, damaged };
}

export const useQuestStore = create<QuestStoreState>()(
  persist(
    (set) => ({
      work: {},
      // Spreading a missing record adds nothing, so the first patch for an id creates it.
      patch: (questId, fields) =>
        set((s) => ({ work: { ...s.work, [questId]: { ...s.work[questId], ...fields } } })),
      clear: (questId) =>
        set((s) => {
          // Returning the same state object keeps zustand from notifying subscribers when there is
          // nothing to clear.
          if (!(questId in s.work)) return s;
          const { [questId]: _ended, ...rest } = s.work;
          return { work: rest };
        }),
      clearAll: () => set({ work: {} }),
    }),
    {
      name: 'mipo-quests',
      version: 0,
      storage: documentStorage({
        name: 'mipo-quests',
        version: 0,
        read: readQuestWorkDocument,
        keepUnreadable: true,
      }),
      partialize: ({ work }): QuestWorkDocument => ({ work }),
    },
  ),
);
