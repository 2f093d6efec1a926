// The local notifications's types, apart from its facade: the platform sources import them from here,
// as the facade imports the sources and a source importing it back would close a circle.

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** High: heads-up with sound; low: in the shade only, silent. */
  importance: 'high' | 'low';
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  audioUsage: 'notification';
}

export interface LocalNotification {
  /** A later notification with the same id takes the place of an earlier one still shown. */
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  importance: 'max';
  priority: 'high' | 'low';
  sound: boolean;
  vibration: boolean;
}

export interface LocalNotificationService {
  /** Creates the channel unless it exists (Android; a no-op elsewhere). */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows one notification; rejects when the platform refuses it. */
  show(notification: LocalNotification): Promise<void>;
}
