/*
 * Exercises the cache's version check and its eviction by total events held, with generated
 * ledgers where just the length matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { LedgerEvent } from '../../../ledger/core';
import { LedgerCache } from './ledgerCache';

const ledger = (n: number): LedgerEvent[] =>
  Array.from({ length: n }, (_, i) => ({ id: `e${i}`, type: 'x', at: i, payload: {} }));

describe('the ledger cache', () => {
  it('gives a ledger back only for the version it was stored with', () => {
    const cache = new LedgerCache(100);
    cache.set(1, 3, ledger(5));
    assert.equal(cache.get(1, 3)?.length, 5);
    assert.equal(cache.get(1, 4), undefined);
  });

  it('forgets the least recently used ledgers once it holds too many events', () => {
    const cache = new LedgerCache(10);
    cache.set(1, 1, ledger(4));
    cache.set(2, 1, ledger(4));
    // This read moves player 1 behind player 2 in eviction order. Storing player 3 then brings 12
    // events against a limit of 10, so player 2 goes and 8 remain.
    cache.get(1, 1);
    cache.set(3, 1, ledger(4));
    assert.equal(cache.get(2, 1), undefined);
    assert.equal(cache.get(1, 1)?.length, 4);
    assert.equal(cache.get(3, 1)?.length, 4);
    // Replacing a ledger frees what the old one held.
    cache.set(3, 2, ledger(6));
    assert.equal(cache.get(1, 1)?.length, 4);
    // Eleven events exceed the whole limit, so nothing is stored or evicted.
    cache.set(4, 1, ledger(11));
    assert.equal(cache.get(4, 1), undefined);
  });
});
