import { onNotificationTap, watchNotificationTaps } from '../platform/notification_taps';
import { HEARTBEAT_NOTIFICATION_ID } from './heartbeat';

/** A tap on a notification that the heartbeat raised opens the News screen. */
export function openNewsOnTap(): () => void {
  watchNotificationTaps();
  return onNotificationTap((id) => {
    // Opening News needs the navigator, whose code the first page does not hold; a tap whose
    // code cannot be had does nothing, as a tap before the app could show a page.
    if (id === HEARTBEAT_NOTIFICATION_ID) {
      import('./app_navigation').then(
        (m) => m.openNews(),
        () => undefined,
      );
    }
  });
}
