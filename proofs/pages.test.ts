/*
 * Checks the sources of a reading page: the text model, the built-in list and a photo. Scripted
 * replies pass through the real cleaning code, so word minimums, lead-in lines and language
 * guessing all take part in the results. The clock is fixed so that page ids can be compared
 * exactly, and Math.random is pinned where a test depends on which topic or page is drawn.
 */
import { runAi } from '../ai';
import { PASSAGES, type Passage } from '../quests';
import { useSetupStore } from '../settings';
import { builtInPassage, passageFromPhoto, SURPRISE_TOPICS, writePassage } from './pages';
import { scriptedAi } from './testing/scriptedAi';

jest.mock('../ai', () => ({ runAi: jest.fn() }));

/**
 * Page ids are a prefix plus Date.now(), so this value appears in the expected ids.
 */
const NOW = 1_715_000_000_000;
const words = (n: number, word = 'word') => Array.from({ length: n }, () => word).join(' ');

function answers(...replies: (string | Error)[]) {
  const ai = scriptedAi(replies);
  jest.mocked(runAi).mockImplementation(ai.runAi);
  return ai;
}

// Both console methods are silenced because reading a photo logs the text and a failed page warns
// before falling back.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('writePassage', () => {
  it.each([
    ['en', ', in simple English'],
    ['tl', ', in Tagalog'],
  ] as const)(
    'asks the text model for a page on the topic (%s) and cleans the reply',
    async (lang, inLanguage) => {
      // The lead-in line and the wrapping quotes must go, and 40 words clear the minimum of 20.
      // The topic is trimmed for the prompt, but just the title gets a capital first letter.
      const ai = answers(`Here is a passage:\n"${words(40, 'Rizal')}."`);
      const page = await writePassage('  jose Rizal ', lang);
      expect(page).toEqual({ id: `ai_${NOW}`, lang, title: 'Jose Rizal', text: `${words(40, 'Rizal')}.` });
      expect(ai.calls).toEqual([
        {
          capability: 'brain',
          messages: [
            {
              role: 'system',
              content:
                'You write short reading passages for Filipino students to read aloud. Plain text only: no title, no lists, no quotes.',
            },
            {
              role: 'user',
              content: `Write one paragraph of 50 to 70 words about jose Rizal${inLanguage}. Use short, clear sentences.`,
            },
          ],
          imagePath: undefined,
          options: { maxTokens: 220, temperature: 0.7 },
        },
      ]);
    },
  );

  // Thirty times "ang" would be guessed as Tagalog by cleanPassage; writePassage ignores that
  // guess and keeps its argument.
  it('keeps the requested language, not the detected one', async () => {
    answers(words(30, 'ang'));
    await expect(writePassage('bahay', 'en')).resolves.toMatchObject({ lang: 'en' });
  });

  // A topic that is blank after trimming counts as none. With 12 topics, 0.99 * 12 = 11.88 rounds
  // down to index 11, the last one.
  it.each([undefined, '', '   '])('picks a surprise topic for %j', async (topic) => {
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    const ai = answers(words(30));
    const page = await writePassage(topic, 'en');
    expect(page.title).toBe('Eating vegetables for strength');
    expect(ai.calls[0].messages[1].content).toContain(`about ${SURPRISE_TOPICS[11]}, in simple English`);
  });

  // Both cases end in the same catch: the first when the model call rejects, the second when
  // cleanPassage throws on four words. Math.random is not pinned here, so the expected page must
  // be the only Tagalog one the draw can return.
  it.each([
    ['a model error', new Error('No brain model set up yet')],
    ['a reply under 20 words', 'Rizal was a hero.'],
  ])('falls back silently to a built-in page of the language after %s', async (_case, reply) => {
    answers(reply);
    await expect(writePassage('Rizal', 'tl')).resolves.toBe(PASSAGES.find((p) => p.id === 'tl_bagyo'));
  });
});

describe('builtInPassage', () => {
  const english: Passage = { id: 'a', lang: 'en', title: 'A', text: 'a' };
  const other: Passage = { id: 'b', lang: 'en', title: 'B', text: 'b' };

  // With two English pages, 0.6 * 2 = 1.2 picks index 1. No page matches "tl", so the first page
  // of the list is taken.
  it('draws a page of the language, else takes the first page, and fails only without pages', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.6);
    expect(builtInPassage('en', [english, other])).toBe(other);
    expect(builtInPassage('tl', [english, other])).toBe(english);
    expect(() => builtInPassage('en', [])).toThrow('No reading pages available');
  });
});

describe('passageFromPhoto', () => {
  it.each([
    ['en', 'Your page', `The carabao works in the field. ${words(20, 'It')}`],
    ['tl', 'Ang pahina mo', `Ang kalabaw ay nasa bukid. ${words(20, 'Ito')}`],
  ] as const)('titles a %s page by its own language', async (lang, title, text) => {
    // The interface is set to the opposite language, so a title that followed it instead of the
    // page would fail.
    useSetupStore.setState({ language: lang === 'en' ? 'tl' : 'en' });
    // The heading marks are stripped and the line break becomes a space, but "Chapter 1" stays
    // because it does not end in a colon.
    const ai = answers(`## Chapter 1\n${text}`);
    await expect(passageFromPhoto('file:///page.jpg')).resolves.toEqual({
      id: `photo_${NOW}`,
      lang,
      title,
      text: `Chapter 1 ${text}`,
    });
    expect(ai.calls[0]).toMatchObject({ capability: 'eyes', imagePath: 'file:///page.jpg' });
  });

  // Unlike writePassage, a photo has no built-in fallback, so errors reach the caller. The
  // described picture is also just five words long, yet its own message wins because readNotes
  // checks it before cleanPassage counts.
  it.each([
    ['a short page', 'Only a few words here.', 'Only 5 words, need at least 20'],
    ['a described picture', 'The image shows a book.', 'the photo model described the picture'],
  ])('fails on %s', async (_case, reading, message) => {
    answers(reading);
    await expect(passageFromPhoto('file:///page.jpg')).rejects.toThrow(message);
  });
});
