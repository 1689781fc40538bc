/*
 * Keeps schedules in a map and fires nothing by itself, so callers can inspect what was scheduled
 * and simulate taps. An entry stays until it is cancelled or replaced under the same id, even when
 * its time has passed.
 */
import type { NotificationData, NotificationScheduler, ScheduledNotification } from './notifications';

export interface MemoryNotifications extends NotificationScheduler {
  /** What is scheduled now, by identifier. */
  readonly scheduled: Map<string, ScheduledNotification>;
  /** How often permission was asked. */
  readonly permissionRequests: number;
  granted: boolean;
  foregroundPresentation: boolean;
  /** Simulates the player tapping a notification. */
  tap(data: NotificationData): void;
}

export function createMemoryNotifications(granted = true): MemoryNotifications {
  const scheduled = new Map<string, ScheduledNotification>();
  const listeners = new Set<(data: NotificationData) => void>();
  let permissionRequests = 0;
  return {
    scheduled,
    granted,
    foregroundPresentation: false,
    // A getter, because a plain property would keep the count from creation, 0.
    get permissionRequests() {
      return permissionRequests;
    },
    async requestPermission() {
      permissionRequests += 1;
      // Read at call time, so changing `granted` on the object affects the next request.
      return this.granted;
    },
    async schedule(notification) {
      scheduled.set(notification.id, notification);
    },
    async cancel(id) {
      scheduled.delete(id);
    },
    presentInForeground() {
      this.foregroundPresentation = true;
    },
    onTap(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tap(data) {
      // Iterates over a copy, so listeners added or removed during a tap do not alter this round.
      for (const listener of [...listeners]) listener(data);
    },
  };
}
