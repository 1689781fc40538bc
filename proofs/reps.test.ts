/*
 * Runs checkReps against a scripted model to pin what is sent to it and how each kind of reply
 * becomes a verdict. Number reading, run splitting and reply parsing are the real ones, so the
 * spoken text in each case decides the runs and the cap on reps. Each test scripts its replies
 * through answers before calling checkReps. Language and console spies are set up anew for each
 * test, since both are shared state.
 */
import { runAi } from '../ai';
import { useSetupStore } from '../settings';
import { checkReps, repsSchema } from './reps';
import { scriptedAi } from './testing/scriptedAi';

// Replaces the model call for the whole file; it has no behaviour until answers gives it one.
jest.mock('../ai', () => ({ runAi: jest.fn() }));

/**
 * Holds 4 + 4 + 10 = 18 numbers in three runs, so 18 is the most reps a reply can claim for it.
 */
const WARMUP_THEN_TEN =
  'one two three four one two three four one two three four five six seven eight nine ten';

/**
 * Returns the script so a test can inspect ai.calls; an Error among the replies makes that call
 * fail.
 */
function answers(...replies: (string | Error)[]) {
  const ai = scriptedAi(replies);
  jest.mocked(runAi).mockImplementation(ai.runAi);
  return ai;
}

/**
 * Kept outside the hooks because the first test asserts on the logged line.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  useSetupStore.setState({ language: 'en' });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the real console methods back, so the next beforeEach spies on them afresh.
afterEach(() => jest.restoreAllMocks());

describe('checkReps', () => {
  it('asks the text model about the runs heard, with the reps schema', async () => {
    const ai = answers('{"warmup_runs": 2, "reps": 10, "mipo": "Great set!"}');
    const outcome = await checkReps('Push-ups', 10, WARMUP_THEN_TEN);
    expect(outcome).toEqual({
      verdict: 'patunay',
      said: '10 reps! Great set!',
      evidence: { reps: 10, rep_target: 10 },
    });
    // Compares the complete call, wording included, so any edit to the prompts or the options has
    // to be repeated here.
    expect(ai.calls).toEqual([
      {
        capability: 'brain',
        messages: [
          {
            role: 'system',
            content:
              'You are Mipo, a kind exercise buddy. You get the counting a person said aloud, split into runs. Rules: short counts at the start that repeat (like 1 to 4, 1 to 4) are a warm-up or a cadence call and are not reps. A count up then back down (like 1 to 8, then 8 to 1) is ONE rep of an 8-count exercise. For exercises like push-ups or squats counted 1 to 10, each number in the main set is one rep.',
          },
          {
            role: 'user',
            content:
              'Exercise: Push-ups\nCounting runs heard, in order: 1 to 4, 1 to 4, 1 to 10\n' +
              'How many runs were warm-up, and how many real reps were done? In "mipo" write one short cheerful sentence.',
          },
        ],
        imagePath: undefined,
        options: {
          maxTokens: 100,
          temperature: 0.1,
          responseFormat: { type: 'json_schema', json_schema: { strict: true, schema: repsSchema } },
        },
      },
    ]);
    // The call above is compared with the imported repsSchema itself and would still pass if the
    // schema changed; this literal copy is what pins its content.
    expect(repsSchema).toEqual({
      type: 'object',
      properties: {
        warmup_runs: { type: 'integer', minimum: 0 },
        reps: { type: 'integer', minimum: 0 },
        mipo: { type: 'string' },
      },
      required: ['warmup_runs', 'reps', 'mipo'],
    });
    expect(log).toHaveBeenCalledWith('[ehersisyo] runs 1 to 4, 1 to 4, 1 to 10 -> 10 reps');
  });

  // A run needs neighbouring numbers one step apart. Without any, the answer comes before the
  // model is asked.
  it.each([
    ['a lone number', 'five'],
    ['silence', ''],
    ['"twenty fifteen", one number', 'twenty fifteen'],
    ['numbers that do not step by one', 'two four six eight'],
  ])('answers %s locally, without a model call', async (_case, heard) => {
    // No reply is scripted, as none should be requested.
    const ai = answers();
    const outcome = await checkReps('Squats', 20, heard);
    expect(outcome).toEqual({
      verdict: 'not_confirmed',
      said: "I didn't catch any counting. Try again, a bit louder?",
      evidence: { reps: 0, rep_target: 20 },
    });
    expect(ai.calls).toHaveLength(0);
  });

  // The target is 10 and 18 numbers were heard. A reply of 9.5 rounds to 10 and meets the target,
  // 40 is cut to 18, and -2 is raised to 0. A count given as text, an empty reply and plain prose
  // all end as 0 reps, with the same sentence as a warm-up.
  it.each([
    ['rounds 9.5 up', 'Sure! ```{"reps": 9.5, "mipo": "Nice!"}```', 10, 'patunay', '10 reps! Nice!'],
    ['keeps the sentence untrimmed', '{"reps": 12, "mipo": " Wow "}', 12, 'patunay', '12 reps!  Wow '],
    ['falls back to its own cheer', '{"reps": 10, "mipo": ""}', 10, 'patunay', '10 reps! So strong!'],
    ['ignores a sentence that is no text', '{"reps": 11, "mipo": 3}', 11, 'patunay', '11 reps! So strong!'],
    ['caps a claim at the 18 numbers heard', '{"reps": 40, "mipo": "Wow!"}', 18, 'patunay', '18 reps! Wow!'],
    [
      'counts fewer than the target as seen',
      '{"warmup_runs": 2, "reps": 7, "mipo": "Good!"}',
      7,
      'nakita',
      'I counted 7 of 10 real reps (heard: 1 to 4, 1 to 4, 1 to 10). Seen (2x)!',
    ],
    [
      'raises -2 to 0',
      '{"reps": -2, "mipo": "Hmm"}',
      0,
      'not_confirmed',
      'I heard 1 to 4, 1 to 4, 1 to 10, but it sounded like warm-up only. Try the full set?',
    ],
    [
      'takes "reps" as text for none',
      '{"reps": "10", "mipo": "Yay"}',
      0,
      'not_confirmed',
      'I heard 1 to 4, 1 to 4, 1 to 10, but it sounded like warm-up only. Try the full set?',
    ],
    [
      'takes an empty reply for none',
      '',
      0,
      'not_confirmed',
      'I heard 1 to 4, 1 to 4, 1 to 10, but it sounded like warm-up only. Try the full set?',
    ],
    [
      'takes no JSON for none',
      'Ten reps, great job!',
      0,
      'not_confirmed',
      'I heard 1 to 4, 1 to 4, 1 to 10, but it sounded like warm-up only. Try the full set?',
    ],
  ] as const)('%s', async (_case, reply, reps, verdict, said) => {
    answers(reply);
    const outcome = await checkReps('Squats', 10, WARMUP_THEN_TEN);
    expect(outcome).toEqual({ verdict, said, evidence: { reps, rep_target: 10 } });
  });

  // The count rises 1 to 6, then jumps to 8 and falls to 1, giving two runs and 6 + 8 = 14
  // numbers, so a claim of 12 stays under the cap. The model's own sentence is shown as it came,
  // whatever the interface language.
  it.each([
    ['{"reps": 12, "mipo": ""}', '12 reps! Ang lakas mo!'],
    ['{"reps": 12, "mipo": "Kaya mo!"}', '12 reps! Kaya mo!'],
    [
      '{"reps": 4, "mipo": ""}',
      '4 sa 10 na totoong reps ang nabilang ko (narinig: 1 to 6, 8 to 1). Nakita (2x)!',
    ],
    [
      '{"reps": 0, "mipo": ""}',
      'Narinig ko ang 1 to 6, 8 to 1, pero parang warm-up lang. Subukan ang buong set?',
    ],
  ])('speaks Tagalog when the interface does: %s', async (reply, said) => {
    useSetupStore.setState({ language: 'tl' });
    answers(reply);
    const outcome = await checkReps(
      'Squats',
      10,
      'isa dalawa tatlo apat lima anim walo pito anim lima apat tatlo dalawa isa',
    );
    expect(outcome.said).toBe(said);
  });

  // The very same error object must arrive: a failed call is neither wrapped nor turned into a
  // verdict.
  it('passes a model error through', async () => {
    const failure = new Error('No brain model set up yet');
    answers(failure);
    await expect(checkReps('Squats', 10, 'one two three')).rejects.toBe(failure);
  });
});
