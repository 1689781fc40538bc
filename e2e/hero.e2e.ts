/*
 * Opens the app's gallery in a browser and saves pictures of the hero's sections and of the stage
 * during each reaction. One test does it all on one page: it shoots the sections at the size the
 * page opens with, plays the reactions in turn, then widens the viewport and shoots the sections
 * again under another file prefix. No picture is compared with an earlier one, so apart from a
 * step that throws or times out, the test rests on the app's error list being empty.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { fontsReady, launchBrowser, openApp, SCREENSHOTS as SHOTS } from './harness';
const REACTIONS = ['tap', 'thinking', 'happy', 'error', 'achievement', 'quest_done', 'level_up'];
const SECTIONS = ['Hero forms', 'Hero stage', 'Effects', 'Landscape', 'Shop backdrops', 'Frames'];

/**
 * The outer divs around a heading contain it too; matches come in document order, so the last one
 * is the innermost.
 */
function section(page: Page, title: string) {
  return page
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
    .last();
}

async function shootSections(page: Page, prefix: string) {
  await fontsReady(page);
  for (const title of SECTIONS) {
    const part = section(page, title);
    await part.scrollIntoViewIfNeeded();
    await part.screenshot({ path: join(SHOTS, `${prefix}-${title.toLowerCase().replace(/ /g, '-')}.png`) });
  }
}

describe('the hero in the gallery', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('draws the forms, the stage in each reaction, the effects, scenes and frames on a phone and a wide screen', async () => {
    const app = await openApp(browser, '/gallery', { setupDone: true });
    const { page } = app;
    await page.getByRole('heading', { name: 'Hero forms' }).waitFor();
    await shootSections(page, 'hero-phone');

    const stage = page.getByTestId('gallery-stage');
    await stage.scrollIntoViewIfNeeded();
    for (const reaction of REACTIONS) {
      // Past the longest run time of a lesser reaction, so that each request is accepted.
      await page.waitForTimeout(1700);
      // Without `exact`, 'thinking' would also match the 'Stop thinking' button.
      await page.getByRole('button', { name: reaction, exact: true }).click();
      // Mid-animation, where the pose differs most from rest.
      await page.waitForTimeout(300);
      await stage.screenshot({ path: join(SHOTS, `hero-phone-react-${reaction}.png`) });
    }
    await page.getByRole('button', { name: 'Stop thinking' }).click();

    await page.setViewportSize({ width: 1280, height: 600 });
    await shootSections(page, 'hero-wide');
    assert.deepEqual(app.errors, []);
    await app.close();
  });
});
