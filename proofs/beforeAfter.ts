/*
 * Judges a chore from two photos through model calls made one after another. Both photos are first
 * turned into text, which can end the check early and also supplies the objects to look for. An
 * object seen in Before but not in After counts as removed, and a single one is enough for a pass.
 * Without one, the verdict comes from a text model that reads both descriptions. These endings
 * return a `ProofOutcome` with a sentence for the user, while a failing model call rejects the
 * whole check.
 */
import { runAi } from '../ai';
import { tr } from '../settings';
import { mentionedObjects, parseModelJson, saidYes } from './modelReply';
import type { ProofOutcome } from './outcome';
import { ignoreTokens, jsonSchemaFormat } from './modelCalls';

/**
 * Asks for every object because the words in the reply decide which objects are probed.
 */
export const DESCRIBE_PROMPT = 'Describe this photo in detail. Mention every object you can see.';

/** Words that mean someone is in the photo; only these exact forms ("kids" is not one). */
export const PERSON_WORDS = [
  'person',
  'people',
  'man',
  'woman',
  'boy',
  'girl',
  'child',
  'kid',
  'lady',
  'guy',
];

/** Probed in every check, after the objects the Before photo mentions. */
export const DEFAULT_OBJECTS = ['cup', 'bottle', 'plate'];

const MENTIONED_PROBES = 4;
/**
 * Applied after the defaults are added, so it limits a check to twelve probes. Four mentioned
 * objects that are not defaults leave room for two defaults: spoon, fork, bowl and jar are
 * followed by cup and bottle, and plate drops out.
 */
const MAX_PROBES = 6;

/**
 * The word boundaries keep "kids" from matching "kid". There is no global flag, so repeated `test`
 * calls carry no position over from one text to the next.
 */
const PERSON = new RegExp(`\\b(?:${PERSON_WORDS.join('|')})\\b`, 'i');

const COMPARE_SYSTEM =
  'You are Mipo, a kind tarsier who checks proof that a chore was done. You never judge the person, their home or how nice things look. Only decide if the After photo shows the task was done compared with Before.';

/**
 * The quoted key names must match the schema and the keys `compare` reads.
 */
const COMPARE_INSTRUCTION =
  'Compare the two descriptions. Items that are gone, fewer, or put away in the After photo mean tidying happened. Was the task done? Set "done", and in "mipo" write one short cheerful sentence naming what changed, like "The 2 cups are gone from the table!"';

export const beforeAfterSchema = {
  type: 'object',
  properties: { done: { type: 'boolean' }, mipo: { type: 'string' } },
  required: ['done', 'mipo'],
};

async function describe(photo: string): Promise<string> {
  const reply = await runAi('eyes', [{ role: 'user', content: DESCRIBE_PROMPT }], ignoreTokens, photo, {
    maxTokens: 140,
    temperature: 0.1,
  });
  // Returned untrimmed: the comparison passes the text on as written, and the caller trims only to
  // test for emptiness.
  return reply.text;
}

/**
 * Three tokens are enough for a short yes or no. An empty reply or one that `saidYes` does not
 * accept counts as not seen.
 */
async function sees(photo: string, object: string): Promise<boolean> {
  const question = `Is there a ${object} in this photo? Answer yes or no.`;
  const reply = await runAi('eyes', [{ role: 'user', content: question }], ignoreTokens, photo, {
    maxTokens: 3,
    temperature: 0,
  });
  return saidYes(reply.text);
}

/**
 * Used for the log line only, to keep a description with line breaks on one line.
 */
function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ');
}

/**
 * Tests presence, not value: `"mipo": 5` passes and a missing `mipo` does not. Going through the
 * prototype still works if the reply has a key named `hasOwnProperty`.
 */
