// The statement screen with a year of daily entries: the data path in Node, and the screen itself
// in Chromium on the web build (when one has been exported), 13 entries against 365.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { E2E_DIST } from '../e2e/global_setup';
import { chromiumPath } from '../e2e/chromium';
import { DEMO_SUBSCRIBER, startDemoServer } from '../server/app';
import { paymentRowsOf } from '../src/widgets/payments_screen/payment_rows';
import { chartGeometry, chartPoints } from '../src/widgets/payments_screen/saldo_line';

export type BenchResult = { name: string; ops: number; ms: number };

/** A statement of `count` days, oldest first, some days with one side only. */
export function statement(count: number): Record<string, unknown>[] {
  const start = new Date(2025, 0, 1);
  let saldo = 0;
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(start.getTime() + i * 86_400_000).toISOString().slice(0, 10);
    const charge = i % 5 !== 4 ? 95 : 0;
    const payment = i % 7 === 0 ? 700 : 0;
    saldo += charge - payment;
    const entry: Record<string, unknown> = { saldo: (saldo / 100).toFixed(2) };
    if (charge) entry.charge = [day, (charge / 100).toFixed(2), `Daily fee ${day}`];
    if (payment) entry.payment = [day, (payment / 100).toFixed(2), 'Bank transfer'];
    return entry;
  });
}

export function rowsAndLine(extract: unknown, width = 390): number {
  const rows = paymentRowsOf(extract);
  // The days the statement above covers, at most a year of them.
  const range = { start: new Date(2025, 0, 1), end: new Date(2025, 11, 31) };
  const line = chartGeometry(chartPoints(rows, range), width, 72);
  return rows.length + line.owed.length + line.overpaid.length;
}

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function timed(runs: number, once: () => Promise<void>): Promise<number> {
  await once();
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) await once();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Opening the statement from the home grid until its first tile and its balance line are drawn,
 * and expanding one tile; each with the answer served at once, so that the screen's own work shows.
 */
export async function statementScreenBenches(): Promise<BenchResult[] | string> {
  if (!existsSync(join(E2E_DIST, 'index.html')))
    return 'no web build in .e2e-dist (run the browser tests first)';
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-statement-'));
  const server = await startDemoServer({ port: 0, dataDir, distDir: E2E_DIST, reset: true, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const results: BenchResult[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL: server.url });
    let entries = 13;
    await page.route(/[?&]f=extract(&|$)/, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ extract: statement(entries) }),
      }),
    );
    await page.goto('/auth');
    await page.getByTestId('auth-id-input').fill(DEMO_SUBSCRIBER.id);
    await page.getByTestId('auth-agreement-input').fill(DEMO_SUBSCRIBER.agreement);
    await page.getByTestId('auth-sign-in').click();
    await page.waitForURL(/\/main_screen$/, { timeout: 15_000 });
    // Let the start-up work (avatar, first heartbeat) end before anything is timed.
    await page.waitForTimeout(3000);

    const runs = 20;
    for (const count of [13, 365]) {
      entries = count;
      const open = await timed(runs, async () => {
        await shown(page, 'tile-payments').click();
        await shown(page, 'statement-tile-0').waitFor();
        await shown(page, 'saldo-chart').locator('path').first().waitFor();
        await page.goBack();
        await page.waitForURL(/\/main_screen$/);
      });
      results.push({ name: `open statement, ${count} entries (Chromium)`, ops: runs, ms: open });

      await shown(page, 'tile-payments').click();
      await shown(page, 'statement-tile-3').waitFor();
      const expand = await timed(runs, async () => {
        await shown(page, 'statement-tile-3-head').click();
        await shown(page, 'statement-tile-3-detail').waitFor();
        await shown(page, 'statement-tile-3-head').click();
        await shown(page, 'statement-tile-3-detail').waitFor({ state: 'detached' });
      });
      results.push({ name: `expand and fold a tile, ${count} entries (Chromium)`, ops: runs, ms: expand });
      await page.goBack();
      await page.waitForURL(/\/main_screen$/);
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return results;
}
