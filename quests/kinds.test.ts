/*
 * Pins the English and Tagalog texts for quest kinds, tiers and proof hints. The expected strings
 * are written out here rather than read from the tables, so a changed wording has to be changed in
 * both places.
 */
import { QUEST_TYPES } from '../ledger';
import { translatorFor } from '../settings';
import { proofHint, QUEST_INFO, questName, tierName } from './kinds';

/**
 * Real translators are used, so swapping the English and Tagalog arguments in a t() call would
 * fail these tests.
 */
const en = translatorFor('en');
const tl = translatorFor('tl');

describe('quest kind texts', () => {
  it.each([
    ['linis', 'Clean', 'Linis'],
    ['aral', 'Study', 'Aral'],
    ['basa', 'Read aloud', 'Basa Nang Malakas'],
    ['ehersisyo', 'Exercise', 'Ehersisyo'],
    ['sariling', 'Own task', 'Sariling Gawain'],
  ] as const)('%s is named %s in English and %s in Tagalog', (kind, english, tagalog) => {
    expect(questName(kind, en)).toBe(english);
    expect(questName(kind, tl)).toBe(tagalog);
  });

  it.each([
    ['sabi_ko', 'Said so', 'Sabi Ko'],
    ['nakita', 'Seen', 'Nakita'],
    ['patunay', 'Proven', 'Patunay'],
  ] as const)('tier %s is shown as %s / %s', (tier, english, tagalog) => {
    expect(tierName(tier, en)).toBe(english);
    expect(tierName(tier, tl)).toBe(tagalog);
  });

  it('proof hints name the proof and its multiplier, separated by a middle dot', () => {
    expect(proofHint('linis', en)).toBe('Before & After photos \u00b7 up to 3x');
    expect(proofHint('ehersisyo', tl)).toBe('Bilangin nang malakas \u00b7 hanggang 3x');
    expect(proofHint('sariling', tl)).toBe('Salita mo \u00b7 1x');
  });

  it('keys every kind by its own type', () => {
    // The Record type demands an entry for each kind but not that its type field equals its key,
    // so a copied entry could compile with the wrong one.
    expect(QUEST_TYPES.map((kind) => QUEST_INFO[kind].type)).toEqual(QUEST_TYPES);
  });
});
