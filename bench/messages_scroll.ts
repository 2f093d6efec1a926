// A list of 1,000 conversations scrolled from the first row to the last and back in Chromium at a
// phone size: long tasks, heap growth, and the `messages` requests against what the cache implies.
// Run alone with `tsx bench/messages_scroll.ts`, or with the others by `npm run bench`.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { DEMO_SUBSCRIBER, startDemoServer } from '../server/app';
import { chromiumPath } from '../e2e/chromium';
import { exportWeb } from '../scripts/export_web';

const ROOT = join(__dirname, '..');
const BUILD = join(ROOT, '.bench-dist');
const CONVERSATIONS = 1000;
const PAGE_SIZE = 10;
const VIEWPORT = { width: 390, height: 844 };
/** Pixels per scroll step, and the pause between steps: about a fast flick, held. */
const STEP_PX = 600;
const STEP_MS = 50;

export interface ScrollFigures {
  rowsBuilt: number;
  pagesReached: number;
  requestsSeen: number;
  requestsImplied: number;
  longTasks: number[];
  heapBeforeMb: number;
  heapAfterMb: number;
  downMs: number;
  upMs: number;
}

/** The web build the benchmark runs; made afresh unless BENCH_REUSE_BUILD=1 finds one. */
// The site as it ships (scripts/export_web.ts), built once unless told to reuse the last build.
async function ensureBuild(): Promise<void> {
  if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(join(BUILD, 'index.html'))) return;
  await exportWeb(BUILD, { quiet: true });
}

