/*
 * Drives a phone-sized browser page through first-run setup in English and Tagalog, with a server
 * process that holds generated model files. The byte generator feeds both the files on disk and
 * the hashes in the catalogue, so the two agree until a test swaps a file. Each test opens a page
 * whose stored settings hold a backend address, walks the welcome steps, then works on the model
 * screen. It checks what is shown, what was requested and what was stored. The backend is shared
 * and the tests run in order, so a file corrupted by one test has to be repaired before the next
 * full download.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startServerProcess, type ServerProcess } from '../server/src/testing/serverProcess';
import { fullScreenshot, launchBrowser, PHONE, screenshot, waitForPath, type Language } from './harness';

// The first five minutes of a player, against the real backend on 127.0.0.1: it serves a catalogue made here
// and hosts the catalogue's model files, which the app downloads and checks by size and SHA-256.

const WEB_URL = process.env.MIPO_E2E_PLAIN_URL ?? process.env.MIPO_E2E_URL ?? 'http://127.0.0.1:8081';
/**
 * Bound once per test to its language, then called with both wordings side by side. With 'tl',
 * t('Continue', 'Tuloy') gives 'Tuloy'.
 */
const T = (language: Language) => (en: string, tl: string) => (language === 'tl' ? tl : en);

/** Bytes that differ per seed, so a file served with another seed has the right size and the wrong hash. */
const bytesOf = (size: number, seed: number) => {
  const bytes = Buffer.alloc(size);
  // The seed sets the start of the sequence and nothing random enters it, so the same size and
  // seed give identical bytes on every call. The catalogue hash and the file on disk are computed
  // in separate calls and rely on this.
  let x = seed * 2654435761;
  for (let i = 0; i < size; i += 1) {
    // The unsigned shift by 0 brings the state back into 32 bits, which keeps it an integer from 0
    // to 4294967295 for the next round.
    x = (x * 1103515245 + 12345) >>> 0;
    // Takes the top 8 bits of the 32-bit state, so the value always fits a byte.
    bytes[i] = x >>> 24;
  }
  return bytes;
};

/**
 * Sizes in bytes. The key order matters too: seedOf derives each file's seed from its position
 * here.
 */
const MODEL_FILES: Record<string, number> = {
  'brain-lite.gguf': 1_600_000,
  'brain-plus.gguf': 2_400_000,
  'eyes.gguf': 1_100_000,
  'eyes-mmproj.gguf': 500_000,
  'ears-tiny.bin': 700_000,
  'ears-base.bin': 1_900_000,
};
/**
 * Seeds run from 1 to 6 by position, for example 4 for 'eyes-mmproj.gguf'. They must stay distinct
 * from the corrupted seeds, which are 100 higher.
 */
const seedOf = (name: string) => Object.keys(MODEL_FILES).indexOf(name) + 1;

/**
 * Builds one catalogue entry. Size and hash come from the same table and generator that
 * startBackend uses to write the files, so an untouched file passes the app's check. Each name
 * must be a key of MODEL_FILES, and an id starting with 'ears' gets the whisper runtime.
 */
function tier(
  id: string,
  label: string,
  minRamGb: number,
  recommended: boolean,
  files: string[],
  base: string,
) {
  return {
    id,
    label,
    summary: `${label} in a few megabytes.`,
    pros: ['Works offline'],
    cons: ['Demo weights'],
    recommended,
    min_ram_gb: minRamGb,
    runtime: id.startsWith('ears') ? 'whisper' : 'llama',
    files: files.map((name) => ({
      role: name.includes('mmproj') ? 'mmproj' : 'model',
      url: `${base}/models/${name}`,
      file_name: name,
      size_bytes: MODEL_FILES[name],
      sha256: createHash('sha256')
        .update(bytesOf(MODEL_FILES[name], seedOf(name)))
        .digest('hex'),
    })),
  };
}

