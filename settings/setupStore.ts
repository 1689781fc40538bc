/*
 * Keeps the answers of first-run setup in a store that is saved under 'mipo-setup' and read back
 * at start. Changes go through the setters, pickSettings strips the state down to plain settings,
 * and documentStorage takes the result. On the way back readSetupDocument checks the stored
 * document field by field before it is merged over the defaults. hasHydrated stays false until
 * that read has ended, so code that decides on stored values has to wait for it. tr and useT both
 * turn the stored language into a text picker.
 */
import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { documentStorage, type ReadResult } from '../platform/persistedDocument';
import { mipoCatalogSchema, type Capability, type ModelCatalog } from './catalog';
import { translatorFor, type Language, type Translate } from './text';

/**
 * The app's own backend. Local builds (the demo server of `npm start`, a school's LAN server) set
 * EXPO_PUBLIC_MIPO_BACKEND_URL at build time.
 */
export const DEFAULT_BACKEND_URL = trimUrl(process.env.EXPO_PUBLIC_MIPO_BACKEND_URL ?? 'https://api.mipo.ph');

// Development builds once defaulted to this address; it is never right on a phone.
const OLD_DEVELOPMENT_URLS = new Set(['http://127.0.0.1:8787', 'http://localhost:8787']);

/**
 * Applied when a name is set and again when a stored one is read, so a longer name in an old
 * document is cut too. The limit counts UTF-16 units, so an emoji uses up at least two.
 */
const HERO_NAME_MAX = 24;

export interface SetupSettings {
  backendUrl: string;
  /**
   * Null until a catalogue has been stored.
   */
  catalog: ModelCatalog | null;
  /**
   * Tier id by capability; a missing key means that nothing is chosen for it.
   */
  chosenTiers: Partial<Record<Capability, string>>;
  isSetupDone: boolean;
  baseAvatar: string;
  isNanayMode: boolean;
  language: Language;
  /**
   * Tells a picked language from the default: setLanguage('en') leaves the language as it was but
   * turns this true.
   */
  hasChosenLanguage: boolean;
  heroName: string;
}

export interface SetupState extends SetupSettings {
  /**
   * Not a setting, so it is never saved and starts false on each launch.
   */
  hasHydrated: boolean;
  setHeroName(name: string): void;
  setLanguage(language: Language): void;
  setNanayMode(on: boolean): void;
  setBackendUrl(url: string): void;
  setCatalog(catalog: ModelCatalog): void;
  chooseTier(capability: Capability, tierId: string): void;
  finishSetup(): void;
}

/**
 * The keys of this object also decide what is saved, see pickSettings.
 */
export const SETUP_DEFAULTS: SetupSettings = {
  backendUrl: DEFAULT_BACKEND_URL,
  catalog: null,
  chosenTiers: {},
  isSetupDone: false,
  baseAvatar: 'female',
  isNanayMode: false,
  language: 'en',
  hasChosenLanguage: false,
  heroName: '',
};

/**
 * A function declaration, because DEFAULT_BACKEND_URL calls it higher up while the module loads.
 * Spaces go first: in 'host/ ' the slash is not at the end until the space is gone.
 */
