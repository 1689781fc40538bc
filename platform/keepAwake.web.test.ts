/*
 * Runs the browser keep-awake module against a fake page and a fake wake lock whose requests stay
 * open until the test grants them. That control over timing lets a tag be released before its lock
 * arrives. The module keeps its tags and its visibility listener between tests, so the page is
 * shared, while each test installs a fresh `navigator` and ends with its own tag released.
 */
import { deviceKeepAwake as keepAwake } from './keepAwake.device.web';

type Listener = () => void;

// One visible page for the whole file: the keep-awake module watches its visibility from the first lock on.
const onVisibility: Listener[] = [];
// The module adds its listener only once, so replacing this object or its list per test would
// leave later tests with no listener to call.
Object.defineProperty(globalThis, 'document', {
  value: {
    visibilityState: 'visible',
    addEventListener: (_type: string, l: Listener) => onVisibility.push(l),
  },
  configurable: true,
});

/**
 * `setImmediate` fires after the waiting promise callbacks have run, so the module has finished
 * reacting to a grant or an event by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A browser whose wake lock requests wait until the test grants them. */
function fakeBrowser() {
  // Requests not yet granted, oldest first. `grant` removes one, so `requests()` counts only those
  // still waiting.
  const pending: ((sentinel: WakeLockSentinel) => void)[] = [];
  const released: string[] = [];
  const granted: (() => void)[] = [];
  Object.defineProperty(globalThis, 'navigator', {
    value: { wakeLock: { request: () => new Promise<WakeLockSentinel>((resolve) => pending.push(resolve)) } },
    configurable: true,
  });
  const sentinel = (name: string) => {
    const onRelease: Listener[] = [];
    // Shared by the module's own release and the browser's drop: both record the name and fire the
    // release listeners, which is how the module learns that a lock is gone.
    const drop = () => {
      released.push(name);
      for (const listener of onRelease) listener();
    };
    granted.push(drop);
    return {
      release: async () => drop(),
      addEventListener: (_type: string, listener: Listener) => onRelease.push(listener),
    } as unknown as WakeLockSentinel;
  };
  return {
    released,
    requests: () => pending.length,
    grant: async (name: string) => {
      pending.shift()?.(sentinel(name));
      await settle();
    },
    /** The browser drops every lock when the page is hidden; then the page is shown again. */
    hideAndShow: async () => {
      // `splice(0)` empties the list while handing it over, so a later hide does not drop the same
      // locks again.
      for (const drop of granted.splice(0)) drop();
      for (const listener of onVisibility) listener();
      await settle();
    },
  };
}

describe('keeping a web page awake', () => {
  it('holds a granted lock until its tag is released', async () => {
    const browser = fakeBrowser();
    const activated = keepAwake.activate('a');
    await browser.grant('first');
    await activated;
    expect(browser.released).toEqual([]);
    await keepAwake.deactivate('a');
    expect(browser.released).toEqual(['first']);
  });

  it('lets go of a lock granted only after its tag was released', async () => {
    const browser = fakeBrowser();
    const activated = keepAwake.activate('b');
    // The lock is still pending, so there is nothing to release yet. When the grant comes, the
    // module finds the tag no longer wanted and releases the lock itself.
    await keepAwake.deactivate('b');
    await browser.grant('late');
    await activated;
    expect(browser.released).toEqual(['late']);
  });

  it('locks again when the page comes back into view, only while the tag is held', async () => {
    const browser = fakeBrowser();
    const activated = keepAwake.activate('c');
    await browser.grant('first');
    await activated;
    await browser.hideAndShow();
    // The drop removed "first" from the held locks, so the visibility event asks for one new lock.
    // After `deactivate` the same event asks for none.
    expect(browser.requests()).toBe(1);
    await browser.grant('again');
    await keepAwake.deactivate('c');
    expect(browser.released).toEqual(['first', 'again']);
    await browser.hideAndShow();
    expect(browser.requests()).toBe(0);
  });
});
