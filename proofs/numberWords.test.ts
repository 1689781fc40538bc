/*
 * Checks the path from a transcript to counted numbers in three stages: one token to a value, a
 * text to a list of values, and a list to runs up or down by one. Tables pin the English and
 * Tagalog spellings and the edge cases, while random inputs check the rules that hold for whatever
 * is said.
 */
import * as fc from 'fast-check';

import { countingRuns, numberSequence, wordToNumber } from './numberWords';

/**
 * Both ends are included and the direction follows the arguments: range(8, 1) counts down from 8
 * to 1, and range(5, 5) is [5].
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (to >= from ? from + i : from - i));

describe('wordToNumber', () => {
  // The second half of an English compound may go up to nineteen, so "twenty-fifteen" is 20 + 15 =
  // 35. "constructor" and "__proto__" stay undefined because the word tables are Maps, not plain
  // objects.
  it.each([
    ['7', 7],
    ['0042', 42],
    ['nineteen', 19],
    ['ninety', 90],
    ['twenty-one', 21],
    ['twenty-fifteen', 35],
    ['sampu', 10],
    ['labing-isa', 11],
    ['labindalawa', 12],
    ['labimpito', 17],
    ['labingsampu', 20],
    ['dalawampu', 20],
    ["dalawampu't", 20],
    ["dalawampu'tisa", 21],
    ["tatlumpu't-dalawa", 32],
    ['dalawampuisa', 21],
    ['siyamnapu-siyam', 99],
    ['walumpotisa', undefined],
    ['labing', undefined],
    ['one-twenty', undefined],
    ['twentyone', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
    ['', undefined],
  ])('%j → %s', (token, value) => {
    expect(wordToNumber(token)).toBe(value);
  });
});

describe('numberSequence', () => {
  // Tokens without a value are skipped, so "labing isa" yields just 1. The cap of 500 is
  // inclusive: 500 stays, while 501, 750 and 2024 are dropped.
  it.each([
    [
      'one two three four one two three four one two three four five six seven eight nine ten',
      [...range(1, 4), ...range(1, 4), ...range(1, 10)],
    ],
    ['isa dalawa tatlo apat lima anim pito walo siyam sampu labing-isa labindalawa', range(1, 12)],
    ["dalawampu't isa, dalawampu't dalawa, dalawampu't tatlo", [21, 22, 23]],
    ['twenty one twenty two twenty three', [21, 22, 23]],
    ['Twenty-One, TWENTY-TWO!', [21, 22]],
    ['dalawampu isa dalawampu dalawa', [21, 22]],
    ['labing isa labing dalawa', [1, 2]],
    ['dalawampu\u2019t isa', [20, 1]],
    ["dalawampu'T isa", [21]],
    ['uh one, two, um, three... 750 five six', [1, 2, 3, 5, 6]],
    ['twenty fifteen', [35]],
    ['In 2024 I did 500 and 501', [500]],
    ['ISÁ, dalawá, tatló', [1, 2, 3]],
    ['', []],
  ])('%j → %j', (text, numbers) => {
    expect(numberSequence(text)).toEqual(numbers);
  });

  it('never throws and yields only whole numbers from 0 to 500', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        for (const n of numberSequence(text)) expect(Number.isInteger(n) && n >= 0 && n <= 500).toBe(true);
      }),
    );
  });
});

describe('countingRuns', () => {
  // The number at a turning point belongs to the run that reached it: in 1, 2, 3, 2, 1 the second
  // run starts at 2. A repeated number ends a run, since its step is 0.
  it.each([
    [
      [...range(1, 8), ...range(8, 1)],
      [
        { from: 1, to: 8, length: 8 },
        { from: 8, to: 1, length: 8 },
      ],
    ],
    [
      [1, 2, 3, 2, 1],
      [
        { from: 1, to: 3, length: 3 },
        { from: 2, to: 1, length: 2 },
      ],
    ],
    [
      [5, 5, 6, 7],
      [
        { from: 5, to: 5, length: 1 },
        { from: 5, to: 7, length: 3 },
      ],
    ],
    [[35], [{ from: 35, to: 35, length: 1 }]],
    [[], []],
  ])('%j → %j', (numbers, runs) => {
    expect(countingRuns(numbers)).toEqual(runs);
  });

  // Values from 0 to 12 make neighbours that differ by one common, so random arrays contain real
  // runs.
  it('partitions the sequence into maximal runs stepping by +1 or -1', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 12 }), { maxLength: 60 }), (numbers) => {
        const runs = countingRuns(numbers);
        // Laid end to end the runs give back the sequence.
        const rebuilt = runs.flatMap((run) => range(run.from, run.to));
        expect(rebuilt).toEqual(numbers);
        for (const run of runs) expect(run.length).toBe(Math.abs(run.to - run.from) + 1);
        // No run could have taken the next number too.
        let next = 0;
        // After a run of one, neither +1 or -1 may follow; after a longer run, just its own step
        // is ruled out. For 1, 2, 3 followed by 2 the step is -1 and the run goes up, so the cut
        // is right. The last run has no next number to test.
        for (const run of runs) {
          next += run.length;
          if (next >= numbers.length) continue;
          const step = numbers[next] - run.to;
          if (run.length === 1) expect(Math.abs(step)).not.toBe(1);
          else expect(step).not.toBe(run.to > run.from ? 1 : -1);
        }
      }),
    );
  });
});
