import { navigationRef, pushNamed } from '../navigation/named_routes';
import { onNotificationTap, watchNotificationTaps } from '../platform/notification_taps';
import { HEARTBEAT_NOTIFICATION_ID } from './heartbeat';

const NEWS = '/notifications';

/** Opens the News screen over what is shown; during the splash screen, once it has given way. */
export function openNews(): void {
  const tryOpen = (): boolean => {
    if (!navigationRef.isReady()) return false;
    const current = navigationRef.getCurrentRoute()?.name;
    if (current === undefined || current === '/') return false;
    if (current !== NEWS) void pushNamed(navigationRef, NEWS);
    return true;
  };
  if (tryOpen()) return;
  const off = navigationRef.addListener('state', () => {
    if (tryOpen()) off();
  });
}

/** A tap on a notification that the heartbeat raised opens the News screen. */
export function openNewsOnTap(): () => void {
  watchNotificationTaps();
  return onNotificationTap((id) => {
    if (id === HEARTBEAT_NOTIFICATION_ID) openNews();
  });
}
