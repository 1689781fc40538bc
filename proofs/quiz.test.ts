/*
 * Checks how quizFromNotes turns study notes into five shuffled questions by way of a scripted
 * text model. One group of tests covers the request, the shuffled result and the progress reports.
 * The rest covers bad replies: an unusable one is logged and asked for once more, a second one
 * gives null, and an error from the model itself goes straight to the caller.
 */
import { runAi } from '../ai';
import { quizFromNotes, quizQuestionSchema, quizSchema } from './quiz';
import { scriptedAi } from './testing/scriptedAi';

jest.mock('../ai', () => ({ runAi: jest.fn() }));

/**
 * A question as the model writes it, with the right answer apart from the wrong ones; the finished
 * quiz has one list of choices and an index instead.
 */
interface Item {
  question: string;
  correct: string;
  wrong: string[];
}

/**
 * The first item carries stray spaces on purpose, so that the tests can see the question and
 * choices being trimmed.
 */
const ITEMS: Item[] = [
  { question: ' Where does photosynthesis happen? ', correct: ' Leaves ', wrong: ['Roots ', ' Stem'] },
  { question: 'What gas do plants take in?', correct: 'Carbon dioxide', wrong: ['Oxygen', 'Helium'] },
  { question: 'What gives leaves their color?', correct: 'Chlorophyll', wrong: ['Water', 'Sugar'] },
  { question: 'What do plants make?', correct: 'Glucose', wrong: ['Salt', 'Iron'] },
  { question: 'What powers photosynthesis?', correct: 'Sunlight', wrong: ['Wind', 'Sound'] },
];

/**
 * The JSON sits behind a lead-in line, and may be followed by closing words, so the reader has to
 * find the object inside the prose.
 */
const reply = (items: unknown[], extra = '') =>
  `Here is your quiz:\n${JSON.stringify({ questions: items })}${extra}`;
/**
 * Builds a new list with one item partly replaced, which leaves ITEMS intact for the other tests.
 */
const withItem = (index: number, item: Partial<Item>) =>
  ITEMS.map((it, i) => (i === index ? { ...it, ...item } : it));

/**
 * Replies are used in order, one for each model call, so a spare reply at the end can show that no
 * further call was made.
 */
