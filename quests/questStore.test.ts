/*
 * Exercises the quest work store directly: merging fields, clearing one quest, and loading a
 * stored document that cannot be parsed. The store is shared by the whole module, so the work map
 * is emptied before each test.
 */
import { installKvStore } from '../platform/kvStore';
import { createMemoryKvStore } from '../platform/kvStore.memory';
import { useQuestStore } from './questStore';

const NOW = 1_750_000_000_000;

describe('quest work', () => {
  beforeEach(() => useQuestStore.setState({ work: {} }));

  it('patching one field keeps the others', () => {
    const { patch } = useQuestStore.getState();
    patch('q_1', { started_at: 100, rep_target: 20 });
    patch('q_1', { rep_target: 30 });
    expect(useQuestStore.getState().work.q_1).toEqual({ started_at: 100, rep_target: 30 });
  });

  it('clearing removes only that quest', () => {
    const { patch, clear } = useQuestStore.getState();
    patch('q_1', { started_at: 1 });
    patch('q_2', { started_at: 2 });
    clear('q_1');
    expect(useQuestStore.getState().work).toEqual({ q_2: { started_at: 2 } });
  });

  it('an unreadable document is kept under a backup name before the store starts empty', async () => {
    // The backup name ends in the current time, so the clock is frozen to make that name
    // predictable.
    jest.useFakeTimers({ now: NOW });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createMemoryKvStore({ 'mipo-quests': 'not json' });
    installKvStore(store);
    // The memory store was installed after the quest store had been created, so loading is started
    // by hand and awaited.
    await useQuestStore.persist.rehydrate();
    expect(store.items.get(`mipo-quests.unreadable-${NOW}`)).toBe('not json');
    expect(store.items.has('mipo-quests')).toBe(false);
    expect(useQuestStore.getState().work).toEqual({});
    jest.useRealTimers();
  });
});
