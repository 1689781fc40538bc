/*
 * Checks the edit distance and the page scoring in two ways: worked examples with known results,
 * and random input held to general rules. The scoring is also compared with plainScore, a slow
 * search that shares only the word clean-up and editDistance with the real code. A change to the
 * matching rule therefore has to be made in both places, while a change of speed alone must leave
 * these tests passing.
 */
import * as fc from 'fast-check';

import { editDistance, scoreReading } from './reading';
import { spokenWords } from './spokenWords';

describe('editDistance', () => {
  it.each([
    ['', '', 0],
    ['', 'abc', 3],
    ['kitten', 'sitting', 3],
    ['jumps', 'jump', 1],
    ['plaza', 'plasa', 1],
    ['flaw', 'lawn', 2],
  ])('%j to %j is %i', (a, b, d) => {
    expect(editDistance(a, b)).toBe(d);
  });

  // Zero only for equal strings, the same in both directions, and never longer than a detour
  // through a third string. Words stay short because the cost grows with the product of the two
  // lengths.
  it('is a metric', () => {
    const word = fc.string({ maxLength: 12 });
    fc.assert(
      fc.property(word, word, word, (a, b, c) => {
        const ab = editDistance(a, b);
        expect(ab === 0).toBe(a === b);
        expect(ab).toBe(editDistance(b, a));
        expect(editDistance(a, c)).toBeLessThanOrEqual(ab + editDistance(b, c));
      }),
    );
  });
});

// The scoring rule written the plain way, one heard word at a time, as the reference for the fast one.
function plainScore(page: string, transcript: string) {
  const pageWords = spokenWords(page);
  const heard = spokenWords(transcript);
  // One flag per position, not per word, so a word heard twice can serve two page words.
  const used = heard.map(() => false);
  const skipped: string[] = [];
  for (const p of pageWords) {
    // findIndex returns the lowest position, which gives the earliest unused word. No length check
    // is needed here: the edit distance is at least the difference in length, so the real code's
    // check only saves work.
    const at = heard.findIndex(
      (h, i) =>
        !used[i] &&
        (p === h || (p.length >= 5 && editDistance(p, h) <= 1) || (p.length >= 6 && editDistance(p, h) <= 2)),
    );
    if (at >= 0) used[at] = true;
    else skipped.push(p);
  }
  return { matched: pageWords.length - skipped.length, total: pageWords.length, skipped };
}

describe('scoreReading', () => {
  // The limit follows the page word's length, apostrophe included: "it's" has four characters and
  // must be exact, while "barangay's" may lose its apostrophe. "naglalaro" is three edits from
  // "lalaro", one too many. A repeated page word needs its own heard copy, so the second "the" is
  // skipped when only one was said.
  it.each([
    [
      'The quick brown fox jumps over the lazy dog.',
      'the quick brown fox jump over lazy dog',
      { matched: 8, total: 9, skipped: ['the'] },
    ],
    [
      'Ang mga bata ay naglalaro sa plaza.',
      'ang mga bata ay nag lalaro sa plasa',
      { matched: 6, total: 7, skipped: ['naglalaro'] },
    ],
    // Four letters must be exact; five allow one edit; six allow two.
    ['bata', 'bato', { matched: 0, total: 1, skipped: ['bata'] }],
    ['plaza', 'plasa', { matched: 1, total: 1, skipped: [] }],
    ['plaza', 'plaxo', { matched: 0, total: 1, skipped: ['plaza'] }],
    ['barangay', 'barangsy baranggay', { matched: 1, total: 1, skipped: [] }],
    ['typhoon', 'taifun', { matched: 0, total: 1, skipped: ['typhoon'] }],
    ['the cat and the dog', 'the dog cat and', { matched: 4, total: 5, skipped: ['the'] }],
    ['Bagyo, bagyó!', 'BAGYO bagyo', { matched: 2, total: 2, skipped: [] }],
    ["It's the barangay's plan", 'its the barangays plan', { matched: 3, total: 4, skipped: ["it's"] }],
    ['Hello there', '', { matched: 0, total: 2, skipped: ['hello', 'there'] }],
    ['', 'anything heard', { matched: 0, total: 0, skipped: [] }],
  ])('%j heard as %j', (page, heard, score) => {
    const result = scoreReading(page, heard);
    expect(result).toEqual({ ...score, ratio: score.total === 0 ? 0 : score.matched / score.total });
  });

  it('counts each heard word once: a later page word takes the next copy, wherever it stands', () => {
    // "reading" could take "readings" or "reading"; the earliest unused heard word wins.
    expect(scoreReading('readings reading', 'reading readings').skipped).toEqual([]);
    // The first "reading" takes "readings" at position 0 although an exact match follows, the
    // second takes "reading", and nothing is left for the third.
    expect(scoreReading('reading reading reading', 'readings reading').skipped).toEqual(['reading']);
  });

  // A small vocabulary with near pairs, plaza/plasa and reading/readings, makes repeats and
  // competition for the same heard word common, which is where the two scorers could disagree.
  const words = fc.array(
    fc.constantFrom('ang', 'bata', 'plaza', 'plasa', 'reading', 'readings', 'the', 'dog'),
    {
      maxLength: 30,
    },
  );

  it('matches the plain rule on texts of near words, within 0 ≤ matched ≤ total and the words heard', () => {
    fc.assert(
      fc.property(words, words, (page, heard) => {
        const pageText = page.join(' ');
        const transcript = heard.join(' ');
        const score = scoreReading(pageText, transcript);
        const plain = plainScore(pageText, transcript);
        expect(score).toEqual({ ...plain, ratio: plain.total === 0 ? 0 : plain.matched / plain.total });
        // Each array entry is one word after clean-up, so heard.length is the number of words that
        // can be used up.
        expect(score.matched).toBeLessThanOrEqual(Math.min(score.total, heard.length));
      }),
    );
  });

  it('never throws on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }), (page, heard) => {
        const score = scoreReading(page, heard);
        expect(score.matched).toBeGreaterThanOrEqual(0);
        // Every page word is either matched or skipped, even when the text holds control
        // characters or other scripts.
        expect(score.matched + score.skipped.length).toBe(score.total);
        expect(score.ratio).toBeGreaterThanOrEqual(0);
        expect(score.ratio).toBeLessThanOrEqual(1);
      }),
    );
  });
});
