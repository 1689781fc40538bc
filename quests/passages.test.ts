/*
 * Holds the built-in reading pages to a fixed order and a common shape and length.
 */
import { PASSAGES } from './passages';

describe('built-in reading pages', () => {
  it('has the typhoon page first, then the jeepney and the Tagalog typhoon page', () => {
    expect(PASSAGES.map((p) => [p.id, p.lang])).toEqual([
      ['en_typhoon', 'en'],
      ['en_jeepney', 'en'],
      ['tl_bagyo', 'tl'],
    ]);
  });

  it.each(PASSAGES.map((p) => [p.id, p.text]))(
    '%s is one paragraph of four sentences and 39 to 44 words',
    (_id, text) => {
      expect(text).not.toMatch(/[\r\n]/);
      expect(text.trim()).toBe(text);
      // The lookahead counts a mark only before white space or the end of the text, so punctuation
      // inside a word does not add a sentence.
      expect(text.match(/[.!?](?=\s|$)/g)).toHaveLength(4);
      const words = text.split(/\s+/).length;
      expect(words).toBeGreaterThanOrEqual(39);
      expect(words).toBeLessThanOrEqual(44);
    },
  );
});
