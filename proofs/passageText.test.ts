/*
 * Runs cleanPassage on raw replies and checks the cleaned text, the guessed language or the error.
 * The cases follow its order of work: strip the wrapping, count the words, cut long pages, then
 * guess the language. Generated sentences of known length put the word limits exactly where a test
 * needs them.
 */
import { cleanPassage } from './passageText';

/**
 * Gives exactly n words: n - 1 copies of the word, then "end.".
 */
const sentence = (n: number, word = 'word') => `${Array.from({ length: n - 1 }, () => word).join(' ')} end.`;

describe('cleanPassage', () => {
  it('drops a lead-in line that ends in a colon, markdown marks and wrapping quotes', () => {
    const raw = `Here is a passage:  \n\n**"The water cycle** moves water ${'around the world '.repeat(6)}again."`;
    expect(cleanPassage(raw)).toEqual({
      text: `The water cycle moves water ${'around the world '.repeat(6)}again.`,
      lang: 'en',
    });
  });

  // A lead-in is dropped just when another line follows it; otherwise the whole page would vanish.
  it('keeps a single line that ends in a colon', () => {
    expect(cleanPassage(`${sentence(20).slice(0, -1)}:`).text).toMatch(/end:$/);
  });

  it.each([
    ['curly quotes', `\u201c${sentence(20)}\u201d`, sentence(20)],
    ['single quotes', `'${sentence(20)}'`, sentence(20)],
    ['line breaks inside', sentence(20).replace(/ /g, '\n'), sentence(20)],
  ])('cleans %s', (_name, raw, text) => {
    expect(cleanPassage(raw).text).toBe(text);
  });

  // Words are counted after cleaning: "Hi:" is removed as a lead-in, which leaves one word, and a
  // text of nothing but markdown marks counts as 0.
  it.each([
    ['', 0],
    ['Hi:\nthere', 1],
    [sentence(19), 19],
    ['*** ### ```', 0],
  ])('fails with the word count for %j', (raw, n) => {
    expect(() => cleanPassage(raw)).toThrow(`Only ${n} words, need at least 20`);
  });

  // The cut at 110 words lands ten words into the third sentence. The last sentence end is after
  // word 100, past the middle, so the text is shortened to there.
  it('cuts 150 words to 110, then back to the last sentence end in the second half', () => {
    const raw = [sentence(70), sentence(30), sentence(50)].join(' ');
    const { text } = cleanPassage(raw);
    expect(text).toBe([sentence(70), sentence(30)].join(' '));
  });

  // The one sentence end comes after word 10, and cutting back to it would lose most of the page.
  it('keeps the 110 words when the last sentence end lies in the first half', () => {
    const raw = [sentence(10), sentence(140)].join(' ');
    const { text } = cleanPassage(raw);
    expect(text.split(' ')).toHaveLength(110);
    expect(text).toBe(raw.split(' ').slice(0, 110).join(' '));
  });

  it('cuts after an exclamation or a question mark as well', () => {
    const raw = `${sentence(80).slice(0, -1)}? ${sentence(40)}`;
    expect(cleanPassage(raw).text).toBe(`${sentence(80).slice(0, -1)}?`);
  });

  // The share must exceed 0.08: 3 / 25 = 0.12 is Tagalog, while 2 / 25 = 0.08 is not. "Ang,"
  // counts because case and punctuation are removed before the lookup.
  it.each([
    [3, 'tl'],
    [2, 'en'],
  ] as const)('a 25-word page with %i marker words is %s', (markers, lang) => {
    const words = [
      ...Array.from({ length: markers }, () => 'Ang,'),
      ...Array.from({ length: 25 - markers }, () => 'bahay'),
    ];
    expect(cleanPassage(words.join(' ')).lang).toBe(lang);
  });

  // The kept 110 words hold no marker, but 29 of all 140 words do, a share of about 0.21.
  it('counts the language over every word, also those cut off', () => {
    const { text, lang } = cleanPassage(`${sentence(110, 'house')} ${sentence(30, 'ang')}`);
    expect(text).not.toMatch(/ang/);
    expect(lang).toBe('tl');
  });
});
