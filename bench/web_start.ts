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
import { type Browser, chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { exportWeb } from '../scripts/export_web';
import { startDemoServer } from '../server/app';
import { serveStatic } from '../server/static_files';
import { total, type WebScripts, webScripts } from '../test/web_export';

const ROOT = path.resolve(__dirname, '..');
/**
 * The baseline lies in a `shared` folder beside the project folder, so it is copied into the work
 * folder before anything is installed or exported there.
 */
const BASELINE = path.resolve(ROOT, '..', 'shared', 'baselines', 'empty-expo');
/**
 * An odd count, so the median is a figure really measured and not the mean of two. With 9 the app
 * opens five of the rounds and the empty app four.
 */
const RUNS = 9;
/** Lighthouse runs per site; the median of each figure is taken, as one run swings with the machine's load. */
const LIGHTHOUSE_RUNS = 3;
const VIEWPORT = { width: 390, height: 844 };
/**
 * Compared with a whole text node, not searched for inside one, so it must match the tile's
 * English wording exactly; `visit` pins the locale to en-US for that reason.
 */
const TILE_TEXT = 'Check your balance';
/**
 * Shared by the Playwright browser and the one Lighthouse starts, so both measure under the same
 * switches.
 */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// The goals of the first page.
const MAX_INITIAL_GZIP = 300_000;
const MAX_INITIAL_RATIO = 3.0;
/**
 * At 1.0 the app may paint as late as the empty app but no later; an equal median still meets the
 * goal.
 */
const MAX_FCP_RATIO = 1.0;
/** The splash screen's own timer plus what the platform may take around it. */
const TILES_ALLOWANCE_MS = 1000 + 150;
const MIN_PERFORMANCE = 90;
const MAX_LCP_MS = 2500;
const MAX_TBT_MS = 200;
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
const WATCH_FOR_TILES = `(() => {
  const text = ${JSON.stringify(TILE_TEXT)};
  const shown = (e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const check = () => {
    const splash = document.querySelector('#boot-splash, [data-testid="splash"]');
    if (!(splash && shown(splash))) {
      const walker = document.createTreeWalker(document.body || document.documentElement, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (node.nodeValue !== text || !element || !shown(element)) continue;
        const r = element.getBoundingClientRect();
        if (r.width > 0 && r.bottom > 0 && r.top < window.innerHeight) {
          window.__tilesAt = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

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
  // A new context starts with an empty cache and storage, so every visit is a first visit and
  // downloads its scripts again.
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const lazyPaths = new Set(scripts.lazy.map((f) => f.path));
    const lazyLoaded: string[] = [];
    // Attached before the navigation so that the earliest requests are counted. Matching is by
    // path alone, so a query string does not hide a chunk.
    page.on('request', (request) => {
      const p = new URL(request.url()).pathname;
      if (lazyPaths.has(p)) lazyLoaded.push(p);
    });
    // Has to be registered before `goto`: it then runs ahead of the page's own scripts and checks
    // from the first frames on.
    if (tiles) await page.addInitScript({ content: WATCH_FOR_TILES });
    await page.goto(url, { waitUntil: 'load' });
    // `buffered` hands over a paint that happened before the observer existed, which is the usual
    // case once `load` has fired.
    const fcp = (await page.evaluate(`new Promise((resolve) => {
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (entry) resolve(entry.startTime);
      }).observe({ type: 'paint', buffered: true });
    })`)) as number;
    let tilesAt: number | undefined;
    if (tiles) {
      // Tiles that do not show within 20 s make this throw, which ends the bench with an error
      // rather than a missed goal.
      await page.waitForFunction('window.__tilesAt !== undefined', null, { timeout: 20_000 });
      tilesAt = (await page.evaluate('window.__tilesAt')) as number;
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

/**
 * Runs follow one another so that they do not compete for the processor. Each run writes its own
 * report, named by site and index.
 */
async function lighthouse(url: string, work: string, name: string): Promise<LighthouseFigures> {
  const runs: LighthouseFigures[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    runs.push(await lighthouseOnce(url, path.join(work, `${name}-${i}.lighthouse.json`)));
  }
  // Taken figure by figure, so the score and the times returned may stem from different runs.
  const of = (key: keyof LighthouseFigures) => median(runs.map((r) => r[key]));
  return {
    score: of('score'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    tti: of('tti'),
    transfer: of('transfer'),
  };
}

/**
 * Returns 0 when all goals are met and 1 when some are missed; anything that breaks is thrown.
 * Both exports finish before the first visit, so that no build runs while pages are timed.
 */
async function main(): Promise<number> {
  const work = mkdtempSync(path.join(tmpdir(), 'web-start-'));
  // Each resource adds its closer as soon as it is open, so a failure halfway closes just what was
  // started.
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
    // A visit without a tiles time would sort last as Infinity and push the median towards a miss.
    const tiles = median(appVisits.map((v) => v.tiles ?? Infinity));
    const lazyLoaded = median(appVisits.map((v) => v.lazyLoaded.length));
    // Sums the raw sizes per visit first and then takes the median of the sums.
    const lazyLoadedBytes = median(
      appVisits.map((v) =>
        v.lazyLoaded.reduce((sum, p) => sum + (app.scripts.lazy.find((f) => f.path === p)?.raw ?? 0), 0),
      ),
    );

    const goals: { name: string; ok: boolean }[] = [];
    // Pads the cells into columns; text wider than its column is not cut but shifts the rest of
    // the line.
    const row = (cells: string[]) =>
      console.log(
        cells
          .map((c, i) => c.padEnd([44, 26, 24, 8, 0][i] ?? 0))
          .join(' ')
          .trimEnd(),
      );
    // Notes the outcome for the closing summary and returns the word to print, so building a row's
    // goal cell is what registers the goal.
    const check = (name: string, ok: boolean) => {
      goals.push({ name, ok });
      return ok ? 'met' : 'MISSED';
    };

    console.log('');
    row(['figure', 'this app', 'empty Expo app', 'ratio', 'goal']);
    // Both limits must hold, and the tighter one depends on the empty app: at 90 KB the ratio
    // allows 270 KB, at 120 KB it would allow 360 KB and the fixed 300 KB decides.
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
    // Measured against the empty app's first paint: if that is 200 ms, the tiles have until 200 +
    // 1150 = 1350 ms.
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

    // Closed early so that it takes no processor time from Lighthouse, which starts its own
    // browser. Its closer was the last one added, so `pop` removes that one; both servers stay up
    // for the runs below.
    await browser.close();
    closers.pop();

    console.log(
      `\nLighthouse 12.2.3, mobile preset (simulated slow 4G, 4x slower CPU), median of ${LIGHTHOUSE_RUNS} runs`,
    );
    const lhApp = await lighthouse(`${demo.url}/`, work, 'app');
    const lhBase = await lighthouse(`${baseServer.url}/`, work, 'empty');
    row(['figure', 'this app', 'empty Expo app', '', 'goal']);
    row([
      'performance score',
      String(lhApp.score),
      String(lhBase.score),
      '',
      `at least ${MIN_PERFORMANCE}: ${check('performance score', lhApp.score >= MIN_PERFORMANCE)}`,
    ]);
    row(['first contentful paint', ms(lhApp.fcp), ms(lhBase.fcp)]);
    row([
      'largest contentful paint',
      ms(lhApp.lcp),
      ms(lhBase.lcp),
      '',
      `at most ${ms(MAX_LCP_MS)}: ${check('largest contentful paint', lhApp.lcp <= MAX_LCP_MS)}`,
    ]);
    row([
      'total blocking time',
      ms(lhApp.tbt),
      ms(lhBase.tbt),
      '',
      `at most ${ms(MAX_TBT_MS)}: ${check('total blocking time', lhApp.tbt <= MAX_TBT_MS)}`,
    ]);
    row(['time to interactive', ms(lhApp.tti), ms(lhBase.tti)]);
    row([
      'transferred for the first page',
      kb(lhApp.transfer),
      kb(lhBase.transfer),
      '',
      `at most ${kb(MAX_TRANSFER)}: ${check('transfer size', lhApp.transfer <= MAX_TRANSFER)}`,
    ]);

    const missed = goals.filter((g) => !g.ok).map((g) => g.name);
    console.log(missed.length ? `\ngoals missed: ${missed.join(', ')}` : '\nall goals met');
    return missed.length ? 1 : 0;
  } finally {
    // Last opened, first closed: the browser goes before the servers it is connected to, and the
    // work folder goes last because the demo service keeps its data there.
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
