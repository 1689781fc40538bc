// Folding cost of the ledger against a plain copy-and-sort of the same events, measured side by side.
import { deriveState, newEventId, useGameStore, type LedgerEvent } from '../ledger';
import { syntheticLedger } from './ledgerFixture';

const SIZES = [1_000, 10_000, 100_000];
const WARM_UP_MS = 300;
const SAMPLES = 21;
// Each sample repeats the work until it has run this long, so small ledgers are measurable too.
const MIN_SAMPLE_MS = 20;

let sink = 0;

function sortedCopy(events: readonly LedgerEvent[]): number {
  return events.slice().sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)).length;
}

function timeRepeats(work: () => number, repeats: number): number {
  const start = performance.now();
  for (let i = 0; i < repeats; i += 1) sink += work();
  return (performance.now() - start) / repeats;
}

function repeatsFor(work: () => number): number {
  let repeats = 1;
  while (timeRepeats(work, repeats) * repeats < MIN_SAMPLE_MS) repeats *= 2;
  return repeats;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Baseline and fold take turns, so a busy moment of the machine weighs on both alike. */
function measure(events: readonly LedgerEvent[], now: number) {
  const baseline = () => sortedCopy(events);
  const fold = () => deriveState(events, now).totalXp;
  for (const start = performance.now(); performance.now() - start < WARM_UP_MS;) {
    baseline();
    fold();
  }
  const baselineRepeats = repeatsFor(baseline);
  const foldRepeats = repeatsFor(fold);
  const baselineMs: number[] = [];
  const foldMs: number[] = [];
  const ratios: number[] = [];
  for (let s = 0; s < SAMPLES; s += 1) {
    baselineMs.push(timeRepeats(baseline, baselineRepeats));
    foldMs.push(timeRepeats(fold, foldRepeats));
    ratios.push(foldMs[s] / baselineMs[s]);
  }
  return { baselineMs: median(baselineMs), foldMs: median(foldMs), ratio: median(ratios) };
}

const now = Date.now();
const results = SIZES.map((size) => ({ size, ...measure(syntheticLedger(size, now), now) }));

for (const { size, baselineMs, foldMs, ratio } of results) {
  console.log(
    `derive ${String(size).padStart(7)} events: fold ${foldMs.toFixed(3)} ms, copy+sort ${baselineMs.toFixed(3)} ms, ratio ${ratio.toFixed(2)}`,
  );
}
const [, at10k, at100k] = results;
const growth = at100k.foldMs / at10k.foldMs;
const baselineGrowth = at100k.baselineMs / at10k.baselineMs;
console.log(
  `goal fold ≤ 3 × sort at 10,000 events: ratio ${at10k.ratio.toFixed(2)}, ${at10k.ratio <= 3 ? 'met' : 'NOT met'}`,
);
console.log(
  `goal growth 10,000 → 100,000 ≤ 12×: fold ${growth.toFixed(2)}× (copy+sort ${baselineGrowth.toFixed(2)}×), ${growth <= 12 ? 'met' : 'NOT met'}`,
);
// One append at 10,000 events: the fold of the longer ledger plus the rewrite of the whole document.
useGameStore.getState().replaceAll(syntheticLedger(10_000, now));
const appendMs: number[] = [];
for (let i = 0; i < 60; i += 1) {
  const start = performance.now();
  useGameStore.getState().append({
    id: newEventId('evt'),
    type: 'pabuya_created',
    at: Date.now(),
    payload: { pabuya_id: newEventId('pabuya'), title: 'Bench reward', price: 100 },
  });
  appendMs.push(performance.now() - start);
}
console.log(`append at 10,000 events (fold + document write): ${median(appendMs.slice(10)).toFixed(3)} ms`);
// Keeps the results alive so the work cannot be optimised away.
if (sink === Number.MIN_VALUE) console.log(sink);
