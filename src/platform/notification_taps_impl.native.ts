import * as Notifications from 'expo-notifications';

import { notificationTapped } from './notification_tap_registry';

let watching = false;
let lastHandled = '';

function handle(response: Notifications.NotificationResponse | null): void {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
  const { identifier } = response.notification.request;
  // The tap that started the app may come both as the last response and through the listener.
  const key = `${identifier}@${response.notification.date}`;
  if (key === lastHandled) return;
  lastHandled = key;
  const id = Number(identifier);
  if (Number.isInteger(id)) notificationTapped(id);
}

/** Reports taps on the app's notifications, including the tap that started the app. */
export function watchNotificationTaps(): void {
  if (watching) return;
  watching = true;
  Notifications.addNotificationResponseReceivedListener(handle);
  try {
    handle(Notifications.getLastNotificationResponse());
  } catch {
    // A platform without the module's native side has no taps to report.
  }
}
