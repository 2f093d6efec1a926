// Start-up and size of the web build against an empty Expo app, both served from loopback and
// measured alternately in one Chromium so that the machine's noise cancels out; then Lighthouse's
// mobile preset on the demo service. Part of `npm run bench`, never of `npm test`. Exits non-zero
// when a goal is missed.
import { execFile, execFileSync } from 'node:child_process';
import { chmodSync, cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { type Browser, chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { exportWeb } from '../scripts/export_web';
import { startDemoServer } from '../server/app';
import { serveStatic } from '../server/static_files';
import { total, type WebScripts, webScripts } from '../test/web_export';

const ROOT = path.resolve(__dirname, '..');
const BASELINE = path.resolve(ROOT, '..', 'shared', 'baselines', 'empty-expo');
const RUNS = 9;
/** Lighthouse runs per site: the goals hold in each run, and the tables show the medians. */
const LIGHTHOUSE_RUNS = 3;
/**
 * First visits with the service worker, each followed by a repeat and an offline start: as many as
 * the direct visits whose paint they are held to, since a paint lands on a frame and a median of
 * fewer runs swings by one.
 */
const WORKER_RUNS = RUNS;
const VIEWPORT = { width: 390, height: 844 };
const TILE_TEXT = 'Check your balance';
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// The goals of the first page.
const MAX_INITIAL_GZIP = 200_000;
const MAX_INITIAL_RATIO = 2.0;
const MAX_FCP_RATIO = 1.0;
/** The splash screen's own timer: the page's paint, the second, then the tiles' one render. */
const TILES_ALLOWANCE_MS = 1000;
const MIN_PERFORMANCE = 98;
const MAX_LCP_MS = 1800;
const MAX_TBT_MS = 100;
const MAX_TRANSFER = 500_000;

/**
 * Counts 1000 bytes to the KB, in step with the limits above: 300_000 prints as 300.0 KB.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
/**
 * Sorts a copy, so the caller's order of runs survives for printing. [5, 1, 9] gives 5; [4, 1, 3,
 * 2] gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Blocks until the command ends and throws when it exits non-zero, which ends the whole bench.
 * Only the command's error output reaches the terminal. Entries in `env` win over the defaults set
 * here.
 */
function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  execFileSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
}

/** Whether an installed version meets a range of the forms the baseline uses: exact, ~x.y.z, ^x.y.z. */
function satisfies(version: string, range: string): boolean {
  const m = /^([~^]?)(\d+)\.(\d+)\.(\d+)$/.exec(range);
  const v = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  // A form neither pattern knows, such as a pre-release tag or `>=`, counts as not fitting; the
  // cost is only a separate install.
  if (!m || !v) return false;
  const [want, have] = [m.slice(2).map(Number), v.slice(1).map(Number)];
  if (m[1] === '') return want.every((n, i) => n === have[i]);
  // Both prefixes hold the major number fixed, and `~` the minor one as well.
  if (have[0] !== want[0] || (m[1] === '~' && have[1] !== want[1])) return false;
  // What remains is the lower bound. For ^1.2.3, 1.3.0 passes on its minor number and 1.2.2 fails
  // on its patch; for ~1.2.3, 1.3.0 has already been turned away above.
  return have[1] > want[1] || (have[1] === want[1] && have[2] >= want[2]);
}

/** Copies the empty app, gives it this project's packages when their versions fit (else its own), exports it. */
function buildBaseline(work: string): string {
  const dir = path.join(work, 'empty-expo');
  cpSync(BASELINE, dir, { recursive: true });
  // The copy can carry over the source folder's mode, and `node_modules` and `dist` are about to
  // be created inside it, so the owner needs write access.
  chmodSync(dir, 0o755);
  const manifest = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const wanted = { ...manifest.dependencies, ...manifest.devDependencies };
  // All or nothing: a single package that does not fit sends the empty app to its own install, so
  // it never runs on a mixture of the two.
  const fits = Object.entries(wanted).every(([name, range]) => {
    try {
      const installed = JSON.parse(
        readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8'),
      );
      return satisfies(installed.version, range);
    } catch {
      // A package this project does not have installed ends up here too, as its package.json
      // cannot be read.
      return false;
    }
  });
  // A link, not a copy: clearing the work folder later removes the link and leaves the project's
  // packages in place.
  if (fits) symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  else run('npm', ['ci', '--no-audit', '--no-fund'], dir);
  console.log(`empty Expo app: ${fits ? "this project's packages" : 'its own packages (npm ci)'}`);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], dir);
  return path.join(dir, 'dist');
}

