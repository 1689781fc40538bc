import { create } from 'zustand';
import { persist } from 'zustand/middleware';

// The store module alone: the ledger must not pull in the hero's drawing code, which reads the ledger.
import { useHeroStore } from '../hero/heroStore';
import { documentStorage, type ReadResult } from '../platform/persistedDocument';
import { deriveState, type DerivedState } from './derive';
import type { LedgerEvent, TypedEvent } from './types';

export interface LedgerDocument {
  events: LedgerEvent[];
  seenLevel: number;
}

export interface GameState extends LedgerDocument {
  /** The fold of `events` at the time of the last derivation; never stored. */
  state: DerivedState;
  append(event: TypedEvent): void;
  replaceAll(events: LedgerEvent[]): void;
  refresh(): void;
  markLevelSeen(level: number): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps every entry that is an event at all; the fold itself copes with odd payloads. */
function readEvent(value: unknown): LedgerEvent | null {
  if (!isRecord(value)) return null;
  const { id, type, at, payload } = value;
  if (typeof id !== 'string' || typeof type !== 'string' || typeof at !== 'number' || !Number.isFinite(at)) {
    return null;
  }
  return { id, type, at, payload: isRecord(payload) ? payload : {} };
}

export function readLedgerDocument(state: unknown): ReadResult<LedgerDocument> {
  if (!isRecord(state) || !Array.isArray(state.events)) return null;
  const events: LedgerEvent[] = [];
  for (const entry of state.events) {
    const event = readEvent(entry);
    if (event) events.push(event);
  }
  const seenLevel =
    typeof state.seenLevel === 'number' && Number.isInteger(state.seenLevel) && state.seenLevel >= 1
      ? state.seenLevel
      : 1;
  return { state: { events, seenLevel }, damaged: events.length !== state.events.length };
}

export const useGameStore = create<GameState>()(
  persist(
    (set, get) => ({
      events: [],
      seenLevel: 1,
      state: deriveState([], Date.now()),
      append: (event) => {
        const before = get().state;
        const events = [...get().events, event];
        const state = deriveState(events, Date.now());
        set({ events, state });
        const hero = useHeroStore.getState();
        if (state.achievements.length > before.achievements.length) hero.play('achievement');
        else if (state.streak.current > before.streak.current) hero.play('happy');
      },
      replaceAll: (events) => {
        const state = deriveState(events, Date.now());
        set({ events: [...events], state, seenLevel: state.level.level });
      },
      refresh: () => set({ state: deriveState(get().events, Date.now()) }),
      markLevelSeen: (level) => set({ seenLevel: level }),
    }),
    {
      name: 'mipo-ledger',
      version: 0,
      storage: documentStorage({
        name: 'mipo-ledger',
        version: 0,
        read: readLedgerDocument,
        keepUnreadable: true,
      }),
      partialize: ({ events, seenLevel }): LedgerDocument => ({ events, seenLevel }),
      // The loaded ledger is folded at the moment of loading, not as it stood when stored.
      onRehydrateStorage: () => () => useGameStore.getState().refresh(),
    },
  ),
);
