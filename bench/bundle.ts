// Size of the web app's JavaScript and the time from navigation to the first drawn tab, against a blank page
// served and drawn by the same server and browser in the same run.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { serveStatic } from '../scripts/serveStatic.mjs';
import { CHROMIUM_FLAGS, exportWeb, findChromium, ROOT } from '../scripts/webBuild.mjs';

const RUNS = 9;
const BUILD_DIR = join(ROOT, 'dist-bench');
// Where the app should stay: a blank expo-router app of this SDK is about 1.2 MB.
const BUDGET_BYTES = 2.4 * 1024 * 1024;
const BLANK_PAGE = 'bench-blank.html';

const SETTINGS = JSON.stringify({
  state: { isSetupDone: true, language: 'en', hasChosenLanguage: true },
  version: 1,
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

interface Sizes {
  raw: number;
  gzip: number;
}

/** All of the export's JavaScript, and the part index.html loads at start (the rest loads on first use). */
function javaScriptSizes(): { all: Sizes; startUp: Sizes } {
  const dir = join(BUILD_DIR, '_expo', 'static', 'js', 'web');
  const page = readFileSync(join(BUILD_DIR, 'index.html'), 'utf8');
  const all = { raw: 0, gzip: 0 };
  const startUp = { raw: 0, gzip: 0 };
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(dir, name));
    const gzip = gzipSync(code, { level: 9 }).length;
    for (const sizes of page.includes(name) ? [all, startUp] : [all]) {
      sizes.raw += code.length;
      sizes.gzip += gzip;
    }
  }
  return { all, startUp };
}

/** Milliseconds from the start of navigation until `drawn` holds in the page, checked on every frame. */
async function timeToDrawn(browser: Browser, url: string, drawn: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(`localStorage.setItem('mipo-setup', ${JSON.stringify(SETTINGS)});`);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(drawn, null, { polling: 'raf', timeout: 30_000 });
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
}

async function main(): Promise<void> {
  exportWeb(BUILD_DIR);
  writeFileSync(
    join(BUILD_DIR, BLANK_PAGE),
    '<!doctype html><html><body><div id="drawn">Mipo</div></body></html>',
  );
  const { all, startUp } = javaScriptSizes();

  const server = await serveStatic(BUILD_DIR);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });

  const appMs: number[] = [];
  const blankMs: number[] = [];
  const ratios: number[] = [];
  // A first run of each warms the disk cache; then app and blank page take turns, so a busy moment weighs on both.
  await timeToDrawn(
    browser,
    `${base}/`,
    `document.querySelector('[role="tab"][aria-selected="true"]') !== null`,
  );
  await timeToDrawn(browser, `${base}/${BLANK_PAGE}`, `document.getElementById('drawn') !== null`);
  for (let run = 0; run < RUNS; run += 1) {
    appMs.push(
      await timeToDrawn(
        browser,
        `${base}/`,
        `document.querySelector('[role="tab"][aria-selected="true"]') !== null`,
      ),
    );
    blankMs.push(
      await timeToDrawn(browser, `${base}/${BLANK_PAGE}`, `document.getElementById('drawn') !== null`),
    );
    ratios.push(appMs[run] / blankMs[run]);
  }
  await browser.close();
  server.close();

  console.log(
    `bundle JavaScript: ${mb(all.raw)} raw, ${mb(all.gzip)} gzip (${((all.raw / BUDGET_BYTES) * 100).toFixed(0)} % of the 2.4 MB budget)`,
  );
  console.log(
    `loaded at start: ${mb(startUp.raw)} raw, ${mb(startUp.gzip)} gzip; the rest loads on first use`,
  );
  console.log(
    `first drawn tab: ${median(appMs).toFixed(0)} ms after navigation (median of ${RUNS}); blank page ${median(blankMs).toFixed(0)} ms`,
  );
  console.log(`ratio first tab / blank page: ${median(ratios).toFixed(2)}`);
}

void main();
