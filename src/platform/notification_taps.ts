// Taps on the app's system notifications. The bundler picks the native or web source of the watch;
// on the web the page's own notifications report their clicks (local_notifications_impl.web.ts).
export {
  notificationTapped,
  onNotificationTap,
  type NotificationTapListener,
} from './notification_tap_registry';
export { watchNotificationTaps } from './notification_taps_impl';
