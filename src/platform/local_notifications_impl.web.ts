import type { LocalNotificationService } from './local_notifications_types';
import { notificationTapped } from './notification_tap_registry';

// The Notification API, used from the page. The tag plays the part of the id: a notification with
// the same tag replaces the one still shown, and `renotify` makes the replacement alert again.
export function createLocalNotifications(): LocalNotificationService {
  return {
    createChannel: async () => undefined,
    async show(notification) {
      if (typeof Notification === 'undefined') throw new Error('Notifications are not supported');
      if (Notification.permission !== 'granted') throw new Error('Notifications are not permitted');
      const options = {
        body: notification.body,
        tag: String(notification.id),
        renotify: true,
        data: notification.payload,
        silent: !notification.sound,
      } as NotificationOptions;
      const shown = new Notification(notification.title, options);
      shown.onclick = () => {
        window.focus();
        shown.close();
        notificationTapped(notification.id);
      };
    },
  };
}
