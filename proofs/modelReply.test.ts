/*
 * Pins how free-form model replies become values the checks can use: one JSON object, a short list
 * of object names, or a yes or no. The functions are called directly with sample replies, so no
 * model is mocked and only `console.warn` is replaced. The samples also set the rule for doubtful
 * input: text without one clear object gives undefined, and an answer that does not open in an
 * accepted way counts as no.
 */
import { mentionedObjects, parseModelJson, saidYes } from './modelReply';

describe('parseModelJson', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // A new spy for each test keeps the count of one warning per reply exact.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // Text around the object is ignored, and braces inside a string or a nested object do not end it
  // early.
  it.each([
    [
      'a preamble and code fences',
      'Sure!\n```json\n{"done": true, "mipo": "Nice!"}\n```',
      { done: true, mipo: 'Nice!' },
    ],
    ['trailing prose', '{"reps": 3}\nHope that helps!', { reps: 3 }],
    [
      'braces inside strings',
      'Here: {"mipo": "a {curly} word", "done": false}.',
      { mipo: 'a {curly} word', done: false },
    ],
    ['a nested object', '{"a": {"b": [1, 2]}}', { a: { b: [1, 2] } }],
  ])('reads one object out of %s', (_name, reply, value) => {
    expect(parseModelJson(reply, 'linis')).toEqual(value);
  });

  // The last row starts with a valid object but is refused because more braces follow, whereas the
  // trailing prose above has none and is accepted. An empty reply is logged too.
  it.each([
    ['No.', 'No.'],
    ['}{', '}{'],
    ['{"done": true} and also {"done": false}', '{"done": true} and also {"done": false}'],
    ['{"done": tru', '{"done": tru'],
    ['', ''],
    ['{"reps": 3} Keep going {name}!', '{"reps": 3} Keep going {name}!'],
  ])('gives absent for %j and logs it under its tag', (reply, logged) => {
    expect(parseModelJson(reply, 'aral')).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(`[aral] reply was not JSON: ${logged}`);
  });

  it('logs only the first 240 characters, its line breaks and runs of blanks as single spaces', () => {
    // Sixty times "word" plus a line break is already 300 characters, so the cut at 240 falls
    // among the words and "end" is not shown.
    const reply = `${'word\n'.repeat(60)}\t\t  end${'x'.repeat(200)}`;
    parseModelJson(reply, 'ehersisyo');
    const line: string = warn.mock.calls[0][0];
    const shown = line.slice('[ehersisyo] reply was not JSON: '.length);
    expect(shown).toBe(reply.replace(/\s+/g, ' ').slice(0, 240));
    expect(shown).toHaveLength(240);
    expect(shown).not.toMatch(/\n|\t| {2}/);
  });
});

describe('mentionedObjects', () => {
  // Without a limit at most four names come back, so the same sentence gains box and notebook when
  // the limit is 6. Names come in order of mention, singular and in lower case. "cupboard" and
  // "boxer" do not count as cup and box, and "phone charger" gives charger alone.
  it.each([
    ['A red mug and two cups on a table next to a phone charger.', undefined, ['mug', 'cup', 'charger']],
    [
      'Paper cups and a trash can, some glasses, boxes, a notebook.',
      undefined,
      ['paper', 'cup', 'can', 'glass'],
    ],
    [
      'Paper cups and a trash can, some glasses, boxes, a notebook.',
      6,
      ['paper', 'cup', 'can', 'glass', 'box', 'notebook'],
    ],
    [
      'The photo shows a bed with a pillow, a blanket, clothes, a towel and a bag.',
      undefined,
      ['pillow', 'blanket', 'clothes', 'towel'],
    ],
    ['A notebook, a pencil case and headphones.', undefined, ['notebook', 'pencil']],
    ['BOTTLES, Plates and a SPOON', 2, ['bottle', 'plate']],
    ['', undefined, []],
    ['a cupboard, a mouse pad and a boxer', undefined, ['mouse']],
  ])('%j (limit %s) names %j', (description, limit, words) => {
    expect(mentionedObjects(description, limit)).toEqual(words);
  });
});

describe('saidYes', () => {
  // Marks and blanks before the answer are skipped, but the opening words must match exactly:
  // "yess", "There's" and a double blank in "There  are" all count as no, as does a yes later in
  // the sentence.
  it.each([
    ['**Yes**', true],
    ['Yes', true],
    ['   - yes', true],
    ['There are two.', true],
    ['there is one cup', true],
    ['"Yeah."', true],
    ['yep', true],
    ["No, there isn't", false],
    ['yess', false],
    ["There's a cup", false],
    ['I think yes', false],
    ['Oo', false],
    ['Meron', false],
    ['', false],
    ['There  are two', false],
  ])('%j → %s', (answer, yes) => {
    expect(saidYes(answer)).toBe(yes);
  });
});
