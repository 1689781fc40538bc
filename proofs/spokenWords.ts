// Speech transcripts and written pages are compared word by word after the same clean-up: lower case,
// no accents, no punctuation except the apostrophes and hyphens inside words.

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NOT_WORD_TEXT = /[^a-z0-9\s'-]/g;
const EDGE_MARKS = /^['-]+|['-]+$/g;

/** The normalised words of a text. */
export function spokenWords(text: string): string[] {
  const words: string[] = [];
  const cleaned = text
    .toLowerCase()
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(NOT_WORD_TEXT, ' ');
  for (const piece of cleaned.split(/\s+/)) {
    const word = piece.replace(EDGE_MARKS, '');
    if (word !== '') words.push(word);
  }
  return words;
}

/**
 * The normalised words of a spoken count. A linked Tagalog number ("dalawampu't isa") is one word: only the
 * ASCII apostrophe links, since a typographic one is punctuation and falls away.
 */
export function countingWords(text: string): string[] {
  return spokenWords(text.replace(/'t\s+/g, "'t"));
}
