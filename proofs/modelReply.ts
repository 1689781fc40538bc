// Small models wrap their answers in preambles, code fences and closing remarks, even when a schema was
// asked for; these readers take what they need and never fail.

const LOGGED_REPLY_CHARS = 240;

/** The one JSON object in a model's reply, from its first "{" to its last "}"; absent (and logged) otherwise. */
export function parseModelJson(text: string, tag: string): Record<string, unknown> | undefined {
  const first = text.indexOf('{');
  const last = text.lastIndexOf('}');
  if (first >= 0 && last > first) {
    try {
      // A slice from "{" to "}" that parses is always an object.
      return JSON.parse(text.slice(first, last + 1)) as Record<string, unknown>;
    } catch {
      // Logged below with every other unreadable reply.
    }
  }
  console.warn(`[${tag}] reply was not JSON: ${text.replace(/\s+/g, ' ').slice(0, LOGGED_REPLY_CHARS)}`);
  return undefined;
}

/** Household nouns a vision model names in a photo description, in the order they are scanned. */
// prettier-ignore
export const OBJECT_WORDS = [
  'cup', 'mug', 'glass', 'bottle', 'can', 'plate', 'bowl', 'spoon', 'fork', 'book',
  'notebook', 'paper', 'pen', 'pencil', 'phone', 'laptop', 'keyboard', 'mouse', 'bag', 'shoe',
  'shirt', 'clothes', 'towel', 'pillow', 'blanket', 'toy', 'box', 'wrapper', 'tissue', 'remote',
  'charger', 'cable', 'jar', 'container', 'straw', 'napkin', 'trash', 'sock', 'jacket',
] as const;

export type ObjectWord = (typeof OBJECT_WORDS)[number];

// A word, its plural, and not the first half of a compound of two listed words ("phone charger" is a charger).
const OBJECT_PATTERNS: readonly (readonly [ObjectWord, RegExp])[] = OBJECT_WORDS.map((word) => [
  word,
  new RegExp(`\\b${word}(?:s|es)?\\b(?!\\s+(?:${OBJECT_WORDS.join('|')})\\b)`),
]);

/** The listed objects a description mentions, in order of first mention, at most `limit`. */
export function mentionedObjects(description: string, limit = 4): ObjectWord[] {
  const text = description.toLowerCase();
  const found: { word: ObjectWord; at: number }[] = [];
  for (const [word, pattern] of OBJECT_PATTERNS) {
    const match = pattern.exec(text);
    if (match) found.push({ word, at: match.index });
  }
  return found
    .sort((a, b) => a.at - b.at)
    .slice(0, Math.max(0, limit))
    .map((f) => f.word);
}

const YES = /^\W*(?:yes|yeah|yep|there is|there are)\b/i;

/** True when a one-word answer starts with an English yes. */
export function saidYes(answer: string): boolean {
  return YES.test(answer.trim());
}