/** Three capabilities; the recommended brain needs 6 GB, more than the 4 GB the test phone reports. */
function demoCatalog(base: string) {
  // On a 4 GB phone the tests expect brain-lite (2 GB), eyes (3 GB) and ears-tiny (1 GB). That
  // makes three tiers but four files, 1.6 + 1.1 + 0.5 + 0.7 = 3.9 million bytes, because the eyes
  // need two. Changing a RAM figure or a recommended flag can change that choice and the expected
  // request lists.
  return {
    version: 'e2e-1',
    capabilities: [
      {
        id: 'brain',
        label: 'Brain',
        purpose: 'Thinks and talks.',
        tiers: [
          tier('brain-lite', 'Lite brain', 2, false, ['brain-lite.gguf'], base),
          tier('brain-plus', 'Plus brain', 6, true, ['brain-plus.gguf'], base),
        ],
      },
      {
        id: 'eyes',
        label: 'Eyes',
        purpose: 'Looks at photos.',
        tiers: [tier('eyes', 'Eyes', 3, true, ['eyes.gguf', 'eyes-mmproj.gguf'], base)],
      },
      {
        id: 'ears',
        label: 'Ears',
        purpose: 'Listens.',
        tiers: [
          tier('ears-tiny', 'Tiny ears', 1, true, ['ears-tiny.bin'], base),
          tier('ears-base', 'Base ears', 2, false, ['ears-base.bin'], base),
        ],
      },
    ],
  };
}

/**
 * Finds a port by listening on port 0, which makes the system pick a free one, and then giving it
 * up. Nothing reserves the port afterwards. One test uses such a port as an address where no
 * server answers.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      // Resolves only after the probe has closed, since the server could not bind the port while
      // the probe still held it.
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Handle on the running server. The corrupt and repair methods rewrite a file on disk while the
 * server stays up, and the catalogue keeps its original hashes.
 */
interface Backend {
  url: string;
  /** Serves a model file with the bytes of another seed (same size, another hash), or with its own again. */
  corrupt(name: string): void;
  repair(name: string): void;
  stop(): Promise<void>;
}

/** The real server as a child process, on its own data folder, catalogue and models folder. */
async function startBackend(): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mipo-e2e-backend-'));
  const modelsDir = join(dataDir, 'models');
  mkdirSync(modelsDir);
  const writeModel = (name: string, seed: number) =>
    writeFileSync(join(modelsDir, name), bytesOf(MODEL_FILES[name], seed));
  // Each file starts with its own seed, so its bytes match the hash that demoCatalog computes
  // below.
  for (const name of Object.keys(MODEL_FILES)) writeModel(name, seedOf(name));
  // The catalogue names the files by the server's own address, so the port is chosen first.
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // Written before the server starts, because its path is handed over in the environment.
  writeFileSync(join(dataDir, 'catalog.json'), JSON.stringify(demoCatalog(url)));
  let server: ServerProcess;
  try {
    server = await startServerProcess({
      MIPO_PORT: String(port),
      MIPO_DATA_DIR: dataDir,
      MIPO_CATALOG_FILE: join(dataDir, 'catalog.json'),
      MIPO_MODELS_DIR: modelsDir,
      MIPO_WEB_ORIGINS: new URL(WEB_URL).origin,
    });
  } catch (error) {
    // A failed start returns no handle, so nobody could call stop later; the temporary folder is
    // removed here and the error passed on.
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    url,
    // For 'eyes-mmproj.gguf' the seed goes from 4 to 104: still 500,000 bytes, so a size check
    // passes and only the hash check can fail.
    corrupt: (name) => writeModel(name, seedOf(name) + 100),
    repair: (name) => writeModel(name, seedOf(name)),
    stop: async () => {
      // The process ends first, so that its data folder is not deleted while it is still using it.
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Before the app's own scripts: the settings document pointing at the backend (written on the first load only,
 * so a reload keeps what the app stored), a phone reporting 4 GB, and a record of every download status shown.
 */
function firstRunScript(backendUrl: string): string {
  const settings = { state: { backendUrl }, version: 1 };
  // The settings are stringified twice: once into the text that localStorage holds, once more into
  // a quoted literal for this source. The observer notes lines as the page changes, so a status
  // too brief for a polling check is still kept, and immediate repeats are dropped. The list
  // starts empty on every page load.
  return `
    if (localStorage.getItem('mipo-setup') === null) localStorage.setItem('mipo-setup', ${JSON.stringify(JSON.stringify(settings))});
    Object.defineProperty(Navigator.prototype, 'deviceMemory', { get: () => 4, configurable: true });
    window.__statusLines = [];
    const pattern = /(Downloading|Dina-download) \\d+ (of|sa) \\d+: \\d+%|(Checking|Sinusuri) \\d+ (of|sa) \\d+\\.\\.\\./g;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const line of (change.target.textContent ?? '').match(pattern) ?? []) {
          if (window.__statusLines.at(-1) !== line) window.__statusLines.push(line);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  `;
}

/**
 * What a test holds of its page. Both arrays are filled by listeners for as long as the page is
 * open, so they keep growing after openFirstRun returns.
 */
interface FirstRunPage {
  page: Page;
  errors: Error[];
  /** Every address the page asked for. */
  requests: string[];
  close(): Promise<void>;
}

async function openFirstRun(browser: Browser, backendUrl: string): Promise<FirstRunPage> {
  // A new context has its own empty storage, which is what makes each test a first launch even
  // though the browser is shared.
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
  // The script and both listeners are in place before the page is opened, so the app reads the
  // prepared settings and no early request or error is missed.
  await context.addInitScript(firstRunScript(backendUrl));
  const page = await context.newPage();
  const errors: Error[] = [];
  const requests: string[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('request', (request) => requests.push(request.url()));
  await page.goto(`${WEB_URL}/`);
  return { page, errors, requests, close: () => context.close() };
}

/** Downloads at about 1.2 MB/s, so that the status lines stay on screen long enough to be seen. */
async function slowNetwork(page: Page): Promise<void> {
  // Throttling goes through the Chromium devtools protocol and applies to this page alone. At this
  // rate the 3.9 million bytes of the default choice take a little over 3 seconds, well inside the
  // 15 seconds that waitForPath allows. An upload rate of -1 means no limit.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Network.enable');
  await devtools.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 1_200_000,
    uploadThroughput: -1,
  });
}