// Runs in the page: long tasks and the order in which the list's rows are built.
function instrument(): void {
  const w = window as unknown as { __longTasks: number[]; __rowsBuilt: number[] };
  w.__longTasks = [];
  w.__rowsBuilt = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  new MutationObserver((mutations) => {
    for (const m of mutations) {
      for (const node of m.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        const rows = [node, ...node.querySelectorAll<HTMLElement>('[data-testid^="message-row-"]')];
        for (const row of rows) {
          const match = /^message-row-(\d+)$/.exec(row.dataset.testid ?? '');
          if (match) w.__rowsBuilt.push(Number(match[1]));
        }
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
}

/** Scrolls the list one step at a time until its end (down) or its start (up) stays reached. */
async function scrollThrough(page: Page, direction: 'down' | 'up', lastRow: string): Promise<void> {
  for (;;) {
    const done = await page.evaluate(
      ({ direction, step }) => {
        const list = [...document.querySelectorAll<HTMLElement>('[data-testid="messages-list"]')].find(
          (el) => el.getClientRects().length > 0 && el.clientHeight > 0,
        );
        if (!list) return `gone: ${location.pathname} ${document.body.innerText.slice(0, 300)}`;
        const end = direction === 'down' ? list.scrollHeight - list.clientHeight : 0;
        if (Math.abs(list.scrollTop - end) < 1) return true;
        list.scrollTop += direction === 'down' ? step : -step;
        return false;
      },
      { direction, step: STEP_PX },
    );
    if (typeof done === 'string') throw new Error(done);
    if (
      done &&
      (await page
        .getByTestId(lastRow)
        .getByTestId(/^chat-card-\d+$/)
        .count()) > 0
    ) {
      // Every row on show has its card: the reader has caught up.
      await page
        .getByTestId('messages-list')
        .filter({ visible: true })
        .getByTestId('color-progress-bar')
        .first()
        .waitFor({ state: 'detached', timeout: 30_000 });
      return;
    }
    await page.waitForTimeout(STEP_MS);
  }
}

/** The `messages` requests the cache rule implies: a fetch whenever a row needs another page than the state holds. */
export function impliedRequests(rowsBuilt: number[], initLoads: number): number {
  let held = 1; // the page initLoad left in the state
  let fetches = 0;
  for (const index of rowsBuilt) {
    const page = Math.floor(index / PAGE_SIZE) + 1;
    if (page !== held) {
      fetches++;
      held = page;
    }
  }
  return initLoads + fetches;
}

export async function benchMessagesScroll(): Promise<ScrollFigures> {
  await ensureBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-scroll-'));
  const server = await startDemoServer({
    port: 0,
    dataDir,
    distDir: BUILD,
    reset: true,
    quiet: true,
    conversations: CONVERSATIONS,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ viewport: VIEWPORT, baseURL: server.url });
    const requests: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api.php' && url.searchParams.get('f') === 'messages') {
        requests.push(url.searchParams.get('p') ?? '');
      }
    });

    await page.goto('/auth');
    await page.getByTestId('auth-id-input').waitFor();
    const opened = Date.now();
    await page.getByTestId('auth-id-input').fill(DEMO_SUBSCRIBER.id);
    await page.getByTestId('auth-agreement-input').fill(DEMO_SUBSCRIBER.agreement);
    await page.getByTestId('auth-sign-in').click();
    await page.waitForURL(/\/main_screen$/, { timeout: 15_000 });
    // The sign-in screen's check for a sign-in by login code fires 10 s after it opened and sends the
    // page on top to the main screen: start only after it.
    await page.waitForTimeout(Math.max(0, opened + 10_500 - Date.now()));
    await page.evaluate(instrument);
    await page.getByTestId('tile-messages').filter({ visible: true }).click();
    await page
      .getByTestId('message-row-0')
      .getByTestId(/^chat-card-\d+$/)
      .waitFor({ timeout: 15_000 });

    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;
    };
    const heapBeforeMb = await heap();
    // The collection is a long task of its own: let its entry arrive before the count starts.
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
    });

    let start = Date.now();
    await scrollThrough(page, 'down', `message-row-${CONVERSATIONS - 1}`);
    const downMs = Date.now() - start;
    start = Date.now();
    await scrollThrough(page, 'up', 'message-row-0');
    const upMs = Date.now() - start;

    const { longTasks, rowsBuilt } = await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[]; __rowsBuilt: number[] };
      return { longTasks: w.__longTasks, rowsBuilt: w.__rowsBuilt };
    });
    const heapAfterMb = await heap();
    // One first load: the total never changes here, so nothing draws the screen again.
    const initLoads = 1;
    const requestsImplied = impliedRequests(rowsBuilt, initLoads);
    return {
      rowsBuilt: rowsBuilt.length,
      pagesReached: requestsImplied - initLoads,
      requestsSeen: requests.length,
      requestsImplied,
      longTasks,
      heapBeforeMb,
      heapAfterMb,
      downMs,
      upMs,
    };
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The figures as lines, with a verdict on each bound. */
export function report(f: ScrollFigures): { lines: string[]; ok: boolean } {
  const longest = f.longTasks.length ? Math.max(...f.longTasks) : 0;
  const growth = f.heapAfterMb - f.heapBeforeMb;
  const checks = [
    { ok: longest <= 50, line: `long tasks over 50 ms: ${f.longTasks.filter((d) => d > 50).length}` },
    { ok: growth < 30, line: `heap growth: ${growth.toFixed(1)} MB (limit 30)` },
    {
      ok: f.requestsSeen === f.requestsImplied,
      line: `messages requests: ${f.requestsSeen}, implied by the cache rule: ${f.requestsImplied}`,
    },
  ];
  const lines = [
    `messages list of ${CONVERSATIONS} rows at ${VIEWPORT.width}x${VIEWPORT.height}, down and back up`,
    `  scroll down ${f.downMs} ms, back up ${f.upMs} ms; rows built ${f.rowsBuilt}; pages reached ${f.pagesReached}`,
    `  long tasks: ${f.longTasks.length}, longest ${longest.toFixed(0)} ms`,
    `  heap after GC: ${f.heapBeforeMb.toFixed(1)} MB before, ${f.heapAfterMb.toFixed(1)} MB after`,
    ...checks.map((c) => `  ${c.ok ? 'ok  ' : 'FAIL'} ${c.line}`),
  ];
  return { lines, ok: checks.every((c) => c.ok) };
}

if (require.main === module) {
  benchMessagesScroll().then(
    (figures) => {
      const { lines, ok } = report(figures);
      console.log(lines.join('\n'));
      process.exitCode = ok ? 0 : 1;
    },
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}
