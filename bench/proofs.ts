// Proof scoring runs on the phone's UI thread: reading scores and rep counting against one `split` of the
// same text, measured in the same run.
import { countingRuns, numberSequence } from '../proofs/numberWords';
import { scoreReading } from '../proofs/reading';

const SAMPLES = 15;
// Each sample repeats the work until it has run this long, so fast work is measurable too.
const MIN_SAMPLE_MS = 20;
const FRAME_MS = 16;

let sink = 0;

function msPerRun(work: () => number): number {
  let repeats = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < repeats; i += 1) sink += work();
    if (performance.now() - start >= MIN_SAMPLE_MS) break;
    repeats *= 2;
  }
  const samples: number[] = [];
  for (let s = 0; s < SAMPLES; s += 1) {
    const start = performance.now();
    for (let i = 0; i < repeats; i += 1) sink += work();
    samples.push((performance.now() - start) / repeats);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

// A fixed pseudo-random source, so every run measures the same texts.
let seed = 42;
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

const VOCABULARY =
  'before a typhoon arrives charge your phone and find flashlight store clean water canned food medicine in dry place bring loose things inside so the wind cannot blow them away listen to radio follow barangay instructions jeepney popular ride philippines covered bright paint shiny chrome colorful names passengers sit on two long benches pass their fare forward'.split(
    ' ',
  );
const passage = `${Array.from({ length: 110 }, () => pick(VOCABULARY)).join(' ')}.`;

/** A reader's transcript: the page's words, some misheard, some skipped, with fillers in between. */
function transcript(words: number): string {
  const page = passage.split(' ');
  const heard: string[] = [];
  while (heard.length < words) {
    const word = page[heard.length % page.length];
    const roll = random();
    if (roll < 0.1) continue;
    heard.push(roll < 0.2 ? `${word}s` : roll < 0.25 ? pick(['uh', 'um', 'ano', 'yung']) : word);
  }
  return heard.join(' ');
}

/** Ten minutes of counting aloud at about two words a second, sets of ten to thirty in both languages. */
function countingTranscript(): string {
  const english = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];
  const tagalog = ['isa', 'dalawa', 'tatlo', 'apat', 'lima', 'anim', 'pito', 'walo', 'siyam', 'sampu'];
  const spoken: string[] = [];
  while (spoken.length < 1200) {
    const inTagalog = random() < 0.5;
    const set = pick([10, 20, 30]);
    for (let n = 1; n <= set; n += 1) {
      if (n <= 10) spoken.push(inTagalog ? tagalog[n - 1] : english[n - 1]);
      else if (n < 20) spoken.push(inTagalog ? `labing-${tagalog[n - 11]}` : `${n}`);
      else if (n === 20 || n === 30)
        spoken.push(inTagalog ? (n === 20 ? 'dalawampu' : 'tatlumpu') : n === 20 ? 'twenty' : 'thirty');
      else spoken.push(inTagalog ? `dalawampu't ${tagalog[n - 21]}` : `twenty ${english[n - 21]}`);
      if (random() < 0.05) spoken.push('uh,');
    }
    spoken.push('okay, rest.');
  }
  return spoken.join(' ');
}

const split = (text: string) => text.split(/\s+/).length;

const rows: { name: string; words: number; ms: number; splitMs: number }[] = [];
for (const words of [300, 3_000]) {
  const heard = transcript(words);
  rows.push({
    name: `scoreReading, 110-word page, ${words}-word transcript`,
    words,
    ms: msPerRun(() => scoreReading(passage, heard).matched),
    splitMs: msPerRun(() => split(heard)),
  });
}
const counting = countingTranscript();
rows.push({
  name: 'numberSequence + countingRuns, 10-minute count',
  words: split(counting),
  ms: msPerRun(() => countingRuns(numberSequence(counting)).length),
  splitMs: msPerRun(() => split(counting)),
});

for (const { name, words, ms, splitMs } of rows) {
  console.log(
    `${name} (${words} words): ${ms.toFixed(3)} ms, split ${splitMs.toFixed(4)} ms, ratio ${(ms / splitMs).toFixed(1)}`,
  );
}
const at300 = rows[0].ms;
console.log(
  `goal scoreReading at 300 words well under one frame (${FRAME_MS} ms): ${at300.toFixed(3)} ms, ${at300 < FRAME_MS / 4 ? 'met' : 'NOT met'}`,
);
if (sink === -1) console.log('');
