// The native background service. Expo has no foreground-service module, so:
// - the periodic work is an expo-background-task (WorkManager on Android, BGTaskScheduler on iOS),
//   which the system runs after boot and while the app is closed, at its own discretion;
// - while the app's runtime lives, onStart's timer runs the heartbeat as well;
// - on Android the "permanent notification" is an ongoing (sticky) expo notification with id 888.
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';

import { lookupAppLocalizations, resolveActiveLanguage } from '../l10n/app_localizations';
import { deviceLanguageCodes } from '../l10n/device_languages';
import { scheduledCheckMinutes } from '../platform/background_checks';
import { createLocalNotifications } from '../platform/local_notifications';
import { createNotificationChannel, presentNotification } from '../platform/local_notifications_impl';
import { createSecureStore } from '../platform/secure_store';
import { stateOf } from '../platform/system_permissions_types';
import { buildSettings } from '../shell/config';
import {
  APP_TITLE,
  NOTIFICATION_CHANNEL,
  onStart,
  runHeartbeat,
  SERVICE_CHANNEL_ID,
  SERVICE_NOTIFICATION_ID,
  SERVICE_STARTED_TEXT,
  serviceChannel,
  type ServiceCommand,
  type ServiceInstance,
} from './heartbeat';

const HEARTBEAT_TASK = 'ee.tarvolin.selfcare.heartbeat';
/** The build's heartbeat period in whole minutes, at least WorkManager's and BGTaskScheduler's 15. */
export function taskIntervalMinutes(periodS: number = buildSettings.heartbeatPeriodS): number {
  return scheduledCheckMinutes(periodS);
}

const isAndroid = Platform.OS === 'android';
const notifications = createLocalNotifications();
const listeners = new Map<ServiceCommand, (() => void)[]>();
let running = false;
let foreground = true;
let permanent: { title: string; text: string } | null = null;

/** The quiet channel, named in the language the app shows (the task may run with no page open). */
async function quietChannel() {
  const saved = await createSecureStore()
    .read('LANGUAGE_CODE')
    .catch(() => null);
  const l = lookupAppLocalizations(resolveActiveLanguage(saved, deviceLanguageCodes()));
  return serviceChannel(l.checksChannelName, l.checksChannelDescription);
}

async function showPermanent(title: string, text: string): Promise<void> {
  permanent = { title, text };
  if (!isAndroid || !foreground) return;
  await createNotificationChannel(await quietChannel());
  await presentNotification(
    {
      id: SERVICE_NOTIFICATION_ID,
      title,
      body: text,
      payload: '',
      channelId: SERVICE_CHANNEL_ID,
      importance: 'max',
      priority: 'low',
      sound: false,
      vibration: false,
    },
    { sticky: true, autoDismiss: false },
  );
}

const service: ServiceInstance = {
  on(command, callback) {
    listeners.set(command, [...(listeners.get(command) ?? []), callback]);
  },
  setForegroundNotification: (title, content) => showPermanent(title, content),
  async removeForegroundNotification() {
    permanent = null;
    await Notifications.dismissNotificationAsync(String(SERVICE_NOTIFICATION_ID));
  },
  setAsForeground() {
    if (!isAndroid) return;
    foreground = true;
    if (permanent) showPermanent(permanent.title, permanent.text).catch(() => undefined);
  },
  setAsBackground() {
    if (!isAndroid) return;
    foreground = false;
    Notifications.dismissNotificationAsync(String(SERVICE_NOTIFICATION_ID)).catch(() => undefined);
  },
  stop() {
    running = false;
    listeners.clear();
    BackgroundTask.unregisterTaskAsync(HEARTBEAT_TASK).catch(() => undefined);
    Notifications.dismissNotificationAsync(String(SERVICE_NOTIFICATION_ID)).catch(() => undefined);
  },
};

function heartbeatOptions() {
  return { endpoint: buildSettings.endpoint, android: isAndroid };
}

/**
 * iOS calls this for its background run: the heartbeat itself, as on Android, since iOS stops the
 * app's timer as soon as the app leaves the screen and would otherwise never check in the background.
 */
export async function onIosBackground(): Promise<boolean> {
  await runHeartbeat(service, notifications, heartbeatOptions());
  return true;
}

// Defined at the top level: after a boot or with the app closed, the system starts the JavaScript
// runtime just for this task and looks the name up before anything else runs.
TaskManager.defineTask(HEARTBEAT_TASK, async () => {
  try {
    // With the app open, onStart's timer is already beating.
    if (running && AppState.currentState === 'active') return BackgroundTask.BackgroundTaskResult.Success;
    if (Platform.OS === 'ios') await onIosBackground();
    else await runHeartbeat(service, notifications, heartbeatOptions());
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

async function ensurePermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted || !current.canAskAgain) return current.granted;
  const asked = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  return asked.granted;
}

/** Asks for the notification permission (Android 13+, iOS) and answers whether it is granted. */
export async function requestNotificationPermission(): Promise<boolean> {
  try {
    return await ensurePermission();
  } catch {
    return false;
  }
}

async function registerTask(): Promise<void> {
  if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) return;
  // Registering again keeps the one schedule under this name.
  await BackgroundTask.registerTaskAsync(HEARTBEAT_TASK, { minimumInterval: taskIntervalMinutes() });
}

/** Creates the notification channel, then configures and starts the background service. */
export async function initializeService(): Promise<void> {
  if (running) return;
  running = true;
  await createNotificationChannel(NOTIFICATION_CHANNEL).catch(() => undefined);
  Notifications.setNotificationHandler({
    // Shown also while the app is open; the permanent notification stays quiet.
    handleNotification: async (notification) => {
      const loud = notification.request.identifier !== String(SERVICE_NOTIFICATION_ID);
      return { shouldShowBanner: loud, shouldShowList: true, shouldPlaySound: loud, shouldSetBadge: false };
    },
  });
  // Never asked here, over the splash: the app asks in context (after the first sign-in, or from
  // Settings), and says why first.
  Notifications.getPermissionsAsync()
    .then((answer) =>
      stateOf(answer) === 'granted' ? showPermanent(APP_TITLE, SERVICE_STARTED_TEXT) : undefined,
    )
    .catch(() => undefined);
  await registerTask().catch(() => undefined);
  onStart(service, notifications, { ...heartbeatOptions(), periodS: buildSettings.heartbeatPeriodS });
}

/** Sends one of the service's commands to the running service. */
export function sendServiceCommand(command: ServiceCommand): void {
  for (const callback of listeners.get(command) ?? []) callback();
}
