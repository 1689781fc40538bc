import type { KeepAwake } from './keepAwake';

// The Screen Wake Lock API. The browser drops a lock whenever the page is hidden, so the tags still
// wanted are locked again when it comes back into view.
const wanted = new Set<string>();
const held = new Map<string, WakeLockSentinel>();
let watchingVisibility = false;

function canLock(): boolean {
  return (
    typeof navigator !== 'undefined' && 'wakeLock' in navigator && document.visibilityState === 'visible'
  );
}

async function lock(tag: string): Promise<void> {
  if (held.has(tag) || !canLock()) return;
  const sentinel = await navigator.wakeLock.request('screen');
  // Released while the request was pending, or locked twice by overlapping requests.
  if (!wanted.has(tag) || held.has(tag)) {
    await sentinel.release();
    return;
  }
  held.set(tag, sentinel);
  sentinel.addEventListener('release', () => {
    if (held.get(tag) === sentinel) held.delete(tag);
  });
}

function relockWhenShown(): void {
  if (watchingVisibility) return;
  watchingVisibility = true;
  document.addEventListener('visibilitychange', () => {
    for (const tag of wanted) lock(tag).catch(() => undefined);
  });
}

export const deviceKeepAwake: KeepAwake = {
  async activate(tag) {
    wanted.add(tag);
    if (typeof document === 'undefined') return;
    relockWhenShown();
    await lock(tag);
  },
  async deactivate(tag) {
    wanted.delete(tag);
    const sentinel = held.get(tag);
    held.delete(tag);
    await sentinel?.release();
  },
};
