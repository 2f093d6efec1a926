import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  LocalNotification,
  LocalNotificationService,
  NotificationChannel,
} from './local_notifications_types';

// Channels exist on Android only; creating one again with the same settings changes nothing, but
// each process asks the system only once.
const created = new Set<string>();

export async function createNotificationChannel(channel: NotificationChannel): Promise<void> {
  if (Platform.OS !== 'android' || created.has(channel.id)) return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance:
      channel.importance === 'high'
        ? Notifications.AndroidImportance.HIGH
        : Notifications.AndroidImportance.LOW,
    showBadge: channel.showBadge,
    sound: channel.sound ? 'default' : null,
    enableVibrate: channel.vibration,
    enableLights: channel.lights,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
  created.add(channel.id);
}

/** Shows a notification at once; the id doubles as expo's identifier, so the same id replaces. */
export async function presentNotification(
  notification: LocalNotification,
  android: Pick<Notifications.NotificationContentInput, 'sticky' | 'autoDismiss'> = {},
): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: String(notification.id),
    content: {
      title: notification.title,
      body: notification.body,
      data: { payload: notification.payload },
      // Android 8+ takes sound and vibration from the channel, except that a notification with
      // `sound: false` and no `vibrate` at all is built silent. Hence no `vibrate` is ever sent: the
      // builder counts any list, an empty one too, as a pattern and lets the channel sound again.
      sound: notification.sound ? 'default' : false,
      // Android 8+ takes the importance from the channel; this serves older ones.
      priority:
        notification.priority === 'high'
          ? Notifications.AndroidNotificationPriority.HIGH
          : Notifications.AndroidNotificationPriority.LOW,
      ...android,
    },
    trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
  });
}

export function createLocalNotifications(): LocalNotificationService {
  return {
    createChannel: createNotificationChannel,
    show: (notification) => presentNotification(notification),
  };
}
