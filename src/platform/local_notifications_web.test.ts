/*
 * Runs the web notification service against a fake Notification class and follows one click from
 * the shown notification through the shared tap registry to the listener.
 */
import { createLocalNotifications } from './local_notifications_impl.web';
import { onNotificationTap } from './notification_taps';

class FakeNotification {
  static permission = 'granted';
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

test('a click on a shown notification focuses the tab, closes it and reports its id', async () => {
  const focus = jest.fn();
  // show() looks up Notification and window as globals when it runs, so both are replaced before
  // the call.
  Object.assign(globalThis, { Notification: FakeNotification, window: { ...globalThis, focus } });
  const tapped: number[] = [];
  const stop = onNotificationTap((id) => tapped.push(id));
  await createLocalNotifications().show({
    id: 0,
    title: 'Tarvolin App',
    body: 'Maintenance tonight',
    payload: 'Payload\nMaintenance tonight',
    channelId: '',
    importance: 'max',
    priority: 'high',
    sound: true,
    vibration: true,
  });
  const [shown] = FakeNotification.shown;
  expect(tapped).toEqual([]);
  shown.onclick?.();
  // Id 0 must reach the listener too, which a truthiness test on the id would prevent.
  expect([focus.mock.calls.length, shown.closed, tapped]).toEqual([1, true, [0]]);
  stop();
});
