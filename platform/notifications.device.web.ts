/*
 * Schedules notifications with page timers and shows them through the browser's Notification API.
 * Each id has at most one entry in `timers`, replaced whenever a wait is re-armed, so `cancel` can
 * find the current timer. A daily trigger arms its next occurrence after firing, and clicks go to
 * the shared `listeners` set.
 */
import type { NotificationData, NotificationScheduler, NotificationTrigger } from './notifications';

// Browsers have no scheduler that outlives the page: timers fire the Notification API while it is open.

const MAX_TIMEOUT_MS = 2_147_483_647;
const timers = new Map<string, ReturnType<typeof setTimeout>>();
const listeners = new Set<(data: NotificationData) => void>();

function nextFire(trigger: NotificationTrigger, now: number): number {
  if (trigger.kind === 'once') return trigger.at;
  const next = new Date(now);
  next.setHours(trigger.hour, trigger.minute, 0, 0);
  // A time already reached today moves to tomorrow: at 09:00 exactly, a 09:00 trigger gives the
  // next day. Stepping the date rather than adding 24 hours keeps the local hour across clock
  // changes.
  if (next.getTime() <= now) next.setDate(next.getDate() + 1);
  return next.getTime();
}

function arm(id: string, fireAt: number, fire: () => void): void {
  // A past time gives 0 and fires as soon as possible. A wait of 3,000,000,000 ms first sleeps
  // 2,147,483,647 ms, then arms again for the remaining 852,516,353 ms.
  const wait = Math.max(0, fireAt - Date.now());
  // Waits longer than setTimeout allows are re-armed in steps.
  const timer = setTimeout(
    () => (wait > MAX_TIMEOUT_MS ? arm(id, fireAt, fire) : fire()),
    Math.min(wait, MAX_TIMEOUT_MS),
  );
  timers.set(id, timer);
}

export const deviceNotifications: NotificationScheduler = {
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  async schedule({ id, title, body, data, trigger }) {
    // Without this, the earlier timer under the same id would still fire. `this` means the method
    // must be called on its object.
    await this.cancel(id);
    const show = () => {
      timers.delete(id);
      if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
        const shown = new Notification(title, { body, tag: id, data });
        shown.onclick = () => {
          for (const listener of listeners) listener(data ?? {});
        };
      }
      // The extra second guards against a timer that runs slightly early: at 08:59:59.999 a 09:00
      // trigger would otherwise pick today's 09:00 again and show twice.
      if (trigger.kind === 'daily') arm(id, nextFire(trigger, Date.now() + 1000), show);
    };
    arm(id, nextFire(trigger, Date.now()), show);
  },
  async cancel(id) {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  },
  presentInForeground() {
    // A page shows its notifications as they fire; there is nothing to configure.
  },
  onTap(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
