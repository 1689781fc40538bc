/*
 * Checks which text of a pair is picked; 'fil' stands for a code that is not known.
 */
import { translatorFor } from './text';

describe('translatorFor', () => {
  it.each([
    ['tl', 'Bahay'],
    ['en', 'Home'],
    ['fil', 'Home'],
  ])('language %s picks %s', (language, expected) => {
    expect(translatorFor(language)('Home', 'Bahay')).toBe(expected);
  });
});
