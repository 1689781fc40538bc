import { countingWords } from './spokenWords';

const ENGLISH_ONES = new Map<string, number>(
  [
    'one',
    'two',
    'three',
    'four',
    'five',
    'six',
    'seven',
    'eight',
    'nine',
    'ten',
    'eleven',
    'twelve',
    'thirteen',
    'fourteen',
    'fifteen',
    'sixteen',
    'seventeen',
    'eighteen',
    'nineteen',
  ].map((word, i) => [word, i + 1]),
);

const ENGLISH_TENS = new Map<string, number>(
  ['twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'].map((word, i) => [
    word,
    (i + 2) * 10,
  ]),
);

const TAGALOG_UNITS = new Map<string, number>(
  ['isa', 'dalawa', 'tatlo', 'apat', 'lima', 'anim', 'pito', 'walo', 'siyam', 'sampu'].map((word, i) => [
    word,
    i + 1,
  ]),
);

// In this order: a token is read with the first tens word it starts with.
const TAGALOG_TENS: readonly (readonly [string, number])[] = [
  'dalawampu',
  'tatlumpu',
  'apatnapu',
  'limampu',
  'animnapu',
  'pitumpu',
  'walumpu',
  'siyamnapu',
].map((word, i) => [word, (i + 2) * 10]);

const TEEN_PREFIXES = ['labing', 'labin', 'labim'];

// Years and long digit strings are no reps.
const MAX_COUNTED = 500;

function withoutOne(text: string, prefix: string): string {
  return text.startsWith(prefix) ? text.slice(prefix.length) : text;
}

function tagalogTens(token: string): number | undefined {
  for (const [word, value] of TAGALOG_TENS) {
    if (token === word || token === `${word}'t`) return value;
    if (!token.startsWith(word)) continue;
    let rest = token.slice(word.length);
    rest = rest.startsWith("'t") ? rest.slice(2) : withoutOne(rest, 't');
    const unit = TAGALOG_UNITS.get(withoutOne(rest, '-'));
    if (unit !== undefined) return value + unit;
  }
  return undefined;
}

/** The number one normalised token stands for, in English or Tagalog words or in digits. */
export function wordToNumber(token: string): number | undefined {
  if (/^[0-9]+$/.test(token)) return Number(token);
  const english = ENGLISH_ONES.get(token) ?? ENGLISH_TENS.get(token);
  if (english !== undefined) return english;
  const hyphenated = /^([a-z]+)-([a-z]+)$/.exec(token);
  if (hyphenated) {
    const tens = ENGLISH_TENS.get(hyphenated[1]);
    const ones = ENGLISH_ONES.get(hyphenated[2]);
    if (tens !== undefined && ones !== undefined) return tens + ones;
  }
  const unit = TAGALOG_UNITS.get(token);
  if (unit !== undefined) return unit;
  for (const prefix of TEEN_PREFIXES) {
    if (!token.startsWith(prefix)) continue;
    const teen = TAGALOG_UNITS.get(withoutOne(token.slice(prefix.length), '-'));
    if (teen !== undefined) return 10 + teen;
  }
  return tagalogTens(token);
}

function mayJoin(token: string, next: string): boolean {
  return (
    (ENGLISH_TENS.has(token) && ENGLISH_ONES.has(next)) ||
    (TAGALOG_UNITS.has(next) && TAGALOG_TENS.some(([word]) => token.startsWith(word)))
  );
}

/** The numbers spoken in a transcript, in order; "twenty one" and "dalawampu isa" are one number each. */
export function numberSequence(text: string): number[] {
  const tokens = countingWords(text);
  const numbers: number[] = [];
  for (let i = 0; i < tokens.length; i += 1) {
    const token = tokens[i];
    const next = tokens[i + 1];
    const compound =
      next !== undefined && mayJoin(token, next)
        ? (wordToNumber(`${token}-${next}`) ?? wordToNumber(token + next))
        : undefined;
    const value = compound ?? wordToNumber(token);
    if (value === undefined || value > MAX_COUNTED) continue;
    numbers.push(value);
    if (compound !== undefined) i += 1;
  }
  return numbers;
}

/** A stretch of numbers counted up or down by one. */
export interface CountingRun {
  from: number;
  to: number;
  length: number;
}

/** Cuts a sequence, left to right, into maximal runs that step by exactly +1 or -1; other numbers stand alone. */
export function countingRuns(numbers: readonly number[]): CountingRun[] {
  const runs: CountingRun[] = [];
  let start = 0;
  while (start < numbers.length) {
    let end = start;
    const step = numbers[start + 1] - numbers[start];
    if (step === 1 || step === -1) {
      end += 1;
      while (end + 1 < numbers.length && numbers[end + 1] - numbers[end] === step) end += 1;
    }
    runs.push({ from: numbers[start], to: numbers[end], length: end - start + 1 });
    start = end + 1;
  }
  return runs;
}

/** The runs a check reads: two or more numbers. */
export function spokenRuns(text: string): { numbers: number[]; runs: CountingRun[] } {
  const numbers = numberSequence(text);
  return { numbers, runs: countingRuns(numbers).filter((run) => run.length >= 2) };
}
