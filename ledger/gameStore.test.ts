/*
 * Drives the real store through append, replaceAll and rehydrate with the clock frozen at noon,
 * then checks the derived state, the hero reaction and what lands in an in-memory key-value store.
 * The game and hero stores are module singletons that outlive a test, so resetStores has to run
 * before a test acts on them. Ledgers are built oldest first, because a completion is made from
 * the events that precede it.
 */
import { useHeroStore } from '../hero';
import { installKvStore } from '../platform/kvStore';
import { createMemoryKvStore } from '../platform/kvStore.memory';
import { completeQuest } from './awards';
import { deriveState } from './derive';
import { useGameStore } from './gameStore';
import type { LedgerEvent, TypedEvent } from './types';

const DAY = 86_400_000;
/**
 * Local noon keeps a shift by whole multiples of DAY on the intended calendar day even if the
 * clocks change by an hour.
 */
const NOW = new Date(2026, 5, 10, 12, 0).getTime();

function completion(events: LedgerEvent[], at: number, id: string): TypedEvent<'quest_completed'> {
  return completeQuest(
    events,
    { quest_id: id, quest_type: 'sariling', minutes: 10, tier: 'sabi_ko', disputed: false },
    at,
  ) as TypedEvent<'quest_completed'>;
}

function resetStores(events: LedgerEvent[] = []) {
  // setState merges, so the store's actions survive the reset. The state is derived here too,
  // since setting events alone would leave the old fold in place.
  useGameStore.setState({ events, seenLevel: 1, state: deriveState(events, Date.now()) });
  useHeroStore.setState({ reaction: undefined, startedAt: 0, nonce: 0 });
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('appending', () => {
  it('the third day of a streak that earns an achievement plays "achievement", not "happy"', () => {
    const events: LedgerEvent[] = [];
    events.push(completion(events, NOW - 2 * DAY, 'q1'));
    events.push(completion(events, NOW - DAY, 'q2'));
    resetStores(events);
    // The streak grows as well, but append looks at the achievement count first, so the happy
    // reaction never gets its turn.
    useGameStore.getState().append(completion(events, NOW, 'q3'));
    expect(useGameStore.getState().state.achievements).toContain('tatlong_araw');
    expect(useHeroStore.getState().reaction).toBe('achievement');
  });

  it('a longer streak without a new achievement plays "happy"', () => {
    // This first completion already earned unang_hakbang, so the second leaves the achievement
    // count at 1 and only the streak grows.
    const events: LedgerEvent[] = [completion([], NOW - DAY, 'q1')];
    resetStores(events);
    useGameStore.getState().append(completion(events, NOW, 'q2'));
    expect(useHeroStore.getState().reaction).toBe('happy');
  });

  it('an event that changes neither achievements nor the streak plays nothing', () => {
    resetStores();
    useGameStore.getState().append({
      id: 'evt_a',
      type: 'pabuya_created',
      at: NOW,
      payload: { pabuya_id: 'pabuya_a', title: 'Ice cream', price: 50 },
    });
    // Creating a reward earns nothing; pabuya_natanggap comes with the claim. The nonce therefore
    // keeps the 0 from resetStores.
    expect(useHeroStore.getState().nonce).toBe(0);
    expect(useGameStore.getState().state.pabuya).toHaveLength(1);
  });

  it('writes the whole document once per append', async () => {
    const store = createMemoryKvStore();
    installKvStore(store);
    resetStores();
    const before = store.writes.length;
    useGameStore
      .getState()
      .append({ id: 'e1', type: 'profile_created', at: NOW, payload: { base_avatar: 'female' } });
    // Lets microtasks already queued by the append run before the writes are counted.
    await Promise.resolve();
    expect(store.writes.length).toBe(before + 1);
    const written = JSON.parse(store.writes[store.writes.length - 1].value);
    // The outer state is the persistence envelope. The derived state is absent from it because
    // partialize passes on only events and seenLevel.
    expect(written).toEqual({
      state: {
        events: [{ id: 'e1', type: 'profile_created', at: NOW, payload: { base_avatar: 'female' } }],
        seenLevel: 1,
      },
      version: 0,
    });
  });
});

describe('replacing the ledger', () => {
  it('sets the seen level to the new ledger level so no level-up shows', () => {
    resetStores();
    const events: LedgerEvent[] = [];
    // Completions fall 10, 8, 6, 4 and 2 days back, with an empty day between neighbours. The
    // bonus one day back then keeps the list in time order.
    for (let i = 5; i >= 1; i--) events.push(completion(events, NOW - i * 2 * DAY, `q${i}`));
    events.push({
      id: 'evt_bonus',
      type: 'comeback_awarded',
      at: NOW - DAY,
      payload: { xp: 150 },
    });
    useGameStore.getState().replaceAll(events);
    expect(useGameStore.getState().state.level.level).toBe(2);
    // The reset left seenLevel at 1, so this value can only come from replaceAll copying the
    // derived level.
    expect(useGameStore.getState().seenLevel).toBe(2);
  });
});

describe('loading the stored ledger', () => {
  async function loadFrom(raw: string | undefined) {
    // The reset comes before the new store is installed, because changing a persisted store also
    // writes it and could replace the raw text under test.
    resetStores();
    const store = createMemoryKvStore(raw === undefined ? {} : { 'mipo-ledger': raw });
    installKvStore(store);
    await useGameStore.persist.rehydrate();
    return store;
  }

  it('derives the state at the moment of loading, not when it was stored', async () => {
    const events: LedgerEvent[] = [completion([], NOW - DAY, 'q1')];
    await loadFrom(JSON.stringify({ state: { events, seenLevel: 1 }, version: 0 }));
    const loaded = useGameStore.getState();
    expect(loaded.events).toEqual(events);
    expect(loaded.state).toEqual(deriveState(events, NOW));
    // Proves the check above can tell the two moments apart: a fold made a day earlier would carry
    // another todayKey.
    expect(loaded.state.todayKey).not.toBe(deriveState(events, NOW - DAY).todayKey);
  });

  // The three cases fail at different steps: parsing the text, matching version 0, and
  // readLedgerDocument returning null for events that are not an array.
  it.each([
    ['truncated', '{"state":{"events":[{"id":"e1"'],
    ['of an unknown version', JSON.stringify({ state: { events: [], seenLevel: 1 }, version: 3 })],
    ['without an event list', JSON.stringify({ state: { events: 'nope' }, version: 0 })],
  ])('a document that is %s is kept under a backup name and the ledger starts empty', async (_name, raw) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = await loadFrom(raw);
    expect(store.items.get(`mipo-ledger.unreadable-${NOW}`)).toBe(raw);
    expect(useGameStore.getState().events).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[storage] mipo-ledger could not be read'));
  });

  it('keeps the readable events of a partly damaged ledger, and a copy of the original', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const good = { id: 'e1', type: 'profile_created', at: NOW, payload: { base_avatar: 'female' } };
    // 42 is not a record and e2 lacks a type and a time, so one of three entries survives. That
    // difference in length marks the document as damaged, and the text seenLevel falls back to 1.
    const raw = JSON.stringify({ state: { events: [good, 42, { id: 'e2' }], seenLevel: 'x' }, version: 0 });
    const store = await loadFrom(raw);
    expect(useGameStore.getState()).toMatchObject({ events: [good], seenLevel: 1 });
    expect(store.items.get(`mipo-ledger.unreadable-${NOW}`)).toBe(raw);
  });
});
