/*
 * Drags sideways across the app in a browser and checks on which path each drag ends. A table
 * drives one test per row, each with an app opened afresh: 60 pixels stay on the tab, 80 switch
 * it, and the row of tabs wraps round at both ends. A last test checks that the speed lines appear
 * during a swipe and go away again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { drag, launchBrowser, openApp, pathOf, screenshot, waitForPath } from './harness';

// [start, horizontal travel, vertical travel, where it lands]
const DRAGS: [string, number, number, string][] = [
  ['/gawain', -60, 0, '/gawain'],
  ['/gawain', 60, 0, '/gawain'],
  ['/gawain', -80, 0, '/bida'],
  ['/gawain', 80, 0, '/bahay'],
  ['/ako', -80, 0, '/bahay'],
  ['/bahay', 80, 0, '/ako'],
  // Mostly vertical: never taken over, however far it goes sideways.
  ['/bahay', 40, 30, '/bahay'],
  ['/bahay', -120, 90, '/bahay'],
];

describe('swiping between tabs', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  for (const [start, dx, dy, lands] of DRAGS) {
    it(`a drag of ${dx}, ${dy} on ${start} lands on ${lands}`, async () => {
      const app = await openApp(browser, start, { setupDone: true });
      // The drag starts once a selected tab is on screen, so it meets a drawn page.
      await app.page.getByRole('tab', { selected: true }).waitFor();
      await drag(app.page, dx, dy);
      if (lands !== start) await waitForPath(app.page, lands);
      // A drag that switches nothing must not switch late either.
      else await app.page.waitForTimeout(400);
      assert.equal(pathOf(app.page), lands);
      assert.deepEqual(app.errors, []);
      await app.close();
    });
  }

  it('a swipe shows the speed lines while they fly', async () => {
    const app = await openApp(browser, '/bahay', { setupDone: true });
    await app.page.getByRole('tab', { selected: true }).waitFor();
    await drag(app.page, -120, 0);
    const lines = app.page.getByTestId('speed-lines');
    // Seeing the lines first matters: waiting for 'detached' would succeed at once if they had
    // never appeared.
    await lines.waitFor({ timeout: 2000 });
    await screenshot(app.page, 'swipe-speed-lines');
    await lines.waitFor({ state: 'detached', timeout: 3000 });
    await waitForPath(app.page, '/gawain');
    assert.deepEqual(app.errors, []);
    await app.close();
  });
});
