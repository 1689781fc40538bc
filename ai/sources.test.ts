/*
 * Covers the pure helpers of the AI sources module and the state it keeps. The store tests all
 * drive the one `useAiStore` instance, so its data is reset before each of them. The two
 * persistence tests also install their own in-memory key-value store before anything is written or
 * rehydrated.
 */
import { installKvStore } from '../platform/kvStore';
import { createMemoryKvStore, type MemoryKvStore } from '../platform/kvStore.memory';
import { secureStore } from '../platform/secureStore';
import {
  aiReach,
  cloudKey,
  normalizeServer,
  readAiSourcesDocument,
  useAiStore,
  voiceServerKey,
  type SourceMap,
} from './sources';

const device = { kind: 'device' } as const;
const lan = { kind: 'lan', base_url: 'http://10.0.0.2:11434', model: 'qwen3' } as const;
const cloud = { kind: 'cloud', model: 'openai/gpt-4o-mini' } as const;

describe('normalizeServer', () => {
  // An `undefined` port makes the default parameter, 11434, apply. In the second row, trimming and
  // dropping the three slashes leaves `:8000` at the end, so no default is added.
  it.each([
    ['192.168.1.5', undefined, 'http://192.168.1.5:11434'],
    ['  http://192.168.1.5:8000///  ', undefined, 'http://192.168.1.5:8000'],
    ['https://laptop.local', undefined, 'https://laptop.local:11434'],
    ['laptop.local/ollama', undefined, 'http://laptop.local/ollama:11434'],
    ['192.168.1.5', 8080, 'http://192.168.1.5:8080'],
    ['http://[::1]:9000/', undefined, 'http://[::1]:9000'],
  ])('%j (default port %s) becomes %s', (typed, port, expected) => {
    expect(normalizeServer(typed, port)).toBe(expected);
  });
});

describe('aiReach', () => {
  // One cloud source decides the result even when two laptop sources outnumber it.
  it.each<[string, string, SourceMap]>([
    ['all on the phone', 'offline', { brain: device, eyes: device, ears: device }],
    ['one laptop source', 'lan', { brain: device, eyes: lan, ears: device }],
    ['a cloud source among laptop ones', 'cloud', { brain: lan, eyes: cloud, ears: lan }],
  ])('%s reaches %s', (_case, reach, sources) => {
    expect(aiReach(sources)).toBe(reach);
  });
});

describe('the AI sources store', () => {
  // `setState` merges, so the store's actions survive this reset of its data.
  beforeEach(() =>
    useAiStore.setState({ sources: { brain: device, eyes: device, ears: device }, lan_servers: [] }),
  );

  it('replaces one capability and keeps the others', () => {
    useAiStore.getState().setSource('eyes', lan);
    expect(useAiStore.getState().sources).toEqual({ brain: device, eyes: lan, ears: device });
  });

  it('remembers at most five servers, most recent first, without duplicates', () => {
    const { rememberServer } = useAiStore.getState();
    for (const address of ['a', 'b', 'c', 'd', 'e']) rememberServer(address);
    // The list is e, d, c, b, a here. Repeating `c` moves it to the front and loses nothing, while
    // the new `f` pushes out `a`, the oldest.
    rememberServer('c');
    expect(useAiStore.getState().lan_servers).toEqual(['c', 'e', 'd', 'b', 'a']);
    rememberServer('f');
    expect(useAiStore.getState().lan_servers).toEqual(['f', 'c', 'e', 'd', 'b']);
  });

  it('writes its two fields under "mipo-ai-sources"', async () => {
    const kv: MemoryKvStore = createMemoryKvStore();
    installKvStore(kv);
    useAiStore.getState().setSource('brain', { ...lan, think: true });
    useAiStore.getState().rememberServer('http://10.0.0.2:11434');
    await Promise.resolve();
    expect(JSON.parse(kv.items.get('mipo-ai-sources') ?? 'null').state).toEqual({
      sources: { brain: { ...lan, think: true }, eyes: device, ears: device },
      lan_servers: ['http://10.0.0.2:11434'],
    });
  });

  it('restores a stored document, reading each part on its own', async () => {
    // The numeric `base_url` costs `brain` its whole source, which becomes the phone, but the bad
    // `think` costs `ears` only that field.
    const damaged = {
      sources: { brain: { kind: 'lan', base_url: 5 }, eyes: cloud, ears: { ...lan, think: 'yes' } },
      lan_servers: ['x', 7, 'x', 'y'],
    };
    installKvStore(
      createMemoryKvStore({ 'mipo-ai-sources': JSON.stringify({ state: damaged, version: 0 }) }),
    );
    // The store was created when its module loaded, so it must be told to read the storage
    // installed just now.
    await useAiStore.persist.rehydrate();
    expect(useAiStore.getState().sources).toEqual({ brain: device, eyes: cloud, ears: lan });
    expect(useAiStore.getState().lan_servers).toEqual(['x', 'y']);
    expect(readAiSourcesDocument('nonsense')).toBeNull();
  });
});

describe('the secure keys', () => {
  it.each([
    ['openrouter_api_key', cloudKey],
    ['lan_voice_api_key', voiceServerKey],
  ])('%s stores trimmed text and deletes on a blank one', async (name, key) => {
    await key.set('  sk-123  ');
    // Reads the raw item because `get` trims too and would hide an untrimmed write.
    expect(await secureStore().getItem(name)).toBe('sk-123');
    expect(await key.get()).toBe('sk-123');
    await key.set('   ');
    expect(await secureStore().getItem(name)).toBeNull();
    expect(await key.get()).toBeUndefined();
  });
});
