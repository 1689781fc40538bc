/*
 * Tests the setup store in two parts: what its setters do to values, and how a stored document is
 * read, defaulted and written back. The tests share one module-level store, so each test that uses
 * it first puts the defaults back. Loading tests go through rehydrateFrom, which swaps in an
 * in-memory key-value store before hydrating.
 */
import { installKvStore } from '../platform/kvStore';
import { createMemoryKvStore } from '../platform/kvStore.memory';
import type { ModelCatalog, ModelTier } from './catalog';
import { tier } from './testing/catalogFixture';
import { DEFAULT_BACKEND_URL, readSetupDocument, SETUP_DEFAULTS, useSetupStore } from './setupStore';

function catalogWith(tiers: ModelTier[]): ModelCatalog {
  return { version: '1', capabilities: [{ id: 'brain', label: 'Brain', purpose: '', tiers }] };
}

async function rehydrateFrom(documents: Record<string, string>) {
  // Clearing hasHydrated first means a later true can come only from this rehydration. The new
  // store must be installed before rehydrate, which reads from it.
  useSetupStore.setState({ ...SETUP_DEFAULTS, hasHydrated: false });
  const store = createMemoryKvStore(documents);
  installKvStore(store);
  await useSetupStore.persist.rehydrate();
  return store;
}

describe('settings setters', () => {
  // setState merges, so the setter functions stay in place while the values are reset.
  beforeEach(() => useSetupStore.setState({ ...SETUP_DEFAULTS }));

  it('trims a hero name and cuts it to 24 characters', () => {
    // Trimming has to come before cutting: the name has 28 letters, and the first 24 end at x.
    // Cutting first would spend three places on the leading spaces.
    useSetupStore.getState().setHeroName('   Abcdefghijklmnopqrstuvwxyzab   ');
    expect(useSetupStore.getState().heroName).toBe('Abcdefghijklmnopqrstuvwx');
  });

  it('stores a backend address without surrounding spaces or trailing slashes', () => {
    useSetupStore.getState().setBackendUrl('  https://lan.example:8790///  ');
    expect(useSetupStore.getState().backendUrl).toBe('https://lan.example:8790');
  });

  it('repairs the chosen tiers against a new catalogue', () => {
    const { setCatalog, chooseTier } = useSetupStore.getState();
    chooseTier('brain', 'small');
    // A choice that still exists wins over the recommended tier, so small stays.
    setCatalog(catalogWith([tier('big', { recommended: true }), tier('small')]));
    expect(useSetupStore.getState().chosenTiers.brain).toBe('small');
    // With small gone, the recommended tier is taken even though tiny is listed first.
    setCatalog(catalogWith([tier('tiny'), tier('big', { recommended: true })]));
    expect(useSetupStore.getState().chosenTiers.brain).toBe('big');
    setCatalog(catalogWith([tier('only')]));
    expect(useSetupStore.getState().chosenTiers.brain).toBe('only');
  });

  it('keeps entries of capabilities the new catalogue no longer lists', () => {
    useSetupStore.getState().chooseTier('ears', 'whisper-tiny');
    useSetupStore.getState().setCatalog(catalogWith([tier('a')]));
    expect(useSetupStore.getState().chosenTiers).toEqual({ ears: 'whisper-tiny', brain: 'a' });
  });

  it('choosing a language remembers that it was chosen', () => {
    useSetupStore.getState().setLanguage('tl');
    expect(useSetupStore.getState()).toMatchObject({ language: 'tl', hasChosenLanguage: true });
  });
});

describe('the stored settings document', () => {
  // The same loopback address is replaced by the default in a version 0 document but kept in a
  // version 1 one; a LAN address survives version 0.
  it.each([
    ['http://127.0.0.1:8787', 0, DEFAULT_BACKEND_URL],
    ['http://localhost:8787', 0, DEFAULT_BACKEND_URL],
    ['http://192.168.1.5:8787', 0, 'http://192.168.1.5:8787'],
    ['http://127.0.0.1:8787', 1, 'http://127.0.0.1:8787'],
  ])('version %# with %s loads as %s', (backendUrl, version, expected) => {
    expect(readSetupDocument({ backendUrl }, version)?.state.backendUrl).toBe(expected);
  });

  it('reads wrongly typed fields as their defaults and keeps the rest', () => {
    const read = readSetupDocument(
      { heroName: 42, language: 'tl', isSetupDone: 'yes', catalog: { bad: 1 } },
      1,
    );
    // One bad field does not reject the document: three fall back to defaults while the language
    // is kept.
    expect(read?.state).toEqual({ ...SETUP_DEFAULTS, language: 'tl' });
  });

  // Covers an absent key, JSON cut off midway, an unknown version and valid JSON that is a bare
  // string.
  it.each([
    ['missing', {}],
    ['not JSON', { 'mipo-setup': '{"state": {"language": "tl"' }],
    ['of an unknown version', { 'mipo-setup': JSON.stringify({ state: { language: 'tl' }, version: 7 }) }],
    ['not an object', { 'mipo-setup': '"hello"' }],
  ])('a document that is %s loads the defaults and still hydrates', async (_name, documents) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await rehydrateFrom(documents);
    expect(useSetupStore.getState()).toMatchObject({ ...SETUP_DEFAULTS, hasHydrated: true });
  });

  it('loads a stored document and rewrites it whole on each change', async () => {
    const store = await rehydrateFrom({
      'mipo-setup': JSON.stringify({
        state: { language: 'tl', heroName: 'Liwayway', isSetupDone: true },
        version: 1,
      }),
    });
    expect(useSetupStore.getState()).toMatchObject({
      language: 'tl',
      heroName: 'Liwayway',
      hasHydrated: true,
    });
    // Counted after hydration, so that only the write caused by the setter is measured.
    const writesBefore = store.writes.length;
    useSetupStore.getState().setNanayMode(true);
    expect(store.writes.length).toBe(writesBefore + 1);
    const written = JSON.parse(store.items.get('mipo-setup') ?? '');
    expect(written.version).toBe(1);
    // Compares the whole state, so a write holding just the changed field would fail.
    expect(written.state).toEqual({
      ...SETUP_DEFAULTS,
      language: 'tl',
      heroName: 'Liwayway',
      isSetupDone: true,
      isNanayMode: true,
    });
  });
});