/**
 * Reduces the recorded addresses to model file names, keeping order and repeats, so a comparison
 * also notices a file fetched twice or out of turn.
 */
const modelRequests = (requests: string[]) =>
  requests.filter((url) => url.includes('/models/')).map((url) => url.slice(url.lastIndexOf('/') + 1));

/**
 * Reads a stored document straight from localStorage. A missing key gives null, and a test that
 * then reads its state fails there.
 */
async function storedDocument(page: Page, name: string): Promise<{ state: Record<string, unknown> }> {
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), name)) ?? 'null');
}

/** Welcome, language, name and hero steps, with a screenshot of each; leaves the page on the model setup. */
async function welcomeSteps(page: Page, language: Language, shots: string | null): Promise<void> {
  const t = T(language);
  await waitForPath(page, '/setup');
  await page.getByText('MIPO', { exact: true }).waitFor();
  // English is expected to be selected already, so only the Tagalog run clicks. The check below
  // covers the default in one run and the switch in the other.
  if (language === 'tl') await page.getByRole('radio', { name: 'Tagalog' }).click();
  await page.getByText(t('Turn your tasks into quests.', 'Gawing laro ang mga gawain mo.')).waitFor();
  assert.equal(
    await page.getByRole('radio', { name: language === 'tl' ? 'Tagalog' : 'English' }).isChecked(),
    true,
  );
  if (shots) await screenshot(page, `${shots}-1-welcome`);
  await page.getByRole('button', { name: t('Get started', 'Magsimula') }).click();

  const field = page.getByLabel(t('Your name', 'Pangalan mo'));
  await field.waitFor();
  assert.equal(
    await field.evaluate((input) => input === document.activeElement),
    true,
    'the name field has focus',
  );
  assert.equal(await field.getAttribute('enterkeyhint'), 'next');
  // Keys go to whichever element has focus, so this also depends on the focus checked above. Of
  // the 26 letters typed, the first 24 stay, ending in x.
  await page.keyboard.type('Abcdefghijklmnopqrstuvwxyz');
  assert.equal(await field.inputValue(), 'Abcdefghijklmnopqrstuvwx', 'the 25th character is refused');
  // An empty name must keep the button disabled; the spaces typed around the next name must be
  // gone from the greeting and from the stored hero name.
  await field.fill('');
  const next = page.getByRole('button', { name: t('Continue', 'Tuloy') });
  assert.equal(await next.isDisabled(), true);
  await page.keyboard.type('  Ana  ');
  if (shots) await screenshot(page, `${shots}-2-name`);
  await next.click();

  await page.getByText(t("Hi Ana! I'm Mipo.", 'Kumusta Ana! Ako si Mipo.'), { exact: false }).waitFor();
  if (shots) await screenshot(page, `${shots}-3-hero`);
  await page.getByRole('button', { name: t('Next: get Mipo ready', 'Susunod: ihanda si Mipo') }).click();
  await waitForPath(page, '/setup/models');
}

