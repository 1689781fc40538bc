import { renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { installNotifications } from '../platform/notifications';
import { createMemoryNotifications, type MemoryNotifications } from '../platform/notifications.memory';
import { EXPIRY_TICK_MS, useAppLoops, type AppLoops } from './useAppLoops';

let notifications: MemoryNotifications;
let appStateListeners: ((status: AppStateStatus) => void)[];

beforeEach(() => {
  // Must come before mounting, or the hook's setInterval would run on the real clock.
  jest.useFakeTimers();
  notifications = createMemoryNotifications();
  installNotifications(notifications);
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    // Removal puts a new array in the variable, so a dispatch already iterating over the old one
    // is not disturbed.
    return { remove: () => (appStateListeners = appStateListeners.filter((other) => other !== listener)) };
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The returned loops hold the default mocks, not the overrides, so a test that overrides a
 * callback keeps its own reference to it.
 */
function mount(overrides: Partial<AppLoops> = {}) {
  const loops = { onActive: jest.fn(), onTick: jest.fn(), onQuestTap: jest.fn(), canNavigate: true };
  const hook = renderHook((props: AppLoops) => useAppLoops(props), {
    initialProps: { ...loops, ...overrides },
  });
  const setApp = (status: AppStateStatus) => appStateListeners.forEach((listener) => listener(status));
  return { loops, hook, setApp };
}

describe('the app-wide loops', () => {
  it('renews the state each time the app becomes active, not when it leaves', () => {
    const { loops, setApp } = mount();
    setApp('background');
    setApp('inactive');
    expect(loops.onActive).not.toHaveBeenCalled();
    setApp('active');
    setApp('background');
    setApp('active');
    expect(loops.onActive).toHaveBeenCalledTimes(2);
  });

  it('expires once a minute, from the first minute on, and keeps going after a failed run', () => {
    const onTick = jest.fn().mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    mount({ onTick });
    jest.advanceTimersByTime(EXPIRY_TICK_MS - 1);
    expect(onTick).not.toHaveBeenCalled();
    // 59,999 ms have passed, so this reaches 180,000 ms: three ticks, of which the first throws
    // and is logged.
    jest.advanceTimersByTime(2 * EXPIRY_TICK_MS + 1);
    expect(onTick).toHaveBeenCalledTimes(3);
    expect(console.warn).toHaveBeenCalledWith('[expiry] overdue quests not expired: disk full');
  });

  it('opens the quest a tapped reminder names; a nudge without a quest opens nothing', () => {
    const { loops } = mount();
    notifications.tap({});
    notifications.tap({ quest_id: 'q_42' });
    expect(loops.onQuestTap.mock.calls).toEqual([['q_42']]);
  });

  it('holds a tap that comes before the navigator is ready and opens it once it is', () => {
    const { loops, hook } = mount({ canNavigate: false });
    notifications.tap({ quest_id: 'q_early' });
    expect(loops.onQuestTap).not.toHaveBeenCalled();
    // The defaults have canNavigate true; that change reruns the effect which releases the held
    // quest.
    hook.rerender(loops);
    expect(loops.onQuestTap.mock.calls).toEqual([['q_early']]);
  });

  it('calls the callbacks of the latest render, and nothing at all once unmounted', () => {
    const { loops, hook, setApp } = mount();
    const later = { ...loops, onActive: jest.fn() };
    // The listener is not installed again on a rerender, so reaching the new onActive shows that
    // it looks up the latest callbacks when called.
    hook.rerender(later);
    setApp('active');
    expect(loops.onActive).not.toHaveBeenCalled();
    expect(later.onActive).toHaveBeenCalledTimes(1);

    hook.unmount();
    setApp('active');
    notifications.tap({ quest_id: 'q_after' });
    // Long enough for five ticks if the interval were still running. The later props share onTick
    // and onQuestTap with loops, so checking those mocks covers both renders.
    jest.advanceTimersByTime(5 * EXPIRY_TICK_MS);
    expect(later.onActive).toHaveBeenCalledTimes(1);
    expect(loops.onQuestTap).not.toHaveBeenCalled();
    expect(loops.onTick).not.toHaveBeenCalled();
  });
});