function hasKey(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** When nothing countable went, a text model compares the two descriptions. */
async function compare(task: string, before: string, after: string): Promise<ProofOutcome> {
  const content = `Task: ${task}\nBefore photo:\n${before}\n\nAfter photo:\n${after}\n\n${COMPARE_INSTRUCTION}`;
  const messages = [
    { role: 'system' as const, content: COMPARE_SYSTEM },
    { role: 'user' as const, content },
  ];
  const reply = await runAi('brain', messages, ignoreTokens, undefined, {
    maxTokens: 120,
    temperature: 0.2,
    responseFormat: jsonSchemaFormat(beforeAfterSchema),
  });
  const judged = parseModelJson(reply.text, 'linis');
  // The schema is a request, so the reply is checked again. The strict comparison refuses `"done":
  // "true"`, and a reply without one readable object falls through to not confirmed.
  if (judged && hasKey(judged, 'done') && hasKey(judged, 'mipo') && judged.done === true) {
    // A value that is not text becomes an empty string, which like a blank sentence selects the
    // stock one below.
    const sentence = typeof judged.mipo === 'string' ? judged.mipo.trim() : '';
    return {
      verdict: 'patunay',
      said: sentence || tr('I can see the change. Great job!', 'Kita ko ang pagbabago. Ang galing!'),
      evidence: {},
    };
  }
  return {
    verdict: 'not_confirmed',
    said: tr(
      "I couldn't confirm it from the photos. The After photo looked about the same to me. A closer, brighter photo of the same spot helps.",
      'Hindi ko makumpirma sa mga litrato. Parang pareho ang After photo. Makakatulong ang mas malapit at mas maliwanag na kuha.',
    ),
    evidence: {},
  };
}

/**
 * Decides from a Before and an After photo whether a chore was done. No model ever sees both photos: each
 * is described, then single objects are probed in each, and only when none went are the descriptions compared.
 */
export async function checkBeforeAfter(
  task: string,
  beforePhoto: string,
  afterPhoto: string,
  progress: (text: string) => void,
): Promise<ProofOutcome> {
  progress(tr('Mipo is looking at your Before photo...', 'Tinitingnan ni Mipo ang Before photo...'));
  const before = await describe(beforePhoto);
  progress(tr('Mipo is looking at your After photo...', 'Tinitingnan ni Mipo ang After photo...'));
  const after = await describe(afterPhoto);
  console.log(`[linis] descriptions: ${before.length}/${after.length} chars`);

  // Comes before the other steps because an empty description gives nothing to search for a
  // person, to pick objects from or to compare.
  if (before.trim() === '' || after.trim() === '') {
    return {
      verdict: 'not_confirmed',
      said: tr(
        "I couldn't make out the photos this time. Try again with closer, brighter photos of the same spot.",
        'Hindi ko maaninag ang mga litrato ngayon. Subukan ulit nang mas malapit at mas maliwanag na kuha ng parehong puwesto.',
      ),
      evidence: {},
    };
  }
  // Stops before the probes, so a photo with a person in it gets no verdict on the chore.
  if (PERSON.test(after) || PERSON.test(before)) {
    return {
      verdict: 'person',
      said: tr(
        "There's a person in the photo. Retake just the spot you cleaned?",
        'May tao sa litrato. Kunan ulit ang nilinis na lugar lang?',
      ),
      evidence: {},
    };
  }

  // The set keeps the first occurrence, so mentioned objects stay ahead of the defaults. Mug, cup
  // and charger give mug, cup, charger, bottle, plate.
  const candidates = [...new Set([...mentionedObjects(before, MENTIONED_PROBES), ...DEFAULT_OBJECTS])].slice(
    0,
    MAX_PROBES,
  );
  const removed: string[] = [];
  for (const object of candidates) {
    progress(tr(`Mipo is checking: ${object}...`, `Tinitingnan ni Mipo: ${object}...`));
    // An object not seen in Before cannot have been removed, so the After probe is skipped.
    if (!(await sees(beforePhoto, object))) continue;
    if (!(await sees(afterPhoto, object))) removed.push(object);
  }
  console.log(
    `[linis] before: ${oneLine(before)} | after: ${oneLine(after)} | removed: ${removed.join(', ') || 'none'}`,
  );

  if (removed.length > 0) {
    // One object gives "The mug is gone", two give "The cup and plate are gone".
    const verb = removed.length > 1 ? ' are' : ' is';
    return {
      verdict: 'patunay',
      said: tr(
        `The ${removed.join(' and ')}${verb} gone from the spot. Great job!`,
        `Wala na ang ${removed.join(' at ')} sa puwesto. Ang galing!`,
      ),
      evidence: { items_removed: removed.length },
    };
  }
  progress(tr('Mipo is comparing them...', 'Pinaghahambing ni Mipo...'));
  return compare(task, before, after);
}
