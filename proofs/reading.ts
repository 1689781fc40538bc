import { spokenWords } from './spokenWords';

/** The Levenshtein distance: single-character insertions, deletions and substitutions cost 1 each. */
export function editDistance(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  let current = new Array<number>(b.length + 1);
  for (let i = 1; i <= a.length; i += 1) {
    current[0] = i;
    for (let j = 1; j <= b.length; j += 1) {
      const substitution = previous[j - 1] + (a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1);
      current[j] = Math.min(substitution, previous[j] + 1, current[j - 1] + 1);
    }
    [previous, current] = [current, previous];
  }
  return previous[b.length];
}

/** How much of a page was heard. */
export interface ReadingScore {
  matched: number;
  total: number;
  /** matched / total; 0 for a page without words. */
  ratio: number;
  /** The page's words not heard, in page order, normalised. */
  skipped: string[];
}

/** Short words must be heard exactly; longer ones may be misheard by one letter, long ones by two. */
function sounds(pageWord: string, heard: string): boolean {
  if (pageWord === heard) return true;
  const allowed = pageWord.length >= 6 ? 2 : pageWord.length >= 5 ? 1 : 0;
  return (
    allowed > 0 &&
    Math.abs(pageWord.length - heard.length) <= allowed &&
    editDistance(pageWord, heard) <= allowed
  );
}

// Every copy of a heard word matches the same page words, so its copies are always used lowest position first.
interface HeardCopies {
  positions: number[];
  used: number;
}

/**
 * Scores a transcript against a page: each page word, in order, takes the earliest unused heard word that
 * sounds like it, wherever it was said.
 */
export function scoreReading(pageText: string, transcript: string): ReadingScore {
  const page = spokenWords(pageText);
  const copiesByWord = new Map<string, HeardCopies>();
  spokenWords(transcript).forEach((word, position) => {
    const copies = copiesByWord.get(word);
    if (copies) copies.positions.push(position);
    else copiesByWord.set(word, { positions: [position], used: 0 });
  });
  const candidatesByWord = new Map<string, HeardCopies[]>();
  const candidatesOf = (pageWord: string): HeardCopies[] => {
    let candidates = candidatesByWord.get(pageWord);
    if (!candidates) {
      candidates = [];
      for (const [heard, copies] of copiesByWord) if (sounds(pageWord, heard)) candidates.push(copies);
      candidatesByWord.set(pageWord, candidates);
    }
    return candidates;
  };

  let matched = 0;
  const skipped: string[] = [];
  for (const pageWord of page) {
    let earliest: HeardCopies | undefined;
    for (const copies of candidatesOf(pageWord)) {
      if (copies.used === copies.positions.length) continue;
      if (!earliest || copies.positions[copies.used] < earliest.positions[earliest.used]) earliest = copies;
    }
    if (earliest) {
      earliest.used += 1;
      matched += 1;
    } else {
      skipped.push(pageWord);
    }
  }
  return { matched, total: page.length, ratio: page.length === 0 ? 0 : matched / page.length, skipped };
}
