/*
 * Pins the verdict, the sentence and the evidence a reading earns, using a made-up page and
 * transcripts cut from its start. The real word matching runs underneath, so the expected counts
 * depend on the scoring rule as well as on the tier limits. The interface language is shared store
 * state and goes back to English before each test.
 */
import { useSetupStore } from '../settings';
import { readingOutcome } from './readAloud';

// A page of 60 different words, and a reading of its first n.
const PAGE = Array.from(
  { length: 60 },
  (_, i) => `word${String.fromCharCode(97 + (i % 26))}${Math.floor(i / 26)}`,
);
/**
 * Any two page words differ by at most two characters, near enough to match each other. A reading
 * from the start still uses them up in step, so the skipped words are the last 60 - n.
 */
const firstWords = (n: number) => PAGE.slice(0, n).join(' ');

beforeEach(() => useSetupStore.setState({ language: 'en' }));

describe('readingOutcome', () => {
  // 24 of 60 is exactly the 0.4 limit and still counts as seen; 23 falls below it. In the 45.5
  // second row the speed uses the unrounded time, 60 / 45.5 * 60 = 79, while the evidence holds
  // 46.
  it.each([
    [
      50,
      30,
      'patunay',
      'You read 50 / 60 words at 100 words a minute. Skipped: wordy1, wordz1, worda2. Your voice was not saved.',
      { read_seconds: 30, words_read: 50, words_total: 60 },
    ],
    [
      60,
      45.5,
      'patunay',
      'You read 60 / 60 words at 79 words a minute. Your voice was not saved.',
      { read_seconds: 46, words_read: 60, words_total: 60 },
    ],
    [
      24,
      20,
      'nakita',
      'I heard 24 / 60 words. Read the whole page next time for 3x.',
      { read_seconds: 20, words_read: 24, words_total: 60 },
    ],
    [
      23,
      20,
      'not_confirmed',
      'I only caught 23 / 60 words. Try again closer to the phone?',
      { read_seconds: 20, words_read: 23, words_total: 60 },
    ],
  ])('%i of 60 words in %s seconds: %s', (n, seconds, verdict, said, evidence) => {
    expect(readingOutcome(PAGE.join(' '), firstWords(n), seconds)).toEqual({ verdict, said, evidence });
  });

  it('reads 0 words a minute from no audio and scores an empty transcript as 0', () => {
    expect(readingOutcome(firstWords(25), '', 0)).toEqual({
      verdict: 'not_confirmed',
      said: 'I only caught 0 / 25 words. Try again closer to the phone?',
      evidence: { read_seconds: 0, words_read: 0, words_total: 25 },
    });
    // Dividing 25 words by 0 seconds would give Infinity, so the speed is held at 0.
    expect(readingOutcome(firstWords(25), firstWords(25), 0).said).toContain('at 0 words a minute');
  });

  it.each([
    [
      50,
      'Nabasa mo ang 50 / 60 na salita, 100 salita kada minuto. Nalaktawan: wordy1, wordz1, worda2. Hindi na-save ang boses mo.',
    ],
    [60, 'Nabasa mo ang 60 / 60 na salita, 120 salita kada minuto. Hindi na-save ang boses mo.'],
    [30, 'Narinig ko ang 30 / 60 na salita. Basahin ang buong pahina sa susunod para 3x.'],
    [3, '3 / 60 na salita lang ang narinig ko. Subukan ulit nang mas malapit?'],
  ])('speaks Tagalog when the interface does (%i words)', (n, said) => {
    useSetupStore.setState({ language: 'tl' });
    expect(readingOutcome(PAGE.join(' '), firstWords(n), 30).said).toBe(said);
  });
});