/**
 * Serves a finished export on a free loopback port. The port is known only once listening has
 * begun, hence the wait before `address()` is read.
 */
async function serve(distDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => serveStatic(req, res, distDir));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

// Runs in the page (as text: the TypeScript runner's helpers do not exist there): the first frame in
// which the tile's text is shown, with neither splash above it.
// The time is read once it is there, through a promise of the page's own: a polling helper of the
// browser driver would be injected into the page during its start and take time of it.
const WATCH_FOR_TILES = `(() => {
  const text = ${JSON.stringify(TILE_TEXT)};
  let shown;
  window.__tilesShown = new Promise((resolve) => (shown = resolve));
  const visible = (e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const check = () => {
    const splash = document.querySelector('#boot-splash, [data-testid="splash"]');
    if (!(splash && visible(splash))) {
      const walker = document.createTreeWalker(document.body || document.documentElement, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (node.nodeValue !== text || !element || !visible(element)) continue;
        const r = element.getBoundingClientRect();
        if (r.width > 0 && r.bottom > 0 && r.top < window.innerHeight) {
          window.__tilesAt = performance.now();
          shown(window.__tilesAt);
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

const FIRST_PAINT = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry) resolve(entry.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

const firstPaint = async (page: Page) => (await page.evaluate(FIRST_PAINT)) as number;

/**
 * `fcp` and `tiles` are milliseconds since the page's navigation began; `tiles` is absent when the
 * visit did not watch for them. `lazyLoaded` holds URL paths, in order of request.
 */
interface Visit {
  fcp: number;
  tiles?: number;
  lazyLoaded: string[];
}

async function visit(browser: Browser, url: string, scripts: WebScripts, tiles: boolean): Promise<Visit> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const lazyPaths = new Set(scripts.lazy.map((f) => f.path));
    const lazyLoaded: string[] = [];
    page.on('request', (request) => {
      const p = new URL(request.url()).pathname;
      if (lazyPaths.has(p)) lazyLoaded.push(p);
    });
    if (tiles) await page.addInitScript({ content: WATCH_FOR_TILES });
    await page.goto(url, { waitUntil: 'load' });
    const fcp = await firstPaint(page);
    let tilesAt: number | undefined;
    if (tiles) {
      tilesAt = (await page.evaluate('window.__tilesShown')) as number;
      // Whatever the main screen asks for right after it shows belongs to the first page too.
      await page.waitForLoadState('networkidle');
    }
    return { fcp, tiles: tilesAt, lazyLoaded };
  } finally {
    await context.close();
  }
}

/**
 * The score runs from 0 to 100, times are in milliseconds and `transfer` is in bytes.
 */
interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  tti: number;
  transfer: number;
}

async function lighthouseOnce(url: string, out: string): Promise<LighthouseFigures> {
  // Not a synchronous child: the demo service in this process must go on answering the page.
  await promisify(execFile)(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js'),
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      `--chrome-flags=--headless=new --no-sandbox ${CHROMIUM_ARGS.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue: number }>;
  };
  // An audit id missing from the report throws here instead of passing on an undefined figure.
  const audit = (id: string) => report.audits[id].numericValue;
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    tti: audit('interactive'),
    transfer: audit('total-byte-weight'),
  };
}

