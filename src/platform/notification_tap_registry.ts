/** Called with the id of a system notification the person tapped. */
export type NotificationTapListener = (id: number) => void;

let listener: NotificationTapListener | null = null;
// A tap that arrives before anyone listens (the one that started the app) waits for the listener.
const early: number[] = [];

/** Listens to taps on the app's system notifications; answers the unsubscribe. */
export function onNotificationTap(next: NotificationTapListener): () => void {
  listener = next;
  for (const id of early.splice(0)) next(id);
  return () => {
    if (listener === next) listener = null;
  };
}

/** Reports a tap on one of the app's system notifications. */
export function notificationTapped(id: number): void {
  if (listener) listener(id);
  else early.push(id);
}
