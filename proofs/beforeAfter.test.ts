/*
 * Tests the Before and After check against a scripted model, so each case fixes the replies and
 * then looks at the outcome, the calls sent or the progress shown. `photos` installs the script:
 * the first two calls receive the two descriptions, and later calls are answered by a function
 * that looks at the capability, the photo and the object named in the question. This relies on the
 * check describing Before first and After second. The cases run from removed objects through early
 * stops to the text comparison and a failing model call.
 */
import { runAi } from '../ai';
import { useSetupStore } from '../settings';
import { beforeAfterSchema, checkBeforeAfter, DESCRIBE_PROMPT } from './beforeAfter';
import { scriptedAi, type AiCall, type ScriptedAi } from './testing/scriptedAi';

// Jest lifts this call above the imports, so `beforeAfter` receives the mock too. The bare mock
// returns undefined until a test installs a scripted implementation.
jest.mock('../ai', () => ({ runAi: jest.fn() }));

const BEFORE = 'file:///cache/before.jpg';
const AFTER = 'file:///cache/after.jpg';

/**
 * The token limit and temperature are written out to pin the real settings, while the prompt is
 * imported, so rewording it does not break these expectations.
 */
const describeCall = (photo: string): AiCall => ({
  capability: 'eyes',
  messages: [{ role: 'user', content: DESCRIBE_PROMPT }],
  imagePath: photo,
  options: { maxTokens: 140, temperature: 0.1 },
});

/**
 * The question is spelled out here, so a change of wording fails the tests. The helpers below also
 * depend on it, because they find the object between "a" and "in".
 */
const probeCall = (photo: string, object: string): AiCall => ({
  capability: 'eyes',
  messages: [{ role: 'user', content: `Is there a ${object} in this photo? Answer yes or no.` }],
  imagePath: photo,
  options: { maxTokens: 3, temperature: 0 },
});

/**
 * Turns the recorded probes into short names such as "before mug". Probes are picked out by their
 * limit of 3 tokens; descriptions use 140 and the comparison 120. A path other than BEFORE is
 * labelled "after".
 */
const probed = (ai: ScriptedAi) =>
  ai.calls
    .filter((c) => c.options.maxTokens === 3)
    .map(
      (c) =>
        `${c.imagePath === BEFORE ? 'before' : 'after'} ${/a (\w+) in/.exec(c.messages[0].content)?.[1]}`,
    );

/**
 * A vision model that describes the photos as given and answers probes from the objects it sees in each;
 * the text model answers the comparison with `compared`.
 */
