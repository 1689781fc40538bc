import type { LedgerEvent } from './types';

/**
 * The declarations of open quests by quest id, in declaration order. Most quests close soon after, so a
 * declaration is read in full only if it is still open at the end.
 */
export class OpenDeclarations {
  // Few quests are open at a time and the one that closes is mostly the latest, so a short list searched
  // from its end serves better than a map that grows and shrinks with every quest. A ledger that leaves
  // many quests open moves them into a map, so no search runs long.
  private static readonly LIST_LIMIT = 32;
  private readonly ids: string[] = [];
  private readonly declarations: LedgerEvent[] = [];
  private byId: Map<string, LedgerEvent> | null = null;

  declare(questId: string, declaration: LedgerEvent): void {
    if (this.byId !== null) {
      this.byId.set(questId, declaration);
      return;
    }
    const index = this.indexOf(questId);
    if (index >= 0) {
      this.declarations[index] = declaration;
      return;
    }
    this.ids.push(questId);
    this.declarations.push(declaration);
    if (this.ids.length > OpenDeclarations.LIST_LIMIT) this.byId = new Map(this.remaining());
  }

  /** Whether the quest was open. */
  close(questId: string): boolean {
    if (this.byId !== null) return this.byId.delete(questId);
    const index = this.indexOf(questId);
    if (index < 0) return false;
    if (index === this.ids.length - 1) {
      this.ids.pop();
      this.declarations.pop();
    } else {
      this.ids.splice(index, 1);
      this.declarations.splice(index, 1);
    }
    return true;
  }

  private indexOf(questId: string): number {
    for (let i = this.ids.length - 1; i >= 0; i -= 1) if (this.ids[i] === questId) return i;
    return -1;
  }

  remaining(): [string, LedgerEvent][] {
    if (this.byId !== null) return [...this.byId];
    return this.ids.map((questId, index) => [questId, this.declarations[index]]);
  }
}
