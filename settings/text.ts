export type Language = 'en' | 'tl';

/** Picks the text of the interface language from an English / Tagalog pair. */
export type Translate = (en: string, tl: string) => string;

const english: Translate = (en) => en;
const tagalog: Translate = (_en, tl) => tl;

/** "tl" selects Tagalog; every other value English. */
export function translatorFor(language: string): Translate {
  return language === 'tl' ? tagalog : english;
}
