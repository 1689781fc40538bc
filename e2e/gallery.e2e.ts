/*
 * Checks the screen that displays the kit's components: its look in both languages, its absence
 * from a build without the gallery flag, and how a button moves while pressed. The tests share one
 * browser, but each opens its own page with setup already done, and ends by checking for uncaught
 * page errors before closing it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { fullScreenshot, launchBrowser, openApp, screenshot, waitForPath } from './harness';

describe('the kit gallery', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('draws every piece of the kit in English and, after switching, in Tagalog', async () => {
    const app = await openApp(browser, '/gallery', { setupDone: true });
    await app.page.getByRole('heading', { name: 'Kit gallery' }).waitFor();
    await fullScreenshot(app.page, 'gallery-en');
    await app.page.getByRole('radio', { name: 'Tagalog' }).click();
    await app.page.getByRole('heading', { name: 'Galeriya ng kit' }).waitFor();
    await fullScreenshot(app.page, 'gallery-tl');
    assert.deepEqual(app.errors, []);
    await app.close();
  });

  it('a build made without the gallery flag sends its route to the gate', async () => {
    // Needs MIPO_E2E_PLAIN_URL to name a build without the gallery; when unset, the harness falls
    // back to the gallery build's address.
    const app = await openApp(browser, '/gallery', { setupDone: true, plainBuild: true });
    await waitForPath(app.page, '/bahay');
    assert.equal(await app.page.getByText('Kit gallery').count(), 0);
    assert.deepEqual(app.errors, []);
    await app.close();
  });

  it('a held button sinks onto its ledge and keeps its height', async () => {
    const app = await openApp(browser, '/gallery', { setupDone: true });
    const button = app.page.getByRole('button', { name: 'Take photo' });
    const caption = button.getByText('Take photo');
    await button.scrollIntoViewIfNeeded();
    const released = await button.boundingBox();
    const captionReleased = await caption.boundingBox();
    assert.ok(released && captionReleased);
    // Presses at the centre using raw mouse events, because a click would release the button
    // before it could be measured.
    await app.page.mouse.move(released.x + released.width / 2, released.y + released.height / 2);
    await app.page.mouse.down();
    const captionElement = await caption.elementHandle();
    // Waits for the caption to move, since the pressed style may appear slightly after the mouse
    // event.
    await app.page.waitForFunction(
      ({ element, top }) => (element?.getBoundingClientRect().top ?? top) > top,
      { element: captionElement, top: captionReleased.y },
    );
    // The caption drops exactly 6 pixels, for example from 500 to 506, while the button's outer
    // height stays unchanged.
    assert.equal((await caption.boundingBox())?.y, captionReleased.y + 6);
    assert.equal((await button.boundingBox())?.height, released.height);
    await screenshot(app.page, 'gallery-button-pressed');
    await app.page.mouse.up();
    await app.page.getByText('Pressed 1 times').waitFor();
    assert.deepEqual(app.errors, []);
    await app.close();
  });
});
