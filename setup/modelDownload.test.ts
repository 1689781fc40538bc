/*
 * Runs the whole model download against a local server with real files, and checks the status
 * lines, the resuming, the screen lock and the start of the profile. Each test builds tiers from
 * the served files, may then change the served bytes to force a failure, and calls run once or
 * twice. A second run in the same test finds what the first one left on disk, which is how
 * resuming is exercised.
 */
import { useGameStore } from '../ledger';
import { installKeepAwake } from '../platform/keepAwake';
import { createMemoryKeepAwake, type MemoryKeepAwake } from '../platform/keepAwake.memory';
import { SETUP_DEFAULTS, translatorFor, useSetupStore, type ModelTier } from '../settings';
import { statusText, type DownloadStatus } from './downloadStatus';
import { downloadAndFinish } from './modelDownload';
import { tier } from '../settings/testing/catalogFixture';
import { bytesOf, startModelServer, type ModelServer } from './testing/modelServer';

let server: ModelServer;
let awake: MemoryKeepAwake;

// The setup and game stores are module-wide and outlive a test, so both are reset here. Starting
// the server also installs the file and HTTP adapters, which must be in place before a download.
beforeEach(async () => {
  server = await startModelServer({
    'brain.gguf': bytesOf(3000, 1),
    'eyes.gguf': bytesOf(2000, 2),
    'eyes-mmproj.gguf': bytesOf(2000, 3),
    'ears.bin': bytesOf(1000, 4),
  });
  awake = createMemoryKeepAwake();
  installKeepAwake(awake);
  useSetupStore.setState({ ...SETUP_DEFAULTS, baseAvatar: 'male' });
  useGameStore.getState().replaceAll([]);
});
// Returns the promise, so the server is closed and its temporary folder removed before the next
// test starts.
afterEach(() => server.close());

/**
 * Each argument is the file list of one tier. Sizes and hashes are taken from the served bytes at
 * this moment, so call it before swapping any bytes; otherwise the record would match the bad
 * content and nothing would fail.
 */
const tiersOf = (...files: string[][]): ModelTier[] =>
  files.map((names, i) => tier(`tier${i + 1}`, { files: names.map(server.fileRecord) }));

/**
 * Collects each status as its English text. A failed download does not throw here: it gives isDone
 * false, with the reason in the last line seen.
 */
async function run(tiers: ModelTier[]) {
  const seen: string[] = [];
  const onStatus = (status: DownloadStatus) => seen.push(statusText(status, translatorFor('en')));
  const isDone = await downloadAndFinish(tiers, onStatus);
  return { isDone, seen };
}

describe('downloadAndFinish', () => {
  it('numbers the tiers k of n, skips a complete tier without a request and resumes a tier file by file', async () => {
    const tiers = tiersOf(['brain.gguf'], ['eyes.gguf', 'eyes-mmproj.gguf'], ['ears.bin']);
    // Same length but another seed, so the size check passes and only the hash can fail.
    server.served.set('eyes-mmproj.gguf', bytesOf(2000, 99));
    const first = await run(tiers);
    expect(first.isDone).toBe(false);
    expect(first.seen.at(-1)).toBe(
      'Download stopped: eyes-mmproj.gguf: sha256 mismatch. Tap again to resume.',
    );
    // The first file of the second tier stays although its partner failed, and ears.bin was never
    // reached because the first failure ends the loop.
    expect(server.onPhone()).toEqual(['brain.gguf', 'eyes.gguf']);

    server.served.set('eyes-mmproj.gguf', bytesOf(2000, 3));
    const before = server.fileRequests().length;
    const second = await run(tiers);
    expect(second.isDone).toBe(true);
    // Only the missing files are asked for; brain.gguf and eyes.gguf are not fetched again.
    expect(server.fileRequests().slice(before)).toEqual(['eyes-mmproj.gguf', 'ears.bin']);
    // The tier of two files starts at half way: its first file is already in place.
    expect(second.seen[0]).toBe('Downloading 2 of 3: 50%');
    expect(second.seen).toContain('Checking 2 of 3...');
    expect(second.seen).toContain('Checking 3 of 3...');
    expect(second.seen.at(-1)).toBe('Downloading 3 of 3: 100%');
    expect(second.seen.some((line) => line.includes('1 of 3'))).toBe(false);
  });

  it('keeps the screen awake under "model-download" while it downloads, and lets go after success and failure', async () => {
    const heldDuringRequest: boolean[] = [];
    // Sampled while the server handles the request, which proves the lock is held during the
    // transfer and not just at some point in the run.
    server.onFileRequest = () => heldDuringRequest.push(awake.held.has('model-download'));
    const tiers = tiersOf(['brain.gguf']);
    const realSize = server.served.get('brain.gguf')!.length;
    // One byte short, so the failure is reported as a size mismatch rather than a hash mismatch.
    server.served.set('brain.gguf', bytesOf(realSize - 1, 1));
    const failed = await run(tiers);
    expect(failed.seen.at(-1)).toBe(
      `Download stopped: brain.gguf: size ${realSize - 1}, expected ${realSize}. Tap again to resume.`,
    );
    server.served.set('brain.gguf', bytesOf(realSize, 1));
    expect((await run(tiers)).isDone).toBe(true);
    expect(heldDuringRequest).toEqual([true, true]);
    // The first pair belongs to the failed run: the lock is released in a finally block, whichever
    // way the download ends.
    expect(awake.calls).toEqual([
      'activate:model-download',
      'deactivate:model-download',
      'activate:model-download',
      'deactivate:model-download',
    ]);
    expect(awake.held.size).toBe(0);
  });

  it('begins the profile once every tier is on the phone: one "profile_created" with the base avatar, setup done', async () => {
    const tiers = tiersOf(['brain.gguf'], ['ears.bin']);
    // An empty file makes the second tier fail after the first has succeeded, so a partly complete
    // set must create no profile.
    server.served.set('ears.bin', Buffer.alloc(0));
    await run(tiers);
    expect(useGameStore.getState().events).toEqual([]);
    expect(useSetupStore.getState().isSetupDone).toBe(false);

    server.served.set('ears.bin', bytesOf(1000, 4));
    await run(tiers);
    const events = useGameStore.getState().events;
    // Comparing the whole list also proves that the failed run left no event behind and that
    // success adds exactly one.
    expect(events).toEqual([
      {
        id: expect.stringMatching(/^evt_/),
        type: 'profile_created',
        at: expect.any(Number),
        payload: { base_avatar: 'male' },
      },
    ]);
    expect(useSetupStore.getState().isSetupDone).toBe(true);
  });

  it('finishes without any request when every tier is already on the phone', async () => {
    const tiers = tiersOf(['brain.gguf'], ['ears.bin']);
    await run(tiers);
    // The first run has already added its event; clearing the list makes the final check speak for
    // the second run alone.
    useGameStore.getState().replaceAll([]);
    const before = server.fileRequests().length;
    const again = await run(tiers);
    // No status is reported at all, because a complete tier is skipped before its callbacks are
    // set up.
    expect(again).toEqual({ isDone: true, seen: [] });
    expect(server.fileRequests().length).toBe(before);
    expect(useGameStore.getState().events.map((e) => e.type)).toEqual(['profile_created']);
  });
});
