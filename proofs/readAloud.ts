/*
 * Turns a page, a transcript and a duration into a verdict, a sentence in the interface language
 * and the evidence behind both. The word matching is left to scoreReading, whose ratio is tested
 * against the higher limit first.
 */
import { tr } from '../settings';
import type { ProofOutcome } from './outcome';
import { scoreReading } from './reading';

/**
 * Both limits are inclusive: of 60 words, 48 prove the reading and 24 count it as seen.
 */
const PROVEN_SHARE = 0.8;
const SEEN_SHARE = 0.4;

/** The outcome of one reading of a page: the share of its words heard sets the tier. */
export function readingOutcome(pageText: string, transcript: string, seconds: number): ProofOutcome {
  const score = scoreReading(pageText, transcript);
  const perMinute = seconds > 0 ? Math.round((score.matched / seconds) * 60) : 0;
  // Empty when no word was skipped, which drops the whole clause from the sentence.
  const skipped = score.skipped.slice(0, 3).join(', ');
  const counted = `${score.matched} / ${score.total}`;
  const evidence = { read_seconds: Math.round(seconds), words_read: score.matched, words_total: score.total };
  if (score.ratio >= PROVEN_SHARE) {
    return {
      verdict: 'patunay',
      said: tr(
        `You read ${counted} words at ${perMinute} words a minute.${skipped ? ` Skipped: ${skipped}.` : ''} Your voice was not saved.`,
        `Nabasa mo ang ${counted} na salita, ${perMinute} salita kada minuto.${skipped ? ` Nalaktawan: ${skipped}.` : ''} Hindi na-save ang boses mo.`,
      ),
      evidence,
    };
  }
  if (score.ratio >= SEEN_SHARE) {
    return {
      verdict: 'nakita',
      said: tr(
        `I heard ${counted} words. Read the whole page next time for 3x.`,
        `Narinig ko ang ${counted} na salita. Basahin ang buong pahina sa susunod para 3x.`,
      ),
      evidence,
    };
  }
  // A page without words also ends here, since its ratio is 0.
  return {
    verdict: 'not_confirmed',
    said: tr(
      `I only caught ${counted} words. Try again closer to the phone?`,
      `${counted} na salita lang ang narinig ko. Subukan ulit nang mas malapit?`,
    ),
    evidence,
  };
}