function photos(before: string, after: string, seen: { before: string[]; after: string[] }, compared = '') {
  const ai = scriptedAi([before, after], (call) => {
    // The comparison is the one step that uses the text model. With the default empty reply it
    // cannot be parsed, so a test that reaches it must pass `compared` to get a confirmed result.
    if (call.capability === 'brain') return compared;
    // "Is there a mug in this photo?" yields "mug"; the pattern takes a single word.
    const object = /a (\w+) in/.exec(call.messages[0].content)?.[1] ?? '';
    const inPhoto = call.imagePath === BEFORE ? seen.before : seen.after;
    // The bold mark and the full stop make the probes go through the lenient yes/no reading
    // instead of an exact match.
    return inPhoto.includes(object) ? '**Yes**' : 'No.';
  });
  jest.mocked(runAi).mockImplementation(ai.runAi);
  return ai;
}

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  // The store is shared between tests and some of them switch to Tagalog, so each test starts
  // again from English.
  useSetupStore.setState({ language: 'en' });
  // Silences the console and keeps the calls, since some tests assert the logged lines.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('checkBeforeAfter', () => {
  // Before names mug, cup and charger, and the defaults add bottle and plate. The first three are
  // seen in Before and are asked about in both photos; the last two are not, so they cost one
  // probe each. That makes 2 + 3 × 2 + 2 = 10 calls, and only the mug is missing from After.
  it('describes both photos, probes each object, and never asks the After photo about an object Before lacks', async () => {
    // The line break after the comma is there for the log assertion, which expects it as a single
    // space.
    const before = 'A desk with a red mug,\n two cups and a phone charger.';
    const after = 'A clean desk with two cups and a phone charger.';
    const ai = photos(before, after, { before: ['mug', 'cup', 'charger'], after: ['cup', 'charger'] });
    const progress: string[] = [];

    const outcome = await checkBeforeAfter('Clean my desk', BEFORE, AFTER, (text) => progress.push(text));

    expect(outcome).toEqual({
      verdict: 'patunay',
      said: 'The mug is gone from the spot. Great job!',
      evidence: { items_removed: 1 },
    });
    // Comparing the whole array also pins the order: each object's After probe comes directly
    // after its Before probe.
    expect(ai.calls).toEqual([
      describeCall(BEFORE),
      describeCall(AFTER),
      probeCall(BEFORE, 'mug'),
      probeCall(AFTER, 'mug'),
      probeCall(BEFORE, 'cup'),
      probeCall(AFTER, 'cup'),
      probeCall(BEFORE, 'charger'),
      probeCall(AFTER, 'charger'),
      probeCall(BEFORE, 'bottle'),
      probeCall(BEFORE, 'plate'),
    ]);
    expect(progress).toEqual([
      'Mipo is looking at your Before photo...',
      'Mipo is looking at your After photo...',
      'Mipo is checking: mug...',
      'Mipo is checking: cup...',
      'Mipo is checking: charger...',
      'Mipo is checking: bottle...',
      'Mipo is checking: plate...',
    ]);
    // The first line counts the raw characters, line break included; the second shows the text
    // with its whitespace collapsed.
    expect(log.mock.calls).toEqual([
      [`[linis] descriptions: ${before.length}/${after.length} chars`],
      [
        `[linis] before: A desk with a red mug, two cups and a phone charger. | after: ${after} | removed: mug`,
      ],
    ]);
  });

  // Two removed objects need the plural verb in English and "at" as the joining word in Tagalog.
  // The object words themselves stay English in both languages.
  it.each([
    ['en', 'The cup and plate are gone from the spot. Great job!', 'Mipo is checking: cup...'],
    ['tl', 'Wala na ang cup at plate sa puwesto. Ang galing!', 'Tinitingnan ni Mipo: cup...'],
  ] as const)('names two removed objects in %s', async (language, said, checking) => {
    useSetupStore.setState({ language });
    photos('A table with a cup and a plate.', 'An empty table.', { before: ['cup', 'plate'], after: [] });
    const progress: string[] = [];
    const outcome = await checkBeforeAfter('Linis ng mesa', BEFORE, AFTER, (text) => progress.push(text));
    expect(outcome).toEqual({ verdict: 'patunay', said, evidence: { items_removed: 2 } });
    expect(progress).toContain(checking);
  });

  // The third row names five objects, but only the first four are taken; cup and bottle then fill
  // the six places, so towel and plate are not probed. In the last row the mentioned objects equal
  // the defaults, so duplicates merge and the order of mention wins.
  it.each([
    ['a room with no listed thing', ['cup', 'bottle', 'plate']],
    ['a mug, a cup, a phone and a book', ['mug', 'cup', 'phone', 'book', 'bottle', 'plate']],
    ['a spoon, a fork, a bowl, a jar and a towel', ['spoon', 'fork', 'bowl', 'jar', 'cup', 'bottle']],
    ['plates, a bottle and cups', ['plate', 'bottle', 'cup']],
  ])('for a Before photo of %s probes %j', async (before, objects) => {
    // Nothing is seen in Before, so no After probe follows, and the list of probes equals the list
    // of candidates. The check then reaches the comparison, which needs a reply.
    const ai = photos(before, 'The same room.', { before: [], after: [] }, '{"done": false, "mipo": ""}');
    await checkBeforeAfter('Tidy up', BEFORE, AFTER, () => undefined);
    expect(probed(ai)).toEqual(objects.map((o) => `before ${o}`));
  });

  // Four mentioned objects plus bottle and plate make six, since cup is already among them. Seeing
  // all six in both photos forces both probes and removes nothing: 2 + 12 + 1 = 15.
  it('makes at most 15 calls: two descriptions, six objects probed twice, one comparison', async () => {
    const everything = ['mug', 'cup', 'phone', 'book', 'bottle', 'plate'];
    const ai = photos(
      'a mug, a cup, a phone, a book',
      'a mug, a cup, a phone, a book',
      {
        before: everything,
        after: everything,
      },
      '{"done": false, "mipo": "Same as before."}',
    );
    const outcome = await checkBeforeAfter('Tidy up', BEFORE, AFTER, () => undefined);
    expect(ai.calls).toHaveLength(15);
    expect(outcome.verdict).toBe('not_confirmed');
  });

  // Each row puts a person in one photo only, to show that either is enough, and "A MAN" shows
  // that case is ignored.
  it.each([
    ['the woman and a cup are in Before', 'A woman holding a cup.', 'A table.'],
    ['a man is in After', 'A table.', 'A MAN sits at the table.'],
    ['people are in Before', 'Some people near a bed.', 'A bed.'],
  ])('stops with "person" when %s, without any probe', async (_case, before, after) => {
    const ai = photos(before, after, { before: ['cup'], after: [] });
    const outcome = await checkBeforeAfter('Clean', BEFORE, AFTER, () => undefined);
    expect(outcome).toEqual({
      verdict: 'person',
      said: "There's a person in the photo. Retake just the spot you cleaned?",
      evidence: {},
    });
    // Two calls are the descriptions alone: the cup seen in Before is not probed.
    expect(ai.calls).toHaveLength(2);
  });

  // "kids" and "children" are not in the word list, so the check goes on to the probes and finds
  // the cup gone.
  it('does not take plural person words other than "people" for a person', async () => {
    const ai = photos('Toys of two kids and a cup.', 'Toys of the children.', { before: ['cup'], after: [] });
    const outcome = await checkBeforeAfter('Clean', BEFORE, AFTER, () => undefined);
    expect(outcome.verdict).toBe('patunay');
    expect(ai.calls.length).toBeGreaterThan(2);
  });

  // A description of blanks and a line break counts as empty, and one empty description is enough
  // to stop.
  it.each([
    ['both', '', '  \n'],
    ['the After', 'A table with a cup.', ''],
  ])(
    'gives the could-not-make-out outcome when %s description is empty, without probes',
    async (_which, before, after) => {
      const ai = photos(before, after, { before: ['cup'], after: [] });
      const outcome = await checkBeforeAfter('Clean', BEFORE, AFTER, () => undefined);
      expect(outcome).toEqual({
        verdict: 'not_confirmed',
        said: "I couldn't make out the photos this time. Try again with closer, brighter photos of the same spot.",
        evidence: {},
      });
      expect(ai.calls).toHaveLength(2);
    },
  );

  describe('when nothing countable went, compares the descriptions with the text model', () => {
    // The trailing line break shows that the comparison gets the text untrimmed, which is why the
    // expected prompt has three line breaks after this sentence. Neither description names a
    // probed object, so only the defaults are asked about.
    const before = 'A messy bed.\n';
    const after = 'A made bed.';
    const notConfirmed =
      "I couldn't confirm it from the photos. The After photo looked about the same to me. A closer, brighter photo of the same spot helps.";

    it('sends the task and both descriptions as written, with the comparison schema', async () => {
      const ai = photos(
        before,
        after,
        { before: [], after: [] },
        '{"done": true, "mipo": "  The bed is made!  "}',
      );
      const progress: string[] = [];
      const outcome = await checkBeforeAfter('Ayusin ang kama', BEFORE, AFTER, (text) => progress.push(text));
      expect(outcome).toEqual({ verdict: 'patunay', said: 'The bed is made!', evidence: {} });
      expect(progress[progress.length - 1]).toBe('Mipo is comparing them...');
      // `imagePath` is undefined because the text model works from the descriptions and gets no
      // photo.
      expect(ai.calls[ai.calls.length - 1]).toEqual({
        capability: 'brain',
        messages: [
          {
            role: 'system',
            content:
              'You are Mipo, a kind tarsier who checks proof that a chore was done. You never judge the person, their home or how nice things look. Only decide if the After photo shows the task was done compared with Before.',
          },
          {
            role: 'user',
            content:
              'Task: Ayusin ang kama\nBefore photo:\nA messy bed.\n\n\nAfter photo:\nA made bed.\n\n' +
              'Compare the two descriptions. Items that are gone, fewer, or put away in the After photo mean tidying happened. Was the task done? Set "done", and in "mipo" write one short cheerful sentence naming what changed, like "The 2 cups are gone from the table!"',
          },
        ],
        imagePath: undefined,
        options: {
          maxTokens: 120,
          temperature: 0.2,
          responseFormat: { type: 'json_schema', json_schema: { strict: true, schema: beforeAfterSchema } },
        },
      });
      // The call above is compared with the imported schema itself and would match whatever it
      // held, so its content is pinned separately.
      expect(beforeAfterSchema).toEqual({
        type: 'object',
        properties: { done: { type: 'boolean' }, mipo: { type: 'string' } },
        required: ['done', 'mipo'],
      });
    });

    // A pass needs `done` to be the boolean true and the `mipo` key to be present. The value of
    // `mipo` may be a number or blank, in which case a stock sentence in the app language takes
    // its place. A usable sentence is kept as the model wrote it, even in Tagalog while the app is
    // in English.
    it.each([
      [
        'a fenced reply in Tagalog',
        'Sure!\n```json\n{"done": true, "mipo": "Ayos na ang kama!"}\n```',
        'en',
        'patunay',
        'Ayos na ang kama!',
      ],
      [
        'a non-text sentence',
        '{"done": true, "mipo": 5}',
        'en',
        'patunay',
        'I can see the change. Great job!',
      ],
      [
        'an empty sentence',
        '{"done": true, "mipo": "   "}',
        'tl',
        'patunay',
        'Kita ko ang pagbabago. Ang galing!',
      ],
      ['"done" as text', '{"done": "true", "mipo": "Done!"}', 'en', 'not_confirmed', notConfirmed],
      ['only "done"', '{"done": true}', 'en', 'not_confirmed', notConfirmed],
      ['done false', '{"done": false, "mipo": "Looks the same."}', 'en', 'not_confirmed', notConfirmed],
      [
        'two objects',
        '{"done": true, "mipo": "a"} {"done": true, "mipo": "b"}',
        'en',
        'not_confirmed',
        notConfirmed,
      ],
      [
        'no JSON',
        'Yes, it was done.',
        'tl',
        'not_confirmed',
        'Hindi ko makumpirma sa mga litrato. Parang pareho ang After photo. Makakatulong ang mas malapit at mas maliwanag na kuha.',
      ],
    ] as const)('reads %s', async (_case, reply, language, verdict, said) => {
      useSetupStore.setState({ language });
      photos(before, after, { before: [], after: [] }, reply);
      const outcome = await checkBeforeAfter('Make the bed', BEFORE, AFTER, () => undefined);
      expect(outcome).toEqual({ verdict, said, evidence: {} });
    });

    it('logs an unreadable comparison under "linis"', async () => {
      photos(before, after, { before: [], after: [] }, 'Yes, it was done.');
      await checkBeforeAfter('Make the bed', BEFORE, AFTER, () => undefined);
      expect(warn).toHaveBeenCalledWith('[linis] reply was not JSON: Yes, it was done.');
      // The two blanks before the bar are intended: the line break at the end of the description
      // becomes one space, and the separator adds its own.
      expect(log).toHaveBeenCalledWith('[linis] before: A messy bed.  | after: A made bed. | removed: none');
    });
  });

  it('passes a model error through unchanged', async () => {
    const failure = new Error('No eyes model set up yet');
    // The replies are used in order: two descriptions, "Yes" for the cup in Before, then the error
    // on the After probe, which is the fourth and last call.
    const ai = scriptedAi(['A cup.', 'A table.', 'Yes', failure]);
    jest.mocked(runAi).mockImplementation(ai.runAi);
    // `toBe` asks for the same error object, so wrapping or replacing the error would fail here.
    await expect(checkBeforeAfter('Clean', BEFORE, AFTER, () => undefined)).rejects.toBe(failure);
    expect(ai.calls).toHaveLength(4);
  });
});
