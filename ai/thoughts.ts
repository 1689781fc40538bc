import { create } from 'zustand';

export interface ThoughtState {
  /** The reasoning streamed so far by the call that is running. */
  text: string;
  /** The reasoning of the last remote attempt, once it ended; "" when the call ran on the phone. */
  last: string;
  set(text: string): void;
  /** Moves `text` into `last` and empties `text`. */
  clear(): void;
}

/** What a thinking model is thinking, shown while it streams. Lives only in memory. */
export const useThoughtStore = create<ThoughtState>()((set) => ({
  text: '',
  last: '',
  set: (text) => set({ text }),
  clear: () => set((s) => ({ last: s.text, text: '' })),
}));
