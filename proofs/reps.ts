/*
 * Turns a spoken count into a verdict on an exercise set. The transcript is first cut into
 * counting runs; with no run the answer is given at once, otherwise the runs go to a text model as
 * a short list. The model's reply is then checked and bounded by readJudgement, and the resulting
 * number alone picks the tier. Nothing is kept between calls.
 */
import { runAi } from '../ai';
import { tr } from '../settings';
import { parseModelJson } from './modelReply';
import { spokenRuns, type CountingRun } from './numberWords';
import type { ProofOutcome } from './outcome';
import { ignoreTokens, jsonSchemaFormat } from './modelCalls';

export const repsSchema = {
  type: 'object',
  properties: {
    warmup_runs: { type: 'integer', minimum: 0 },
    reps: { type: 'integer', minimum: 0 },
    mipo: { type: 'string' },
  },
  required: ['warmup_runs', 'reps', 'mipo'],
};

const SYSTEM =
  'You are Mipo, a kind exercise buddy. You get the counting a person said aloud, split into runs. Rules: short counts at the start that repeat (like 1 to 4, 1 to 4) are a warm-up or a cadence call and are not reps. A count up then back down (like 1 to 8, then 8 to 1) is ONE rep of an 8-count exercise. For exercises like push-ups or squats counted 1 to 10, each number in the main set is one rep.';

const QUESTION =
  'How many runs were warm-up, and how many real reps were done? In "mipo" write one short cheerful sentence.';

/**
 * A falling run keeps its direction, as in "8 to 1", which the model needs to recognise a count up
 * and back down.
 */
function runsText(runs: readonly CountingRun[]): string {
  return runs.map((run) => `${run.from} to ${run.to}`).join(', ');
}

/** The model's reps, rounded and kept between 0 and the count of numbers heard, with its sentence. */
function readJudgement(reply: string, numbersHeard: number): { reps: number; sentence: string } {
  const judged = parseModelJson(reply, 'ehersisyo');
  // A reply without a numeric count becomes 0 reps, which checkReps reports as not confirmed
  // instead of throwing.
  if (!judged || typeof judged.reps !== 'number') return { reps: 0, sentence: '' };
  // Rounding comes first, then the two bounds: 9.5 becomes 10, -2 becomes 0, and 40 with 18
  // numbers heard becomes 18. The cap counts warm-up numbers too, so it limits a claim without
  // proving it.
  const reps = Math.min(numbersHeard, Math.max(0, Math.round(judged.reps)));
  return { reps, sentence: typeof judged.mipo === 'string' ? judged.mipo : '' };
}

/**
 * Judges reps counted aloud: the numbers are read locally and cut into runs, a text model tells warm-up from
 * real reps, and the local count bounds what it claims.
 */
export async function checkReps(exercise: string, target: number, heard: string): Promise<ProofOutcome> {
  const { numbers, runs } = spokenRuns(heard);
  // Numbers alone are not enough: "two four six eight" has four of them but no run, so it stops
  // here without a model call.
  if (runs.length === 0) {
    return {
      verdict: 'not_confirmed',
      said: tr(
        "I didn't catch any counting. Try again, a bit louder?",
        'Wala akong narinig na bilang. Subukan ulit, mas malakas?',
      ),
      evidence: { reps: 0, rep_target: target },
    };
  }
  const heardRuns = runsText(runs);
  const content = `Exercise: ${exercise}\nCounting runs heard, in order: ${heardRuns}\n${QUESTION}`;
  // A failure here is not caught and rejects checkReps, so the caller can tell a model error from
  // an unconfirmed set.
  const reply = await runAi(
    'brain',
    [
      { role: 'system', content: SYSTEM },
      { role: 'user', content },
    ],
    ignoreTokens,
    undefined,
    { maxTokens: 100, temperature: 0.1, responseFormat: jsonSchemaFormat(repsSchema) },
  );
  const { reps, sentence } = readJudgement(reply.text, numbers.length);
  console.log(`[ehersisyo] runs ${heardRuns} -> ${reps} reps`);
  const evidence = { reps, rep_target: target };

  // The second test matters when the target is 0: without it, 0 reps would count as proven.
  if (reps >= target && reps > 0) {
    // An empty sentence falls back to a fixed cheer, so the user still gets one when the model
    // left it out.
    return {
      verdict: 'patunay',
      said: `${reps} reps! ${sentence || tr('So strong!', 'Ang lakas mo!')}`,
      evidence,
    };
  }
  // Reached only with at least one rep but fewer than the target, such as 7 of 10.
  if (reps > 0) {
    return {
      verdict: 'nakita',
      said: tr(
        `I counted ${reps} of ${target} real reps (heard: ${heardRuns}). Seen (2x)!`,
        `${reps} sa ${target} na totoong reps ang nabilang ko (narinig: ${heardRuns}). Nakita (2x)!`,
      ),
      evidence,
    };
  }
  // Zero reps end here, whether the model judged the runs to be warm-up or its reply could not be
  // used.
  return {
    verdict: 'not_confirmed',
    said: tr(
      `I heard ${heardRuns}, but it sounded like warm-up only. Try the full set?`,
      `Narinig ko ang ${heardRuns}, pero parang warm-up lang. Subukan ang buong set?`,
    ),
    evidence,
  };
}
