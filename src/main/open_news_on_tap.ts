import { navigationRef, pushNamed } from '../navigation/named_routes';
import { onNotificationTap, watchNotificationTaps } from '../platform/notification_taps';
import { HEARTBEAT_NOTIFICATION_ID } from './heartbeat';

const NEWS = '/notifications';

/** Opens the News screen over what is shown; during the splash screen, once it has given way. */
export function openNews(): void {
  const shown = (): string | undefined =>
    navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  const open = () => {
    if (shown() !== NEWS) void pushNamed(navigationRef, NEWS);
  };
  const current = shown();
  if (current !== undefined && current !== '/') {
    open();
    return;
  }
  const off = navigationRef.addListener('state', () => {
    const now = shown();
    if (now === undefined || now === '/') return;
    off();
    // The splash screen opens a loaded address in a task of its own after giving way: News comes
    // after it, on top.
    setTimeout(open, 0);
  });
}

/** A tap on a notification that the heartbeat raised opens the News screen. */
export function openNewsOnTap(): () => void {
  watchNotificationTaps();
  return onNotificationTap((id) => {
    if (id === HEARTBEAT_NOTIFICATION_ID) openNews();
  });
}
