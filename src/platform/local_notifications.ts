// System notifications shown by the heartbeat. The bundler picks the native or web implementation.
export type {
  NotificationChannel,
  LocalNotification,
  LocalNotificationService,
} from './local_notifications_types';
export { createLocalNotifications } from './local_notifications_impl';