function answers(...replies: (string | Error)[]) {
  const ai = scriptedAi(replies);
  jest.mocked(runAi).mockImplementation(ai.runAi);
  return ai;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('quizFromNotes', () => {
  it('asks the text model for five questions from the notes, cut to 2400 characters', async () => {
    // The marker sits just past the limit, so a cut even one character too long would show up in
    // the expected prompt.
    const notes = `${'a'.repeat(2400)}CUT`;
    const ai = answers(reply(ITEMS));
    await quizFromNotes(notes, () => undefined);
    expect(ai.calls).toEqual([
      {
        capability: 'brain',
        messages: [
          {
            role: 'system',
            content:
              'You write short study quizzes. Use only facts from the notes. Keep each question under 15 words and each answer under 6 words. For each question give the correct answer and two wrong answers that look believable.',
          },
          {
            role: 'user',
            content: `Notes:\n${'a'.repeat(2400)}\n\nWrite 5 multiple-choice questions about these notes.`,
          },
        ],
        imagePath: undefined,
        options: {
          maxTokens: 900,
          temperature: 0.4,
          responseFormat: { type: 'json_schema', json_schema: { strict: true, schema: quizSchema } },
        },
      },
    ]);
    // The request above is compared with the imported schema itself, so a changed schema would
    // still match there. This literal is what pins its content: exactly five questions with
    // exactly two wrong answers each.
    expect(quizSchema).toEqual({
      type: 'object',
      properties: {
        questions: {
          type: 'array',
          minItems: 5,
          maxItems: 5,
          items: {
            type: 'object',
            properties: {
              question: { type: 'string' },
              correct: { type: 'string' },
              wrong: { type: 'array', items: { type: 'string' }, minItems: 2, maxItems: 2 },
            },
            required: ['question', 'correct', 'wrong'],
          },
        },
      },
      required: ['questions'],
    });
  });

  // The last column is the position of the right answer after shuffling, which must move along
  // with it: "Leaves" ends up at index 2 in the second row.
  it.each([
    // Math.random near 1 leaves the order alone; 0 moves the right answer last.
    [0.99, ['Leaves', 'Roots', 'Stem'], 0],
    [0, ['Roots', 'Stem', 'Leaves'], 2],
  ])(
    'shuffles the trimmed choices and points at the right one (random %s)',
    async (random, choices, answer) => {
      jest.spyOn(Math, 'random').mockReturnValue(random);
      answers(reply(ITEMS, '\nGood luck!'));
      const quiz = await quizFromNotes('notes', () => undefined);
      expect(quiz).toHaveLength(5);
      expect(quiz?.[0]).toEqual({ question: 'Where does photosynthesis happen?', choices, answer });
      // Questions keep the model's order, so index i finds the source item. Parsing must give back
      // an equal object, which shows that a finished question fits its own schema.
      for (const [i, q] of (quiz ?? []).entries()) {
        expect(quizQuestionSchema.parse(q)).toEqual(q);
        expect(q.choices[q.answer]).toBe(ITEMS[i].correct.trim());
      }
    },
  );

  it('reports how many question keys have streamed in', async () => {
    answers(reply(ITEMS));
    const progress: number[] = [];
    await quizFromNotes('notes', (n) => progress.push(n));
    expect(progress[progress.length - 1]).toBe(5);
    expect(progress[0]).toBeLessThan(5);
    // Sorting a copy must change nothing, so the count may repeat but never go down. The numeric
    // comparator matters, because the default sort compares numbers as text.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
  });

  // The first three replies have the right shape but unusable content, and they share one log
  // message. The others break the shape or hold no JSON, and their message goes on with details.
  // The double cast gets a number past the Item type.
  it.each([
    [
      'repeats an answer in another case',
      reply(withItem(0, { correct: 'Mitochondria', wrong: ['mitochondria', 'Nucleus'] })),
      'repeated an answer',
    ],
    ['has an empty choice', reply(withItem(2, { wrong: ['  ', 'Sugar'] })), 'repeated an answer'],
    ['has a question under 3 characters', reply(withItem(4, { question: ' Q? ' })), 'repeated an answer'],
    ['has 4 questions', reply(ITEMS.slice(0, 4)), 'failed validation: '],
    ['has three wrong answers', reply(withItem(1, { wrong: ['a', 'b', 'c'] })), 'failed validation: '],
    [
      'holds a number for an answer',
      reply(withItem(3, { correct: 7 as unknown as string })),
      'failed validation: ',
    ],
    ['is not JSON', 'I cannot make a quiz from this.', 'failed validation: '],
  ])('retries once when the first reply %s', async (_case, first, line) => {
    const ai = answers(first, reply(ITEMS));
    const quiz = await quizFromNotes('notes', () => undefined);
    expect(quiz).toHaveLength(5);
    expect(ai.calls).toHaveLength(2);
    // Just the quiz's own lines are counted, so other warnings raised while reading a reply do not
    // upset the total.
    const logged = warn.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('[aral] quiz'));
    expect(logged).toHaveLength(1);
    expect(logged[0].startsWith(`[aral] quiz attempt 1 ${line}`)).toBe(true);
    // Whatever follows the fixed start of the message may add at most 200 characters.
    expect(logged[0].length).toBeLessThanOrEqual(`[aral] quiz attempt 1 ${line}`.length + 200);
  });

  // Extra keys are accepted both beside the question list and inside each question.
  it('ignores keys it does not need', async () => {
    answers(
      JSON.stringify({ title: 'Plants', questions: ITEMS.map((item) => ({ ...item, difficulty: 'easy' })) }),
    );
    await expect(quizFromNotes('notes', () => undefined)).resolves.toHaveLength(5);
  });

  // The first reply is one question short. In the second, "leaves" equals the right answer "
  // Leaves " once spaces and case are ignored. The third is valid but must never be asked for, as
  // the two recorded calls confirm.
  it('gives nothing after two unusable replies', async () => {
    const ai = answers(
      reply(ITEMS.slice(0, 4)),
      reply(withItem(0, { wrong: ['leaves', 'Roots'] })),
      reply(ITEMS),
    );
    await expect(quizFromNotes('notes', () => undefined)).resolves.toBeNull();
    expect(ai.calls).toHaveLength(2);
    expect(warn).toHaveBeenLastCalledWith('[aral] quiz attempt 2 repeated an answer');
  });

  // Retrying is for unusable replies, not for a failed call: the same error object comes out after
  // one call, although a good reply was waiting.
  it('does not retry a model error', async () => {
    const failure = new Error('Model file missing');
    const ai = answers(failure, reply(ITEMS));
    await expect(quizFromNotes('notes', () => undefined)).rejects.toBe(failure);
    expect(ai.calls).toHaveLength(1);
  });
});
