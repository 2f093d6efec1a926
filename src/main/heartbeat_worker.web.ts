// The web's background service: a dedicated worker with its own event loop and its own client.
// It shares nothing in memory with the page; both reach the same encrypted store in IndexedDB.
// Bundled on its own by scripts/build_worker.ts (Metro cannot emit a worker bundle).
import type { LocalNotification, LocalNotificationService } from '../platform/local_notifications';
import { onStart, type ServiceCommand, type ServiceInstance } from './heartbeat';

export type ToWorker =
  { type: 'start'; endpoint: string; periodS: number } | { type: 'command'; command: ServiceCommand };

export type FromWorker =
  { type: 'notify'; id: number; title: string; body: string; payload: string } | { type: 'stopped' };

interface WorkerScope {
  postMessage(message: FromWorker): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToWorker>) => void): void;
  close(): void;
}

const COMMANDS: readonly ServiceCommand[] = ['setAsForeground', 'setAsBackground', 'stopService'];

/** Wires the service to a worker scope; exported so that the wiring can be driven in tests. */
export function startWorker(scope: WorkerScope): void {
  const listeners = new Map<ServiceCommand, (() => void)[]>();
  let started = false;

  const service: ServiceInstance = {
    on(command, callback) {
      listeners.set(command, [...(listeners.get(command) ?? []), callback]);
    },
    // Foreground and background are Android's notions; a page has no permanent notification.
    setForegroundNotification: async () => undefined,
    removeForegroundNotification: async () => undefined,
    setAsForeground: () => undefined,
    setAsBackground: () => undefined,
    stop() {
      scope.postMessage({ type: 'stopped' });
      scope.close();
    },
  };

  // The page shows the notifications: the Notification constructor is missing in some browsers'
  // workers, and a dedicated worker lives no longer than its page anyway.
  const notifications: LocalNotificationService = {
    createChannel: async () => undefined,
    async show(n: LocalNotification) {
      scope.postMessage({ type: 'notify', id: n.id, title: n.title, body: n.body, payload: n.payload });
    },
  };

  scope.addEventListener('message', ({ data }) => {
    if (data?.type === 'start' && !started && typeof data.endpoint === 'string') {
      started = true;
      const periodS = Number(data.periodS) > 0 ? Number(data.periodS) : undefined;
      onStart(service, notifications, { endpoint: data.endpoint, periodS });
    } else if (data?.type === 'command' && COMMANDS.includes(data.command)) {
      for (const callback of listeners.get(data.command) ?? []) callback();
    }
  });
}

declare const WorkerGlobalScope: unknown;

// Runs only inside a worker, not when the module is imported elsewhere (type checks, tests).
if (typeof WorkerGlobalScope !== 'undefined' && typeof self !== 'undefined') {
  startWorker(self as unknown as WorkerScope);
}
