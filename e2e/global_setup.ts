import { join } from 'node:path';

import { exportWeb } from '../scripts/export_web';

export const E2E_DIST = join(__dirname, '..', '.e2e-dist');
/** The heartbeat period of the browser-test build. */
export const E2E_HEARTBEAT_PERIOD_S = 5;

// The browser tests run on a build of their own, whose only differences are a short heartbeat period
// and the source maps (the bundle test reads which packages the first page loads).
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_EXPORT === '1') return;
  await exportWeb(E2E_DIST, {
    env: { HEARTBEAT_PERIOD_S: String(E2E_HEARTBEAT_PERIOD_S) },
    sourceMaps: true,
  });
}
