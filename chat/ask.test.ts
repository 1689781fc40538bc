/*
 * Checks how a conversation is shaped for the model and what `askMipo` sends and returns. `runAi`
 * is mocked, so no model runs; `scriptedAi` supplies the reply and records each call. The system
 * prompts are spelled out in full, so a change of wording in `ask.ts` fails here.
 */
import { runAi, type ChatMessage } from '../ai';
import { scriptedAi } from '../proofs/testing/scriptedAi';
import { useSetupStore } from '../settings';
import { alternate, askMipo } from './ask';

// Jest hoists this call above the imports, so `ask.ts` receives the mock too.
jest.mock('../ai', () => ({ runAi: jest.fn() }));

const user = (content: string): ChatMessage => ({ role: 'user', content });
const mipo = (content: string): ChatMessage => ({ role: 'assistant', content });

describe('alternate', () => {
  it.each([
    ['drops a leading companion turn', [mipo('Hi!'), user('Kumusta?')], [user('Kumusta?')]],
    ['merges two user turns with a line break', [user('a'), user('b'), mipo('c')], [user('a\nb'), mipo('c')]],
    [
      'merges companion turns too',
      [user('a'), mipo('b'), mipo('c'), user('d')],
      [user('a'), mipo('b\nc'), user('d')],
    ],
    ['drops every leading companion turn', [mipo('x'), mipo('y')], []],
    ['keeps an empty list', [], []],
  ])('%s', (_case, turns, result) => {
    // Merging appends to the previous turn's content. The snapshot proves that this happens on
    // copies and leaves the caller's turns alone.
    const before = JSON.stringify(turns);
    expect(alternate(turns)).toEqual(result);
    expect(JSON.stringify(turns)).toBe(before);
  });
});

describe('askMipo', () => {
  const EN =
    'You are Mipo, a friendly tarsier who helps Filipino students and families with their day. Answer in 1 to 3 short sentences. Be kind and practical. If you are not sure, say so.';
  const TL =
    'You are Mipo, a friendly tarsier who helps Filipino students and families with their day. Answer in simple Taglish, 1 to 3 short sentences. Be kind and practical. If you are not sure, say so.';

  it.each([
    ['en', EN],
    ['tl', TL],
  ] as const)('sends the last 6 turns, alternated, after the %s system message', async (language, system) => {
    useSetupStore.setState({ language });
    const ai = scriptedAi(['  Drink water first!  ']);
    jest.mocked(runAi).mockImplementation(ai.runAi);
    // Nine turns, of which the last six are 4 to 9. The window is cut first: turn 4 then leads as
    // a companion turn and is dropped, and 7, 8 and 9 merge into one, leaving three messages after
    // the system one.
    const history = [
      user('1'),
      mipo('2'),
      user('3'),
      mipo('4'),
      user('5'),
      mipo('6'),
      user('7'),
      user('8'),
      user('9'),
    ];
    const streamed: string[] = [];

    await expect(askMipo(history, (soFar) => streamed.push(soFar))).resolves.toBe('Drink water first!');

    expect(ai.calls).toEqual([
      {
        capability: 'brain',
        messages: [{ role: 'system', content: system }, user('5'), mipo('6'), user('7\n8\n9')],
        imagePath: undefined,
        options: { maxTokens: 200, temperature: 0.6 },
      },
    ]);
    // The streamed text keeps its outer spaces; only the returned answer is trimmed.
    expect(streamed[streamed.length - 1]).toBe('  Drink water first!  ');
  });

  it('passes a model error through', async () => {
    const failure = new Error('No brain model set up yet');
    jest.mocked(runAi).mockRejectedValue(failure);
    // `toBe` asks for the very same error object, so wrapping it would fail.
    await expect(askMipo([user('Hi')], () => undefined)).rejects.toBe(failure);
  });
});
