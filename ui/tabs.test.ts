/*
 * Pins the swipe thresholds on both sides of their limits, and how a path and a travel lead to a
 * tab.
 */
import { isTabSwipe, swipeTarget, tabIndexForPath } from './tabs';

describe('swiping between tabs', () => {
  // Both limits are strict: 24 is not past 24, and 30 is not more than 2 × 15.
  it.each([
    [25, 0, true],
    [24, 0, false],
    [-30, 14, true],
    [-30, 15, false],
    [40, 30, false],
  ])('a drag of %i, %i is taken over: %s', (dx, dy, taken) => {
    expect(isTabSwipe(dx, dy)).toBe(taken);
  });

  // Wrapping from the last tab gives (4 + 1 + 5) % 5 = 0, from the first (0 - 1 + 5) % 5 = 4.
  it.each([
    ['/gawain', -69, null],
    ['/gawain', 69, null],
    ['/gawain', -70, { path: '/bida', direction: 'next' }],
    ['/gawain', 70, { path: '/bahay', direction: 'previous' }],
    ['/ako', -80, { path: '/bahay', direction: 'next' }],
    ['/bahay', 80, { path: '/ako', direction: 'previous' }],
    // A path under no tab counts as the first tab.
    ['/setup', -80, { path: '/gawain', direction: 'next' }],
  ])('released on %s after %i lands on %j', (path, dx, target) => {
    expect(swipeTarget(path, dx)).toEqual(target);
  });

  it('the current tab is the first whose path starts the current one', () => {
    expect(tabIndexForPath('/ranggo/week')).toBe(3);
    expect(tabIndexForPath('/')).toBe(0);
  });
});
