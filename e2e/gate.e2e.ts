/*
 * Checks where the root address sends a player: to setup on a first launch, to the home tab once
 * setup is stored. Other cases hold back a stored document or block the fonts, to show which of
 * them the start waits for. Settings are waited for; the ledger and fonts are not.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, pathOf, release, screenshot, waitForPath } from './harness';

describe('the gate', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('a first launch lands on first-run setup', async () => {
    const app = await openApp(browser, '/');
    await waitForPath(app.page, '/setup');
    assert.deepEqual(app.errors, []);
    await app.close();
  });

  for (const language of ['en', 'tl'] as const) {
    it(`shows a spinner until the settings have loaded, then goes home (${language})`, async () => {
      // The held settings never load by themselves, so the spinner stays up for the checks and the
      // screenshot until release is called.
      const app = await openApp(browser, '/', { setupDone: true, language, holdDocuments: ['mipo-setup'] });
      await app.page.getByRole('progressbar').waitFor();
      // No redirect may happen before the settings are known.
      assert.equal(pathOf(app.page), '/');
      await screenshot(app.page, `gate-${language}`);
      await release(app.page, 'mipo-setup');
      await waitForPath(app.page, '/bahay');
      assert.deepEqual(app.errors, []);
      await app.close();
    });
  }

  it('with its font files out of reach the app still starts, in the platform face', async () => {
    const app = await openApp(browser, '/', { setupDone: true, blockFonts: true });
    await waitForPath(app.page, '/bahay');
    await app.page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await screenshot(app.page, 'fonts-unreachable-en');
    assert.deepEqual(app.errors, []);
    await app.close();
  });

  it('a launch after setup lands home while the ledger is still loading', async () => {
    // The ledger is never released here, so arriving home proves that the gate does not depend on
    // it.
    const app = await openApp(browser, '/', { setupDone: true, holdDocuments: ['mipo-ledger'] });
    await waitForPath(app.page, '/bahay');
    await app.page.getByRole('heading', { name: 'Home' }).waitFor();
    assert.deepEqual(app.errors, []);
    await app.close();
  });
});
