import type { KeepAwake } from './keepAwake';

export interface MemoryKeepAwake extends KeepAwake {
  /** The tags held now. */
  readonly held: Set<string>;
  /** Every call in order, as "activate:tag" or "deactivate:tag". */
  readonly calls: string[];
}

export function createMemoryKeepAwake(): MemoryKeepAwake {
  const held = new Set<string>();
  const calls: string[] = [];
  return {
    held,
    calls,
    async activate(tag) {
      calls.push(`activate:${tag}`);
      held.add(tag);
    },
    async deactivate(tag) {
      calls.push(`deactivate:${tag}`);
      held.delete(tag);
    },
  };
}
