import type { LedgerEvent } from '../../../ledger/core';

interface Entry {
  version: number;
  events: readonly LedgerEvent[];
}

/**
 * The parsed ledgers of the players seen last, so that the batches of one sync do not read and parse
 * the whole stored ledger again each time. An entry is used only for the ledger version it was made
 * from, which every change to a player's events moves on, so another process writing the same
 * database can never make it stale.
 */
export class LedgerCache {
  private readonly entries = new Map<number, Entry>();
  private held = 0;

  constructor(private readonly maxEvents: number) {}

  get(player: number, version: number): readonly LedgerEvent[] | undefined {
    const entry = this.entries.get(player);
    if (!entry || entry.version !== version) return undefined;
    // Most recently used last: the map's order is the eviction order.
    this.entries.delete(player);
    this.entries.set(player, entry);
    return entry.events;
  }

  set(player: number, version: number, events: readonly LedgerEvent[]): void {
    this.delete(player);
    if (events.length > this.maxEvents) return;
    this.entries.set(player, { version, events });
    this.held += events.length;
    for (const [oldest, entry] of this.entries) {
      if (this.held <= this.maxEvents) break;
      this.entries.delete(oldest);
      this.held -= entry.events.length;
    }
  }

  delete(player: number): void {
    const entry = this.entries.get(player);
    if (!entry) return;
    this.entries.delete(player);
    this.held -= entry.events.length;
  }
}