async function lighthouse(
  url: string,
  work: string,
  name: string,
): Promise<LighthouseFigures & { runs: LighthouseFigures[] }> {
  const runs: LighthouseFigures[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const out = path.join(work, `${name}-${i}.lighthouse.json`);
    // A run whose trace Lighthouse could not record ("Please run Lighthouse again") is run again,
    // once; its figures are never taken for a result.
    runs.push(await lighthouseOnce(url, out).catch(() => lighthouseOnce(url, out)));
  }
  const of = (key: keyof LighthouseFigures) => median(runs.map((r) => r[key]));
  return {
    score: of('score'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    tti: of('tti'),
    transfer: of('transfer'),
    runs,
  };
}

/**
 * A front for the demo service that counts, per file of the site, the answers that carried it
 * (a "not modified" carries nothing): what a first visit downloads, the service worker's copy
 * included, seen where no browser-side hook can miss a request.
 */
async function countingFront(target: string): Promise<{
  url: string;
  downloads: Map<string, number>;
  close(): Promise<void>;
}> {
  const downloads = new Map<string, number>();
  const server = http.createServer((req, res) => {
    const forward = http.request(
      `${target}${req.url ?? '/'}`,
      { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
      (answer) => {
        const pathname = new URL(req.url ?? '/', target).pathname;
        // Every address of the app is its page.
        const file = pathname.slice(pathname.lastIndexOf('/') + 1).includes('.') ? pathname : '/index.html';
        if (answer.statusCode === 200 && pathname !== '/api.php')
          downloads.set(file, (downloads.get(file) ?? 0) + 1);
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    downloads,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

interface WorkerVisit {
  first: number;
  repeat: number;
  offline: number;
  /** Files the first visit downloaded more than once, with the count. */
  twice: [string, number][];
  files: number;
}

/**
 * A first visit until the service worker has kept the site and the network is quiet, then a start
 * from the browser's cache and one without the network: each one's first paint.
 */
async function workerVisit(browser: Browser, demoUrl: string, scripts: WebScripts): Promise<WorkerVisit> {
  const front = await countingFront(demoUrl);
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_FOR_TILES });
    await page.goto(`${front.url}/`, { waitUntil: 'load' });
    const first = await firstPaint(page);
    await page.evaluate('window.__tilesShown');
    await page.evaluate(`navigator.serviceWorker.ready.then((r) => new Promise((resolve) => {
      const w = r.active;
      if (w.state === 'activated') resolve();
      else w.addEventListener('statechange', () => w.state === 'activated' && resolve());
    }))`);
    // The idle prefetch of every screen belongs to the first visit too.
    const lazy = scripts.lazy.map((f) => f.path);
    while (!lazy.every((p) => front.downloads.has(p))) await page.waitForTimeout(100);
    await page.waitForLoadState('networkidle');
    const twice = [...front.downloads].filter(([, n]) => n > 1);
    const files = front.downloads.size;
    await page.reload({ waitUntil: 'load' });
    const repeat = await firstPaint(page);
    await page.evaluate('window.__tilesShown');
    await context.setOffline(true);
    await page.reload({ waitUntil: 'load' });
    const offline = await firstPaint(page);
    await page.evaluate('window.__tilesShown');
    return { first, repeat, offline, twice, files };
  } finally {
    await context.close();
    await front.close();
  }
}

async function main(): Promise<number> {
  const work = mkdtempSync(path.join(tmpdir(), 'web-start-'));
  const closers: (() => Promise<void>)[] = [];
  try {
    console.log(
      `machine: ${cpus().length} cores; ${RUNS} alternating visits each at ${VIEWPORT.width}x${VIEWPORT.height}`,
    );
    const baselineDist = buildBaseline(work);
    const appDist = path.join(work, 'app');
    await exportWeb(appDist, { quiet: true });
    const app = { scripts: webScripts(appDist) };
    const base = { scripts: webScripts(baselineDist) };

    const demo = await startDemoServer({
      port: 0,
      dataDir: path.join(work, 'data'),
      reset: true,
      quiet: true,
      distDir: appDist,
    });
    closers.push(() => demo.close());
    const baseServer = await serve(baselineDist);
    closers.push(() => baseServer.close());

    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    closers.push(() => browser.close());
    const appVisits: Visit[] = [];
    const baseVisits: Visit[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first, so that neither always meets a warmer machine.
      const order = i % 2 === 0 ? ['app', 'base'] : ['base', 'app'];
      for (const which of order) {
        if (which === 'app') appVisits.push(await visit(browser, `${demo.url}/`, app.scripts, true));
        else baseVisits.push(await visit(browser, `${baseServer.url}/`, base.scripts, false));
      }
    }

    const appGzip = total(app.scripts.initial, 'gzip');
    const baseGzip = total(base.scripts.initial, 'gzip');
    const appFcp = median(appVisits.map((v) => v.fcp));
    const baseFcp = median(baseVisits.map((v) => v.fcp));
    const tiles = median(appVisits.map((v) => v.tiles ?? Infinity));
    const lazyLoaded = median(appVisits.map((v) => v.lazyLoaded.length));
    const lazyLoadedBytes = median(
      appVisits.map((v) =>
        v.lazyLoaded.reduce((sum, p) => sum + (app.scripts.lazy.find((f) => f.path === p)?.raw ?? 0), 0),
      ),
    );

    const goals: { name: string; ok: boolean }[] = [];
    const row = (cells: string[]) =>
      console.log(
        cells
          .map((c, i) => c.padEnd([44, 26, 24, 8, 0][i] ?? 0))
          .join(' ')
          .trimEnd(),
      );
    const check = (name: string, ok: boolean) => {
      goals.push({ name, ok });
      return ok ? 'met' : 'MISSED';
    };

    console.log('');
    row(['figure', 'this app', 'empty Expo app', 'ratio', 'goal']);
    row([
      'initial JS, gzip level 9',
      kb(appGzip),
      kb(baseGzip),
      `${(appGzip / baseGzip).toFixed(2)}x`,
      `at most ${kb(MAX_INITIAL_GZIP)} and ${MAX_INITIAL_RATIO.toFixed(1)}x: ${check(
        'initial JS',
        appGzip <= MAX_INITIAL_GZIP && appGzip / baseGzip <= MAX_INITIAL_RATIO,
      )}`,
    ]);
    row([
      'initial JS, raw',
      `${kb(total(app.scripts.initial, 'raw'))} (${app.scripts.initial.length} files)`,
      `${kb(total(base.scripts.initial, 'raw'))} (${base.scripts.initial.length} files)`,
      `${(total(app.scripts.initial, 'raw') / total(base.scripts.initial, 'raw')).toFixed(2)}x`,
    ]);
    row([
      'lazy chunks in the export',
      `${app.scripts.lazy.length}, ${kb(total(app.scripts.lazy, 'raw'))} (${kb(total(app.scripts.lazy, 'gzip'))} gzip)`,
      `${base.scripts.lazy.length}`,
    ]);
    row(['lazy chunks loaded by the first page', `${lazyLoaded}, ${kb(lazyLoadedBytes)}`, '0']);
    row([
      `first contentful paint, median of ${RUNS}`,
      ms(appFcp),
      ms(baseFcp),
      `${(appFcp / baseFcp).toFixed(2)}x`,
      `at most ${MAX_FCP_RATIO.toFixed(1)}x: ${check('first contentful paint', appFcp <= baseFcp * MAX_FCP_RATIO)}`,
    ]);
    row([
      `"${TILE_TEXT}" visible, median of ${RUNS}`,
      ms(tiles),
      `(first paint ${ms(baseFcp)})`,
      '',
      `at most ${ms(baseFcp + TILES_ALLOWANCE_MS)}: ${check('tiles visible', tiles <= baseFcp + TILES_ALLOWANCE_MS)}`,
    ]);
    console.log(`  app FCP runs:   ${appVisits.map((v) => Math.round(v.fcp)).join(' ')}`);
    console.log(`  empty FCP runs: ${baseVisits.map((v) => Math.round(v.fcp)).join(' ')}`);
    console.log(`  tiles runs:     ${appVisits.map((v) => Math.round(v.tiles ?? NaN)).join(' ')}`);

    // Each round also makes a first visit straight to the demo service, which the repeat and
    // offline starts are held to: visits made in another stretch of the run met another machine.
    const workerVisits: WorkerVisit[] = [];
    const directFcps: number[] = [];
    for (let i = 0; i < WORKER_RUNS; i++) {
      directFcps.push((await visit(browser, `${demo.url}/`, app.scripts, false)).fcp);
      workerVisits.push(await workerVisit(browser, demo.url, app.scripts));
    }
    const directFcp = median(directFcps);
    const twice = workerVisits.flatMap((v) => v.twice);
    row([
      `files downloaded twice by a first visit, of ${WORKER_RUNS}`,
      twice.length ? twice.map(([f, n]) => `${f} x${n}`).join(', ') : 'none',
      '',
      '',
      `none: ${check('each file downloaded once', twice.length === 0)}`,
    ]);
    row([
      `files a first visit downloads (worker included)`,
      String(median(workerVisits.map((v) => v.files))),
    ]);
    const firstFcp = median(workerVisits.map((v) => v.first));
    const repeatFcp = median(workerVisits.map((v) => v.repeat));
    const offlineFcp = median(workerVisits.map((v) => v.offline));
    // Compared with the first visits made straight to the demo service in the same rounds: the
    // counting front of these first visits adds to their paint.
    row([`first paint, first visit through the counting front`, ms(firstFcp)]);
    row([`first paint, first visit straight, median of ${WORKER_RUNS}`, ms(directFcp)]);
    row([
      `first paint, repeat start, median of ${WORKER_RUNS}`,
      ms(repeatFcp),
      '',
      '',
      `at most the first visit's (${ms(directFcp)}): ${check('repeat start paint', repeatFcp <= directFcp)}`,
    ]);
    row([
      `first paint, offline start, median of ${WORKER_RUNS}`,
      ms(offlineFcp),
      '',
      '',
      `at most the first visit's (${ms(directFcp)}): ${check('offline start paint', offlineFcp <= directFcp)}`,
    ]);
    console.log(`  straight FCP runs:    ${directFcps.map(Math.round).join(' ')}`);
    console.log(`  first visit FCP runs: ${workerVisits.map((v) => Math.round(v.first)).join(' ')}`);
    console.log(`  repeat FCP runs:      ${workerVisits.map((v) => Math.round(v.repeat)).join(' ')}`);
    console.log(`  offline FCP runs:     ${workerVisits.map((v) => Math.round(v.offline)).join(' ')}`);

    await browser.close();
    closers.pop();

    console.log(
      `\nLighthouse 12.2.3, mobile preset (simulated slow 4G, 4x slower CPU): medians of ${LIGHTHOUSE_RUNS} runs, goals in each run`,
    );
    const lhApp = await lighthouse(`${demo.url}/`, work, 'app');
    const lhBase = await lighthouse(`${baseServer.url}/`, work, 'empty');
    row(['figure', 'this app', 'empty Expo app', '', 'goal']);
    row([
      'performance score',
      String(lhApp.score),
      String(lhBase.score),
      '',
      `at least ${MIN_PERFORMANCE} in each: ${check(
        'performance score',
        lhApp.runs.every((r) => r.score >= MIN_PERFORMANCE),
      )}`,
    ]);
    row(['first contentful paint', ms(lhApp.fcp), ms(lhBase.fcp)]);
    row([
      'largest contentful paint',
      ms(lhApp.lcp),
      ms(lhBase.lcp),
      '',
      `at most ${ms(MAX_LCP_MS)} in each: ${check(
        'largest contentful paint',
        lhApp.runs.every((r) => r.lcp <= MAX_LCP_MS),
      )}`,
    ]);
    row([
      'total blocking time',
      ms(lhApp.tbt),
      ms(lhBase.tbt),
      '',
      `at most ${ms(MAX_TBT_MS)} in each: ${check(
        'total blocking time',
        lhApp.runs.every((r) => r.tbt <= MAX_TBT_MS),
      )}`,
    ]);
    row(['time to interactive', ms(lhApp.tti), ms(lhBase.tti)]);
    row([
      'transferred for the first page',
      kb(lhApp.transfer),
      kb(lhBase.transfer),
      '',
      `at most ${kb(MAX_TRANSFER)}: ${check('transfer size', lhApp.transfer <= MAX_TRANSFER)}`,
    ]);

    const each = (key: keyof LighthouseFigures) => lhApp.runs.map((r) => Math.round(r[key])).join(' ');
    console.log(`  app runs: score ${each('score')}; LCP ${each('lcp')}; TBT ${each('tbt')}`);
    const baseEach = (key: keyof LighthouseFigures) => lhBase.runs.map((r) => Math.round(r[key])).join(' ');
    console.log(
      `  empty app runs: score ${baseEach('score')}; LCP ${baseEach('lcp')}; TBT ${baseEach('tbt')}`,
    );

    const missed = goals.filter((g) => !g.ok).map((g) => g.name);
    console.log(missed.length ? `\ngoals missed: ${missed.join(', ')}` : '\nall goals met');
    return missed.length ? 1 : 0;
  } finally {
    for (const close of closers.reverse()) await close();
    rmSync(work, { recursive: true, force: true });
  }
}

// The explicit exit ends the process even if something still holds it open. Code 2 marks a bench
// that broke, as distinct from 1 for missed goals; the clean-up in `main` has run by then.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(2);
  },
);
