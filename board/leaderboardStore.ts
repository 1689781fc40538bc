/*
 * Keeps the player's board name in a zustand store and persists it under one document name and
 * version. `setUsername` replaces the name, and `readLeaderboardDocument` checks the shape of a
 * stored value before it can become state.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { documentStorage, type ReadResult } from '../platform/persistedDocument';

export interface LeaderboardDocument {
  /** "" until the player joins the board. */
  username: string;
}

export interface LeaderboardState extends LeaderboardDocument {
  setUsername(username: string): void;
}

const DOCUMENT_NAME = 'mipo-leaderboard';
const DOCUMENT_VERSION = 1;

/**
 * Returns null for anything but an object with a string `username`; an empty string passes, and
 * other fields are dropped.
 */
export function readLeaderboardDocument(state: unknown): ReadResult<LeaderboardDocument> {
  if (typeof state !== 'object' || state === null) return null;
  const { username } = state as Record<string, unknown>;
  return typeof username === 'string' ? { state: { username } } : null;
}

export const useLeaderboardStore = create<LeaderboardState>()(
  persist(
    (set) => ({
      username: '',
      setUsername: (username) => set({ username }),
    }),
    {
      name: DOCUMENT_NAME,
      version: DOCUMENT_VERSION,
      storage: documentStorage({
        name: DOCUMENT_NAME,
        version: DOCUMENT_VERSION,
        read: readLeaderboardDocument,
      }),
      // Leaves the setter out of what is persisted.
      partialize: ({ username }): LeaderboardDocument => ({ username }),
    },
  ),
);
