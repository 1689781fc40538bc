import type { Passage } from '../quests';

export const MIN_PASSAGE_WORDS = 20;
export const MAX_PASSAGE_WORDS = 110;

/** Short words that mark a page as Tagalog. */
export const TAGALOG_MARKERS = [
  'ang',
  'ng',
  'sa',
  'mga',
  'na',
  'ay',
  'at',
  'ito',
  'si',
  'ni',
  'para',
  'hindi',
  'kung',
];

const MARKERS = new Set(TAGALOG_MARKERS);
const TAGALOG_SHARE = 0.08;

const MARKDOWN = /[*_#`>]+/g;
const EDGE_QUOTES = /^["'\u201c\u201d]+|["'\u201c\u201d]+$/g;
const SENTENCE_ENDS = ['. ', '! ', '? '];

/**
 * A model's or a photo's raw text as a page to read: no markdown, no lead-in line, no wrapping quotes,
 * at most 110 words ending on a whole sentence where one ends late enough; the language is guessed.
 */
export function cleanPassage(raw: string): { text: string; lang: Passage['lang'] } {
  let lines = raw
    .replace(MARKDOWN, '')
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  // "Here is a passage:" and the like.
  if (lines.length > 1 && lines[0].endsWith(':')) lines = lines.slice(1);
  const body = lines.join(' ').replace(EDGE_QUOTES, '').replace(/\s+/g, ' ').trim();
  const words = body === '' ? [] : body.split(' ');
  if (words.length < MIN_PASSAGE_WORDS) {
    throw new Error(`Only ${words.length} words, need at least ${MIN_PASSAGE_WORDS}`);
  }

  let text = words.slice(0, MAX_PASSAGE_WORDS).join(' ');
  if (words.length > MAX_PASSAGE_WORDS) {
    const end = Math.max(...SENTENCE_ENDS.map((mark) => text.lastIndexOf(mark)));
    if (end > text.length / 2) text = text.slice(0, end + 1);
  }
  const markers = words.filter((word) => MARKERS.has(word.toLowerCase().replace(/[^a-z]/g, ''))).length;
  return { text, lang: markers / words.length > TAGALOG_SHARE ? 'tl' : 'en' };
}
