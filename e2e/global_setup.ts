import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export const E2E_DIST = join(__dirname, '..', '.e2e-dist');
/** The heartbeat period of the browser-test build. */
export const E2E_HEARTBEAT_PERIOD_S = 5;

// The browser tests run on a build of their own, whose only difference is a short heartbeat period.
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_EXPORT === '1') return;
  const cwd = join(__dirname, '..');
  execFileSync('npm', ['run', 'build:public'], { cwd, stdio: 'inherit' });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST], {
    cwd,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      HEARTBEAT_PERIOD_S: String(E2E_HEARTBEAT_PERIOD_S),
    },
  });
}