// One browser and one backend for the whole file; each test opens its own fresh page.
let browser: Browser;
let backend: Backend;
before(async () => {
  browser = await launchBrowser();
  backend = await startBackend();
});
// The optional calls matter when the setup above fails: if the browser does not launch, backend is
// still undefined and this must not hide the first error.
after(async () => {
  await backend?.stop();
  await browser?.close();
});

describe('the first run against the real backend', () => {
  for (const language of ['en', 'tl'] as const) {
    it(`goes from a fresh install to the home tab with the models on the phone (${language})`, async () => {
      const t = T(language);
      const shots = `first-run-${language}`;
      const app = await openFirstRun(browser, backend.url);
      const { page } = app;
      await welcomeSteps(page, language, shots);
      assert.deepEqual(
        await storedDocument(page, 'mipo-setup').then((d) => [d.state.language, d.state.heroName]),
        [language, 'Ana'],
      );

      // The recommended brain needs 6 GB: it is locked, and the first brain that fits is chosen instead.
      await page
        .getByText(
          t(
            "This phone can't run it. Needs 6 GB RAM; this phone has 4.0 GB.",
            'Hindi kaya ng phone na ito. Kailangan ng 6 GB RAM; 4.0 GB lang ito.',
          ),
        )
        .waitFor();
      assert.equal(await page.getByRole('radio', { name: 'Plus brain' }).isDisabled(), true);
      assert.equal(await page.getByRole('radio', { name: 'Lite brain' }).isChecked(), true);
      const start = page.getByRole('button', {
        name: t('Download 5 MB and start', 'I-download 5 MB at simulan'),
      });
      await fullScreenshot(page, `${shots}-4-models`);

      // Slowed only now, so the welcome steps and the catalogue load at full speed.
      await slowNetwork(page);
      await start.click();
      // Mipo's bubble at the top of the page tells how far the download is.
      const status = page.getByText(
        new RegExp(t('^Downloading 1 of 3: \\d+%$', '^Dina-download 1 sa 3: \\d+%$')),
      );
      await status.waitFor();
      await status.scrollIntoViewIfNeeded();
      await screenshot(page, `${shots}-5-downloading`);
      await waitForPath(page, '/bahay');
      await screenshot(page, `${shots}-6-home`);

      // Read before the reload below, because the init script runs again on each load and empties
      // the list.
      const lines: string[] = await page.evaluate(
        () => (window as unknown as { __statusLines: string[] }).__statusLines,
      );
      // The count goes by tier, not by file: three steps are shown although four files are
      // fetched, with both eyes files under step 2.
      for (const k of [1, 2, 3]) {
        assert.ok(
          lines.includes(t(`Checking ${k} of 3...`, `Sinusuri ${k} sa 3...`)),
          `checked ${k}: ${lines}`,
        );
        assert.ok(
          lines.includes(t(`Downloading ${k} of 3: 100%`, `Dina-download ${k} sa 3: 100%`)),
          `${lines}`,
        );
      }
      assert.deepEqual(modelRequests(app.requests), [
        'brain-lite.gguf',
        'eyes.gguf',
        'eyes-mmproj.gguf',
        'ears-tiny.bin',
      ]);

      const ledger = await storedDocument(page, 'mipo-ledger');
      const events = ledger.state.events as { type: string; payload: unknown }[];
      // Compares the whole filtered list, so a second profile would fail as well as a wrong
      // payload.
      assert.deepEqual(
        events.filter((event) => event.type === 'profile_created').map((event) => event.payload),
        [{ base_avatar: 'female' }],
      );
      const settings = await storedDocument(page, 'mipo-setup');
      assert.equal(settings.state.isSetupDone, true);
      assert.deepEqual(settings.state.chosenTiers, { brain: 'brain-lite', eyes: 'eyes', ears: 'ears-tiny' });

      // The init script leaves existing settings alone, so a reload and a fresh visit to the root
      // both show that the finished setup was really stored.
      await page.reload();
      await waitForPath(page, '/bahay');
      await page.goto(`${WEB_URL}/`);
      await waitForPath(page, '/bahay');
      assert.ok(
        app.requests.every((url) => /^(https?:\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(url)),
        'every request stays on this machine',
      );
      assert.deepEqual(app.errors, []);
      await app.close();
    });

    it(`shows the server card when the backend cannot be reached, and loads from the typed address (${language})`, async () => {
      const t = T(language);
      // The port was just released, so a connection to it is refused.
      const unreachable = `http://127.0.0.1:${await freePort()}`;
      const app = await openFirstRun(browser, unreachable);
      const { page } = app;
      await welcomeSteps(page, language, null);
      const card = page.getByText(t("Can't reach the Mipo server", 'Hindi maabot ang Mipo server'));
      await card.waitFor();
      const address = page.getByLabel(t('Server address', 'Address ng server'));
      assert.equal(await address.inputValue(), unreachable);
      // Without a catalogue there is nothing to choose: the total is 0 MB and the button stays
      // disabled.
      assert.equal(
        await page
          .getByRole('button', { name: t('Download 0 MB and start', 'I-download 0 MB at simulan') })
          .isDisabled(),
        true,
      );
      await fullScreenshot(page, `server-card-${language}-1-unreachable`);

      await address.fill(backend.url);
      await page.getByRole('button', { name: t('Try again', 'Subukan ulit') }).click();
      await page.getByRole('radio', { name: 'Lite brain' }).waitFor();
      await card.waitFor({ state: 'detached' });
      // The address that worked must replace the unreachable one in the stored settings, so later
      // launches use it.
      assert.equal((await storedDocument(page, 'mipo-setup')).state.backendUrl, backend.url);
      await fullScreenshot(page, `server-card-${language}-2-loaded`);
      assert.deepEqual(app.errors, []);
      await app.close();
    });
  }
});

describe('a model file whose bytes differ from the catalogue', () => {
  for (const language of ['en', 'tl'] as const) {
    it(`stops with the reason, and once the file is fixed resumes without the tiers already done (${language})`, async () => {
      const t = T(language);
      // Done before the page opens, so the first download already meets the wrong bytes.
      backend.corrupt('eyes-mmproj.gguf');
      const app = await openFirstRun(browser, backend.url);
      const { page } = app;
      await welcomeSteps(page, language, null);
      const start = page.getByRole('button', {
        name: t('Download 5 MB and start', 'I-download 5 MB at simulan'),
      });
      await start.click();
      await page
        .getByText(
          t(
            'Download stopped: eyes-mmproj.gguf: sha256 mismatch. Tap again to resume.',
            'Huminto ang download: eyes-mmproj.gguf: sha256 mismatch. I-tap ulit para ituloy.',
          ),
        )
        .waitFor();
      await fullScreenshot(page, `resume-${language}-1-stopped`);
      assert.equal((await storedDocument(page, 'mipo-setup')).state.isSetupDone, false);
      // The failure ends the run at once: ears-tiny.bin comes later in the order and is not
      // requested.
      assert.deepEqual(modelRequests(app.requests), ['brain-lite.gguf', 'eyes.gguf', 'eyes-mmproj.gguf']);

      backend.repair('eyes-mmproj.gguf');
      // Emptied in place because the request listener pushes into this same array. From here on it
      // holds just the requests of the second attempt.
      app.requests.length = 0;
      await start.click();
      await waitForPath(page, '/bahay');
      // The brain tier is complete and so is the first file of the eyes: neither is asked for again.
      assert.deepEqual(modelRequests(app.requests), ['eyes-mmproj.gguf', 'ears-tiny.bin']);
      await screenshot(page, `resume-${language}-2-home`);
      const ledger = await storedDocument(page, 'mipo-ledger');
      // Setup was started twice, yet the ledger must hold a single profile.
      assert.equal(
        (ledger.state.events as { type: string }[]).filter((e) => e.type === 'profile_created').length,
        1,
      );
      assert.deepEqual(app.errors, []);
      await app.close();
    });
  }
});
