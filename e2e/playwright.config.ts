/*
 * Runs this folder's *.test.ts files in parallel after the global setup, in a phone-sized touch
 * window of the Chromium that chromiumPath names.
 */
import { defineConfig } from '@playwright/test';
import { join } from 'node:path';

import { chromiumPath } from './chromium';

/**
 * Without retries a single failure fails the run. Tests needing more than 60 seconds or a wider
 * window set that themselves.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '*.test.ts',
  outputDir: join(__dirname, '..', 'test-results', 'e2e-output'),
  globalSetup: './global_setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: join(__dirname, '..', 'test-results', 'e2e.json') }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
});
