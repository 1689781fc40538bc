/*
 * Builds the catalogue that offers the demo models for download, one capability each for the
 * brain, the eyes and the ears. The file names are fixed here, while sizes, hashes and addresses
 * arrive from the caller as ready `ModelFile` entries. The names must therefore be used to write
 * and describe the files first, and only then can the catalogue be put together. Nothing here
 * touches the disk or checks the result against the schema.
 */
import type { ModelCatalog, ModelFile } from '../../settings/catalog';

/** The files of the demo models, by capability. */
export const DEMO_FILES = {
  brain: 'mipo-demo-brain.gguf',
  eyes: 'mipo-demo-eyes.gguf',
  ears: 'mipo-demo-ears.bin',
} as const;

/**
 * Closes the summary of each tier, so the way to real answers is told wherever a demo model is
 * offered.
 */
const REAL_MODELS = 'Serve real models instead to get real answers (see the README).';

/**
 * The catalogue of the demo models. Every tier says plainly what it is: a tiny model that loads and
 * answers but understands nothing, so nobody mistakes it for a real one.
 */
export function demoCatalog(files: Readonly<Record<keyof typeof DEMO_FILES, ModelFile>>): ModelCatalog {
  // Each capability has a single tier, marked as recommended, with a single file. The `runtime`
  // has to fit the file's format: the brain and eyes are GGUF files for llama, the ears a
  // whisper.cpp file. The tests compare the file names in this order with the order of
  // `DEMO_FILES`, and match the labels and summaries against phrases such as "demo model" and
  // "cannot see photos", so rewording or reordering can fail them.
  return {
    version: 'demo-1',
    capabilities: [
      {
        id: 'brain',
        label: 'Brain',
        purpose: 'Answers questions, plans quests and judges proofs',
        tiers: [
          {
            id: 'demo-brain',
            label: 'Tiny demo model (does not understand)',
            summary: `A tiny demo model with random weights: it loads and answers, but its answers mean nothing. ${REAL_MODELS}`,
            pros: ['Downloads in a moment', 'Shows that AI on the phone works'],
            cons: ['Answers with random words', 'Judges proofs at random'],
            recommended: true,
            min_ram_gb: 0.5,
            runtime: 'llama',
            files: [files.brain],
          },
        ],
      },
      {
        id: 'eyes',
        label: 'Eyes',
        purpose: 'Looks at before and after photos',
        tiers: [
          {
            id: 'demo-eyes',
            label: 'Tiny demo model (cannot see photos)',
            summary: `A tiny demo model with random weights and no image projector: it loads and answers, but it cannot see photos and understands nothing. ${REAL_MODELS}`,
            pros: ['Downloads in a moment'],
            cons: ['Has no projector, so it cannot see photos', 'Answers with random words'],
            recommended: true,
            min_ram_gb: 0.5,
            runtime: 'llama',
            files: [files.eyes],
          },
        ],
      },
      {
        id: 'ears',
        label: 'Ears',
        purpose: 'Listens to reading aloud and counting',
        tiers: [
          {
            id: 'demo-ears',
            label: 'Tiny demo model (does not really listen)',
            summary: `A tiny demo speech model with random weights: it loads and writes a transcript, but the words are made up. ${REAL_MODELS}`,
            pros: ['Downloads in a moment', 'Shows that speech on the phone works'],
            cons: ['Writes made-up words', 'Counts and reading checks come out at random'],
            recommended: true,
            min_ram_gb: 0.5,
            runtime: 'whisper',
            files: [files.ears],
          },
        ],
      },
    ],
  };
}
