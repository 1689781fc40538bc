import { runAi } from '../ai';
import { readNotes, wordCount } from './notes';
import { scriptedAi } from './testing/scriptedAi';

// Jest hoists this call above the imports, so notes.ts already gets the fake runAi when it loads.
jest.mock('../ai', () => ({ runAi: jest.fn() }));

const PHOTO = 'file:///cache/notes.jpg';
const DESCRIBED =
  'the photo model described the picture instead of reading its text. Pick a model that reads text (qwen3-vl) for photos in AI settings';

function reads(reply: string | Error) {
  const ai = scriptedAi([reply]);
  jest.mocked(runAi).mockImplementation(ai.runAi);
  return ai;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('readNotes', () => {
  it('asks the photo model to transcribe the page and gives the reading trimmed', async () => {
    const ai = reads('\n  Photosynthesis\nhappens in the leaves.  \n');
    await expect(readNotes(PHOTO)).resolves.toBe('Photosynthesis\nhappens in the leaves.');
    expect(ai.calls).toEqual([
      {
        capability: 'eyes',
        messages: [
          {
            role: 'user',
            content: 'Transcribe all the text in this image, line by line. Write only the text you see.',
          },
        ],
        imagePath: PHOTO,
        options: { maxTokens: 320, temperature: 0.1 },
      },
    ]);
    expect(log).toHaveBeenCalledWith('[aral] eyes read 5 words: Photosynthesis\nhappens in the leaves.');
  });

  // wordCount gives 0 for the blank reply, but the log line raises the count to at least 1. The
  // 300 x's hold no whitespace, so they are one word too.
  it('logs an empty reading as one word and only the first 200 characters', async () => {
    reads('   ');
    await expect(readNotes(PHOTO)).resolves.toBe('');
    expect(log).toHaveBeenLastCalledWith('[aral] eyes read 1 words: ');
    reads('x'.repeat(300));
    await readNotes(PHOTO);
    expect(log).toHaveBeenLastCalledWith(`[aral] eyes read 1 words: ${'x'.repeat(200)}`);
  });

  // A rejection takes an article, a picture noun and a listed verb in a row; letter case and
  // leading spaces make no difference.
  it.each([
    'The image shows a notebook with handwritten notes.',
    '  this Photo depicts a page',
    'A screenshot contains text about cells.',
    'An picture is blurry',
    'the screen displays notes',
  ])('rejects a description of the picture: %j', async (reply) => {
    reads(reply);
    await expect(readNotes(PHOTO)).rejects.toThrow(DESCRIBED);
  });

  // Each of these breaks the pattern at one point: "of" stands where the verb should be, "showing"
  // is not a listed verb, "Images" has no article before it, and "photos" is not the singular
  // noun.
  it.each([
    'The image of a cell shows its parts.',
    'This image showing photosynthesis',
    'Images show the water cycle.',
    'The photos are in chapter 2.',
  ])('keeps a reading that only looks like one: %j', async (reply) => {
    reads(reply);
    await expect(readNotes(PHOTO)).resolves.toBe(reply);
  });

  // toBe compares identity, so wrapping the error in a new one would fail here.
  it('passes a model error through', async () => {
    const failure = new Error('No eyes model set up yet');
    reads(failure);
    await expect(readNotes(PHOTO)).rejects.toBe(failure);
  });
});

describe('wordCount', () => {
  it.each([
    ['', 0],
    ['  one\ttwo\n\nthree ', 3],
  ])('%j has %i words', (text, n) => {
    expect(wordCount(text)).toBe(n);
  });
});
