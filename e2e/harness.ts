// What every browser test shares: one Chromium, a phone-sized page per test, stored settings and screenshots.
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS } from '../scripts/webBuild.mjs';

// The app built with its kit gallery, and as it ships.
const GALLERY_BUILD_URL = process.env.MIPO_E2E_URL ?? 'http://127.0.0.1:8081';
const PLAIN_BUILD_URL = process.env.MIPO_E2E_PLAIN_URL ?? GALLERY_BUILD_URL;
export const SCREENSHOTS = process.env.MIPO_E2E_SCREENSHOTS ?? join(__dirname, 'screenshots');

export const PHONE = { width: 390, height: 844 };

export type Language = 'en' | 'tl';

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the browser tests through e2e/run.mjs');
  // Playwright starts every launch on a new empty profile of its own (it refuses a --user-data-dir here).
  return chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_FLAGS,
  });
}

export interface Launch {
  /** A finished first-run setup in the stored settings; absent means a first launch. */
  setupDone?: boolean;
  language?: Language;
  /**
   * Stored documents whose loading waits: until `release(page, name)`, or for ever when never released.
   * The app reads them through the browser's storage, whose promise then simply does not settle.
   */
  holdDocuments?: string[];
  /** The font files fail to download. */
  blockFonts?: boolean;
  /** The build as it ships, without the kit gallery; the other tests use the gallery build. */
  plainBuild?: boolean;
}

export interface AppPage {
  page: Page;
  /** Uncaught errors of the page; a test ends by checking that there were none. */
  errors: Error[];
  close(): Promise<void>;
}

/**
 * The page's storage before the app starts: the stored settings, and the documents whose reading is held back.
 */
function storageScript({ setupDone, language, holdDocuments = [] }: Launch): string {
  const settings =
    setupDone === undefined && language === undefined
      ? null
      : {
          state: { isSetupDone: setupDone ?? false, language: language ?? 'en', hasChosenLanguage: true },
          version: 1,
        };
  return `
    const settings = ${JSON.stringify(settings)};
    const holdDocuments = ${JSON.stringify(holdDocuments)};
    if (settings) localStorage.setItem('mipo-setup', JSON.stringify(settings));
    const held = new Map();
    const realGetItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key) {
      if (!holdDocuments.includes(key)) return realGetItem.call(this, key);
      // A promise in place of the text: the storage library's own promise adopts it and waits.
      return new Promise((resolve) => held.set(key, () => resolve(realGetItem.call(this, key))));
    };
    window.__mipoRelease = (key) => held.get(key)?.();
  `;
}

/** Opens a fresh phone-sized page (its own storage) with the given stored state, at `path`. */
export async function openApp(browser: Browser, path: string, launch: Launch = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await context.addInitScript(storageScript(launch));
  if (launch.blockFonts) await context.route('**/*.ttf', (route) => route.abort());
  await page.goto((launch.plainBuild ? PLAIN_BUILD_URL : GALLERY_BUILD_URL) + path);
  return { page, errors, close: () => context.close() };
}

/** Lets a held document finish loading. */
export async function release(page: Page, documentName: string): Promise<void> {
  await page.evaluate(
    (key) => (window as unknown as { __mipoRelease(key: string): void }).__mipoRelease(key),
    documentName,
  );
}

export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** A mouse drag from the middle of the page by (dx, dy), in small steps like a finger. */
export async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const x = PHONE.width / 2;
  const y = PHONE.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

// Page-side code is written as source: functions handed over from here would carry the test compiler's helpers.

/** True once a change of tab has finished moving: the shown screen in place, the others faded out (each screen has a heading). */
const TAB_SETTLED = `(() => {
  const still = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity !== '1' || !['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform)) return false;
    }
    return true;
  };
  const headings = [...document.querySelectorAll('h1')];
  const shown = headings.filter((heading) => !heading.closest('[aria-hidden="true"]'));
  const hidden = headings.filter((heading) => heading.closest('[aria-hidden="true"]'));
  const faded = (heading) => getComputedStyle(heading.closest('[aria-hidden="true"]')).opacity === '0';
  return shown.length > 0 && shown.every(still) && hidden.every(faded);
})()`;

export async function tabSettled(page: Page): Promise<void> {
  await page.waitForFunction(TAB_SETTLED);
}

/** Waits until the web fonts have been applied, so that screenshots show the pixel faces. */
export async function fontsReady(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await fontsReady(page);
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/**
 * A picture of a whole scrolling screen: the page is made as tall as its content for the shot, which is saved
 * whole and in phone-high parts (name-1, name-2 …) that can be looked at one screen at a time.
 */
export async function fullScreenshot(page: Page, name: string): Promise<void> {
  await fontsReady(page);
  const height = await page.evaluate(() =>
    Math.max(...Array.from(document.querySelectorAll('*'), (element) => element.scrollHeight)),
  );
  await page.setViewportSize({ width: PHONE.width, height: Math.max(height, PHONE.height) });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
  for (let part = 0; part * PHONE.height < height; part += 1) {
    const y = part * PHONE.height;
    await page.screenshot({
      path: join(SCREENSHOTS, `${name}-${part + 1}.png`),
      clip: { x: 0, y, width: PHONE.width, height: Math.min(PHONE.height, height - y) },
    });
  }
  await page.setViewportSize(PHONE);
}
