/*
 * Taps through the tab bar in English and in Tagalog, checking the path and the selected tab's
 * title after each tap and saving a picture. One table holds the path and both titles, and the
 * language code doubles as the key of the title to expect.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot, tabSettled, waitForPath } from './harness';

const TABS = [
  { path: '/bahay', en: 'Home', tl: 'Bahay' },
  { path: '/gawain', en: 'Quests', tl: 'Gawain' },
  { path: '/bida', en: 'Hero', tl: 'Bida' },
  { path: '/ranggo', en: 'Ranks', tl: 'Ranggo' },
  { path: '/ako', en: 'Profile', tl: 'Ako' },
];

describe('the tab bar', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  for (const language of ['en', 'tl'] as const) {
    it(`tapping each tab lands on its path, titled in the language (${language})`, async () => {
      const app = await openApp(browser, '/', { setupDone: true, language });
      await waitForPath(app.page, '/bahay');
      // From the last tab back to the first, so that every tab is reached by a tap.
      for (const tab of [...TABS.slice(1), TABS[0]]) {
        await app.page.getByRole('tab', { name: tab[language] }).click();
        await waitForPath(app.page, tab.path);
        const selected = app.page.getByRole('tab', { selected: true });
        // `innerText` throws when its locator matches two elements, so this also proves that a
        // single tab is marked as selected.
        assert.equal(await selected.innerText(), tab[language]);
        await tabSettled(app.page);
        // '/bahay' in English gives the name 'tab-bahay-en'.
        await screenshot(app.page, `tab${tab.path.replace('/', '-')}-${language}`);
      }
      assert.deepEqual(app.errors, []);
      await app.close();
    });
  }
});
