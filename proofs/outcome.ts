import type { Evidence, Tier } from '../ledger';

/** A tier that can be recorded, or one of the two rejections. */
export type Verdict = Tier | 'not_confirmed' | 'person';

/** What a proof check decided, what the companion says about it, and what it measured. */
export interface ProofOutcome {
  verdict: Verdict;
  /** The companion's sentence, already in the interface language. */
  said: string;
  evidence: Evidence;
}