function trimUrl(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

/** Keeps a still-offered chosen tier; otherwise the recommended, else the first. */
export function repairChosenTiers(
  chosen: SetupSettings['chosenTiers'],
  catalog: ModelCatalog,
): SetupSettings['chosenTiers'] {
  // Works on a copy, as the argument is the object held in the store.
  const repaired = { ...chosen };
  // Choices for capabilities that the catalogue does not list are left as they are.
  for (const capability of catalog.capabilities) {
    const current = repaired[capability.id];
    if (current !== undefined && capability.tiers.some((tier) => tier.id === current)) continue;
    // With a stored 'old' and tiers a, b (recommended), the pick is b; without a recommendation it
    // is a. An empty tier list gives undefined, and the key is removed.
    const pick = capability.tiers.find((tier) => tier.recommended) ?? capability.tiers[0];
    if (pick) repaired[capability.id] = pick.id;
    else delete repaired[capability.id];
  }
  return repaired;
}

// Each field is read on its own: a field of the wrong type falls back to its default, the rest stays.
const storedSettingsSchema = z.object({
  backendUrl: z.string().catch(SETUP_DEFAULTS.backendUrl),
  catalog: mipoCatalogSchema.nullable().catch(null),
  chosenTiers: z
    .record(z.string(), z.unknown())
    .transform((tiers) => {
      // Copies known ids with string values, so one bad entry costs that entry and not the whole
      // record.
      const out: SetupSettings['chosenTiers'] = {};
      for (const id of ['brain', 'eyes', 'ears'] as const) {
        const tier = tiers[id];
        if (typeof tier === 'string') out[id] = tier;
      }
      return out;
    })
    .catch({}),
  isSetupDone: z.boolean().catch(false),
  baseAvatar: z.string().catch('female'),
  isNanayMode: z.boolean().catch(false),
  language: z.enum(['en', 'tl']).catch('en'),
  hasChosenLanguage: z.boolean().catch(false),
  heroName: z
    .string()
    .transform((name) => name.slice(0, HERO_NAME_MAX))
    .catch(''),
});

/**
 * Goes by the keys of SETUP_DEFAULTS, which leaves out hasHydrated and the setters. A new setting
 * therefore needs a default to be saved, and a line in storedSettingsSchema to survive reading,
 * since z.object drops unknown keys.
 */
function pickSettings(state: SetupState): SetupSettings {
  const settings = {} as Record<keyof SetupSettings, unknown>;
  for (const key of Object.keys(SETUP_DEFAULTS) as (keyof SetupSettings)[]) settings[key] = state[key];
  return settings as SetupSettings;
}

/**
 * Returns null for anything but an object. Missing fields are filled from the defaults before
 * parsing, and wrong ones are caught one by one.
 */
export function readSetupDocument(state: unknown, version: number): ReadResult<SetupSettings> {
  if (typeof state !== 'object' || state === null) return null;
  const record = { ...SETUP_DEFAULTS, ...(state as Record<string, unknown>) };
  // Limited to documents older than version 1, so a local address saved since then is kept.
  if (version < 1 && OLD_DEVELOPMENT_URLS.has(String(record.backendUrl)))
    record.backendUrl = DEFAULT_BACKEND_URL;
  return { state: storedSettingsSchema.parse(record) };
}

export const useSetupStore = create<SetupState>()(
  persist(
    (set) => ({
      ...SETUP_DEFAULTS,
      hasHydrated: false,
      // Trimmed before the cut, so leading spaces do not use up the limit.
      setHeroName: (name) => set({ heroName: name.trim().slice(0, HERO_NAME_MAX) }),
      setLanguage: (language) => set({ language, hasChosenLanguage: true }),
      setNanayMode: (on) => set({ isNanayMode: on }),
      setBackendUrl: (url) => set({ backendUrl: trimUrl(url) }),
      // Catalogue and choices change in one set call, so no subscriber sees the new catalogue with
      // choices it no longer offers.
      setCatalog: (catalog) =>
        set((s) => ({ catalog, chosenTiers: repairChosenTiers(s.chosenTiers, catalog) })),
      // Stores the id unchecked; callers pass one that the catalogue offers.
      chooseTier: (capability, tierId) =>
        set((s) => ({ chosenTiers: { ...s.chosenTiers, [capability]: tierId } })),
      finishSetup: () => set({ isSetupDone: true }),
    }),
    {
      name: 'mipo-setup',
      version: 1,
      storage: documentStorage({ name: 'mipo-setup', version: 1, read: readSetupDocument }),
      partialize: pickSettings,
      // The inner function runs when the read has ended, also after an error, so waiting code goes
      // on with the defaults.
      onRehydrateStorage: () => () => useSetupStore.setState({ hasHydrated: true }),
    },
  ),
);

/** The text picker of the current language, for code that is not a screen. */
export function tr(en: string, tl: string): string {
  // Reads the language at the moment of the call, so text kept from an earlier call does not
  // follow a change.
  return translatorFor(useSetupStore.getState().language)(en, tl);
}

/** The text picker for a screen; the screen redraws when the language changes. */
export function useT(): Translate {
  const language = useSetupStore((s) => s.language);
  return translatorFor(language);
}
