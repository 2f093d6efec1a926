// The heartbeat: every period, ask the account service for new notifications and show them.
// Platform-free: it runs in the web worker and in the native background task alike.
import { resolveActiveLanguage } from '../l10n/active_language';
import { deviceLanguageCodes } from '../l10n/device_languages';
import { LAST_CHECK_KEY } from '../platform/background_checks_types';
import type { FileCache } from '../platform/file_cache';
import type { LocalNotificationService, NotificationChannel } from '../platform/local_notifications';
import type { SecureStore } from '../platform/secure_store';
import { heartbeatOf, sendHeartbeat } from '../quaresta/areas/heartbeat';
import { Quaresta } from '../quaresta/quaresta';
import { APP_TITLE, APPLICATION_ID } from '../shell/app_identity';

/** The notification channel's id is the application identifier. */
export const NOTIFICATION_CHANNEL_ID = APPLICATION_ID;
export { APP_TITLE };
export const SERVICE_NOTIFICATION_ID = 888;
export const HEARTBEAT_NOTIFICATION_ID = 0;
export const SERVICE_STARTED_TEXT = 'The service has been launched.';
const CHECKING_TEXT = 'Checking for updates...';
export const HEARTBEAT_PERIOD_S = 900;

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: NOTIFICATION_CHANNEL_ID,
  name: APP_TITLE,
  description: 'Tarvolin app notifications',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

/** The channel id of the service's own notification ("Checking for updates..."), apart from the news. */
export const SERVICE_CHANNEL_ID = `${APPLICATION_ID}.checks`;

/** The service's notification on a quiet channel of its own: turning it off leaves the news sounding. */
export function serviceChannel(name: string, description: string): NotificationChannel {
  return {
    id: SERVICE_CHANNEL_ID,
    name,
    description,
    importance: 'low',
    showBadge: false,
    sound: false,
    vibration: false,
    lights: false,
    audioUsage: 'notification',
  };
}

export type ServiceCommand = 'setAsForeground' | 'setAsBackground' | 'stopService';

/** The running background service as the heartbeat sees it. */
export interface ServiceInstance {
  on(command: ServiceCommand, callback: () => void): void;
  setForegroundNotification(title: string, content: string): Promise<void>;
  /** Takes the service's notification away once a check has ended. */
  removeForegroundNotification(): Promise<void>;
  setAsForeground(): void;
  setAsBackground(): void;
  stop(): void;
}

export interface HeartbeatOptions {
  endpoint: string;
  /** The service's permanent notification exists only on Android. */
  android?: boolean;
  secureStore?: SecureStore;
  fileCache?: FileCache;
}

export interface ServiceOptions extends HeartbeatOptions {
  periodS?: number;
}

/** The service's entry point: subscribes to the commands and runs a heartbeat every period. */
export function onStart(
  service: ServiceInstance,
  notifications: LocalNotificationService,
  options: ServiceOptions,
): void {
  const periodMs = (options.periodS ?? HEARTBEAT_PERIOD_S) * 1000;
  let stopped = false;
  // The first heartbeat comes one period after the start, none at once.
  const timer = setInterval(() => {
    runHeartbeat(service, notifications, options).catch(() => undefined);
  }, periodMs);

  service.on('setAsForeground', () => service.setAsForeground());
  service.on('setAsBackground', () => service.setAsBackground());
  service.on('stopService', () => {
    if (stopped) return;
    stopped = true;
    clearInterval(timer);
    service.stop();
  });
}

let inFlight: Promise<void> | null = null;

/**
 * One heartbeat. A call while one is still running joins it: two heartbeats at once would read the
 * same time mark and show the same items twice.
 */
export function runHeartbeat(
  service: ServiceInstance,
  notifications: LocalNotificationService,
  options: HeartbeatOptions,
): Promise<void> {
  inFlight ??= heartbeat(service, notifications, options).finally(() => {
    inFlight = null;
  });
  return inFlight;
}

async function heartbeat(
  service: ServiceInstance,
  notifications: LocalNotificationService,
  options: HeartbeatOptions,
): Promise<void> {
  if (options.android) {
    await service.setForegroundNotification(APP_TITLE, CHECKING_TEXT).catch(() => undefined);
  }
  try {
    await check(notifications, options);
  } finally {
    // "Checking" is true only while the check runs.
    if (options.android) await service.removeForegroundNotification().catch(() => undefined);
  }
}

async function check(notifications: LocalNotificationService, options: HeartbeatOptions): Promise<void> {
  const client = await Quaresta.create({
    backgroundMode: true,
    endpoint: options.endpoint,
    secureStore: options.secureStore,
    fileCache: options.fileCache,
  });
  try {
    // The titles become notifications: in the language the app shows, chosen or the device's.
    const ok = await sendHeartbeat(
      client,
      resolveActiveLanguage(client.savedLanguageCode || null, deviceLanguageCodes()),
    );
    if (ok) await client.secureStore.write(LAST_CHECK_KEY, String(Date.now())).catch(() => undefined);
    const heartbeat = heartbeatOf(client.accountState);
    if (!ok || !heartbeat) return;
    // Without a usable mark the next heartbeat would ask with a broken `t` (such as "undefined"):
    // keep the old one, but still show what this answer announces.
    if (heartbeat.ctime !== null) await client.setStorageKey('HEARTBEAT_TIME', heartbeat.ctime);
    for (const title of heartbeat.titles) await showNotification(title, notifications);
  } finally {
    client.dispose();
  }
}

/** Shows one heartbeat notification; every one has the id 0, so the latest replaces the one before. */
export async function showNotification(text: string, notifications: LocalNotificationService): Promise<void> {
  await notifications.createChannel(NOTIFICATION_CHANNEL);
  await notifications.show({
    id: HEARTBEAT_NOTIFICATION_ID,
    title: APP_TITLE,
    body: text,
    payload: `Payload\n${text}`,
    channelId: NOTIFICATION_CHANNEL_ID,
    importance: 'max',
    priority: 'high',
    sound: true,
    vibration: true,
  });
}
