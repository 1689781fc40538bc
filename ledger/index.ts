export * from './core';
export { readLedgerDocument, useGameStore, type GameState, type LedgerDocument } from './gameStore';
