import { z } from 'zod';

import { runAi } from '../ai';
import type { QuizQuestion } from '../quests';
import { parseModelJson } from './modelReply';
import { jsonSchemaFormat } from './modelCalls';

const QUIZ_SIZE = 5;
const NOTES_IN_PROMPT = 2400;
const ATTEMPTS = 2;

/** The shape the model is asked to answer in. */
export const quizSchema = {
  type: 'object',
  properties: {
    questions: {
      type: 'array',
      minItems: QUIZ_SIZE,
      maxItems: QUIZ_SIZE,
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
};

/** What a quiz reply must hold to be used; other keys are ignored. */
export const quizReplyCheck = z.object({
  questions: z
    .array(z.object({ question: z.string(), correct: z.string(), wrong: z.array(z.string()).length(2) }))
    .length(QUIZ_SIZE),
});

export const quizQuestionSchema = z.object({
  question: z.string().min(3),
  choices: z.tuple([z.string().min(1), z.string().min(1), z.string().min(1)]),
  answer: z.literal([0, 1, 2]),
});

const SYSTEM =
  'You write short study quizzes. Use only facts from the notes. Keep each question under 15 words and each answer under 6 words. For each question give the correct answer and two wrong answers that look believable.';

function quizMessages(notes: string) {
  return [
    { role: 'system' as const, content: SYSTEM },
    {
      role: 'user' as const,
      content: `Notes:\n${notes.slice(0, NOTES_IN_PROMPT)}\n\nWrite 5 multiple-choice questions about these notes.`,
    },
  ];
}

function timesQuestionKey(text: string): number {
  return text.split('"question"').length - 1;
}

type ReplyItem = z.infer<typeof quizReplyCheck>['questions'][number];

/** The item with its three answers in a random order, or nothing when two answers are the same. */
function toQuestion(item: ReplyItem): QuizQuestion | null {
  const right = item.correct.trim();
  const choices = [right, ...item.wrong.map((w) => w.trim())];
  if (new Set(choices.map((c) => c.toLowerCase())).size < choices.length) return null;
  for (let i = choices.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [choices[i], choices[j]] = [choices[j], choices[i]];
  }
  const parsed = quizQuestionSchema.safeParse({
    question: item.question.trim(),
    choices,
    answer: choices.indexOf(right),
  });
  return parsed.success ? parsed.data : null;
}

/**
 * Five multiple-choice questions from the user's notes, or nothing when two attempts gave no usable quiz.
 * `progress` hears how many questions the model has written so far in the current attempt.
 */
export async function quizFromNotes(
  notes: string,
  progress: (written: number) => void,
): Promise<QuizQuestion[] | null> {
  for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
    const reply = await runAi(
      'brain',
      quizMessages(notes),
      (soFar) => progress(timesQuestionKey(soFar)),
      undefined,
      {
        maxTokens: 900,
        temperature: 0.4,
        responseFormat: jsonSchemaFormat(quizSchema),
      },
    );
    const checked = quizReplyCheck.safeParse(parseModelJson(reply.text, 'aral'));
    if (!checked.success) {
      console.warn(
        `[aral] quiz attempt ${attempt} failed validation: ${checked.error.message.slice(0, 200)}`,
      );
      continue;
    }
    const questions = checked.data.questions.map(toQuestion);
    if (questions.every((q): q is QuizQuestion => q !== null)) return questions;
    console.warn(`[aral] quiz attempt ${attempt} repeated an answer`);
  }
  return null;
}
