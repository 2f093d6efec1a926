// The web's background service: the heartbeat runs in a dedicated worker (public/heartbeat_worker.js,
// built by `npm run build:worker`); the page only starts it, forwards commands and shows what it
// posts as system notifications.
import { createLocalNotifications } from '../platform/local_notifications';
import { buildSettings } from '../shell/config';
import type { ServiceCommand } from './heartbeat';
import type { FromWorker, ToWorker } from './heartbeat_worker.web';

const WORKER_PATH = '/heartbeat_worker.js';

let worker: Worker | null = null;

function post(message: ToWorker): void {
  worker?.postMessage(message);
}

function isNotify(data: unknown): data is Extract<FromWorker, { type: 'notify' }> {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  return (
    m.type === 'notify' &&
    typeof m.id === 'number' &&
    typeof m.title === 'string' &&
    typeof m.body === 'string' &&
    typeof m.payload === 'string'
  );
}

/** Starts the heartbeat worker once; a browser without workers simply has no heartbeat. */
export async function initializeService(): Promise<void> {
  if (worker || typeof Worker === 'undefined') return;
  let started: Worker;
  try {
    started = new Worker(new URL(WORKER_PATH, location.href));
  } catch {
    return;
  }
  worker = started;
  const notifications = createLocalNotifications();
  started.addEventListener('message', ({ data }: MessageEvent<unknown>) => {
    if (isNotify(data)) {
      notifications
        .show({
          ...data,
          channelId: '',
          importance: 'max',
          priority: 'high',
          sound: true,
          vibration: true,
        })
        // Without the permission the notification is dropped, as a system would.
        .catch(() => undefined);
    } else if ((data as FromWorker | null)?.type === 'stopped' && worker === started) {
      worker = null;
    }
  });
  // A worker that cannot be loaded (say, a development server without the built bundle) means
  // no heartbeat, never a broken start-up.
  started.addEventListener('error', () => {
    started.terminate();
    if (worker === started) worker = null;
  });
  post({ type: 'start', endpoint: buildSettings.endpoint, periodS: buildSettings.heartbeatPeriodS });
  askPermissionOnFirstTap();
}

// Browsers grant the notification permission only from a user gesture: ask once, at the first tap.
function askPermissionOnFirstTap(): void {
  if (typeof document === 'undefined' || typeof Notification === 'undefined') return;
  if (Notification.permission !== 'default') return;
  document.addEventListener('pointerup', () => void requestNotificationPermission(), {
    once: true,
    capture: true,
  });
}

/** Sends one of the service's commands to the running worker. */
export function sendServiceCommand(command: ServiceCommand): void {
  post({ type: 'command', command });
}

/** Asks for the notification permission; call it from a tap, as browsers require a user gesture. */
export async function requestNotificationPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission === 'default') {
    try {
      await Notification.requestPermission();
    } catch {
      return false;
    }
  }
  return Notification.permission === 'granted';
}

/** A background fetch is an iOS matter; kept so that both platforms export the same entry points. */
export async function onIosBackground(): Promise<boolean> {
  return true;
}
