// The background checks' types, apart from their facade (the sources import them from here).

/**
 * When a check can run with the app out of sight:
 * - 'system': iOS runs background work when it chooses (often hours apart, never after a force quit);
 * - 'refresh-off': iOS with Background App Refresh off: only while the app is open;
 * - 'periodic': Android's WorkManager, at least every 15 minutes while the system allows;
 * - 'page-open': the browser, only while the site is open.
 */
export type BackgroundCheckWindow = 'system' | 'refresh-off' | 'periodic' | 'page-open';

/** Secure-store entry of the local time (ms) of the last check the service answered. */
export const LAST_CHECK_KEY = 'HEARTBEAT_CHECKED';

/** The period of the system's scheduled checks in whole minutes: WorkManager and BGTaskScheduler allow no less than 15. */
export function scheduledCheckMinutes(periodS: number): number {
  return Math.max(15, Math.ceil(periodS / 60));
}
