import { deviceNotifications } from './notifications.device';

export type NotificationData = Record<string, string>;

export interface NotificationContent {
  /** The identifier; scheduling again under the same identifier replaces the earlier one. */
  id: string;
  title: string;
  body: string;
  data?: NotificationData;
}

export type NotificationTrigger =
  { kind: 'once'; at: number } | { kind: 'daily'; hour: number; minute: number };

export interface ScheduledNotification extends NotificationContent {
  trigger: NotificationTrigger;
}

/** The phone's local notification scheduler. */
export interface NotificationScheduler {
  /** Asks for permission when not yet granted; true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  schedule(notification: ScheduledNotification): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Banner, list and sound while the app is open; the badge stays as it is. */
  presentInForeground(): void;
  /** Calls back with the data of every tapped notification; returns the unsubscribe. */
  onTap(listener: (data: NotificationData) => void): () => void;
}

let active: NotificationScheduler = deviceNotifications;

export function notifications(): NotificationScheduler {
  return active;
}

export function installNotifications(scheduler: NotificationScheduler): void {
  active = scheduler;
}
