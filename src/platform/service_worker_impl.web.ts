import { idleSlot } from './idle_slot';

/** Where the export puts the worker (scripts/service_worker.ts); its scope is the whole site. */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the service worker of the exported site once the page has loaded and the browser is
 * idle (the app asks once its first screen is shown): the worker's first download of the whole
 * site must not compete with the start. Only the production export has a worker (not the
 * development server, not the tests); a browser that refuses it still runs the app, without a word.
 */
export function registerServiceWorker(production = process.env.NODE_ENV === 'production'): void {
  if (!production) return;
  if (typeof navigator === 'undefined' || !navigator.serviceWorker || typeof window === 'undefined') return;
  const container = navigator.serviceWorker;
  const slot = idleSlot ?? ((task: () => void) => setTimeout(task, 0));
  const register = () =>
    slot(() => {
      container.register(SERVICE_WORKER_URL).catch(() => undefined);
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
