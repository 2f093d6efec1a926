import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_SUBSCRIBER, type DemoServerOptions, SECOND_SUBSCRIBER, startDemoServer } from '../server/app';
import { E2E_DIST } from './global_setup';

export const ARTIFACTS = join(__dirname, 'artifacts');

type Demo = { url: string };
/** What a test file may set on its demo service with `test.use({ demoOptions })`. */
type DemoOptions = Pick<DemoServerOptions, 'now'>;

/** Every test gets its own demo service (fresh seed) serving the browser-test build. */
export const test = base.extend<{ demoOptions: DemoOptions; demo: Demo }>({
  demoOptions: [{}, { option: true }],
  demo: async ({ demoOptions }, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'demo-e2e-'));
    const server = await startDemoServer({
      ...demoOptions,
      port: 0,
      dataDir,
      distDir: E2E_DIST,
      reset: true,
      quiet: true,
    });
    await use({ url: server.url });
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  },
  baseURL: async ({ demo }, use) => {
    await use(demo.url);
  },
});

export { DEMO_SUBSCRIBER, expect, SECOND_SUBSCRIBER };

/** Keeps a screenshot of what the page shows under e2e/artifacts/. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** Opens the app and waits until the splash screen has given way to the main screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
}
