/*
 * Implements the notification scheduler on expo-notifications. Scheduling hands the request to the
 * system under the caller's own id, which is also what `cancel` needs later. Taps travel the other
 * way: each response is reduced to its string data before a listener sees it.
 */
import * as Notifications from 'expo-notifications';

import type { NotificationData, NotificationScheduler } from './notifications';

function dataOf(response: Notifications.NotificationResponse): NotificationData {
  const data = response.notification.request.content.data ?? {};
  const out: NotificationData = {};
  // The payload is untyped, so values that are not strings are dropped: `{ quest: 'a', n: 3 }`
  // comes out as `{ quest: 'a' }`.
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') out[key] = value;
  return out;
}

export const deviceNotifications: NotificationScheduler = {
  async requestPermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    // Once the system no longer allows asking, the refusal is returned without a prompt.
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async schedule({ id, title, body, data, trigger }) {
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data: data ?? {} },
      trigger:
        trigger.kind === 'once'
          ? { type: Notifications.SchedulableTriggerInputTypes.DATE, date: new Date(trigger.at) }
          : {
              type: Notifications.SchedulableTriggerInputTypes.DAILY,
              hour: trigger.hour,
              minute: trigger.minute,
            },
    });
  },
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
  presentInForeground() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  onTap(listener) {
    // A tap that launched the app from cold arrives before any listener exists.
    let live = true;
    // The lookup can resolve after the caller unsubscribed; `live` stops the listener from being
    // called then, which removing the subscription alone would not do.
    void Notifications.getLastNotificationResponseAsync().then((response) => {
      if (live && response) listener(dataOf(response));
    });
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(dataOf(response)),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  },
};
