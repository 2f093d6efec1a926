/*
 * Checks that the site keeps working without the network once its service worker has stored it:
 * which files are kept, which addresses must never be answered from the copy, how a new export
 * replaces the old one, and what a subscriber sees offline. Most tests load the app online, wait
 * for the worker to be active and only then cut the network, because a page started earlier would
 * have no copy to run from. Requests and answers are recorded by watchRequests and sorted by
 * isService into account service calls, which may fail offline, and site files, which may not. The
 * update test and the install test use a server or browser profile of their own and remove their
 * folders at the end.
 */
import { chromium, type Page, type Request, type Response } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServiceWorker } from '../scripts/service_worker';
import { startDemoServer } from '../server/app';
import { webScripts } from '../test/web_export';
import { chromiumPath } from './chromium';
import { expectOutageWording } from './connectivity';
import { expect, openApp, signIn, snap, test } from './fixtures';
import { E2E_DIST } from './global_setup';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Waits until the page's service worker has kept the site and answers its requests from then on. */
async function waitForActiveWorker(page: Page): Promise<void> {
  // The optional chaining yields undefined while there is no registration or no active worker yet,
  // so the poll simply goes on. A worker that is still activating does not count.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
      timeout: 30_000,
    })
    .toBe('activated');
}

/** Every request of the page that failed, and every answer, from the time of the call. */
function watchRequests(page: Page) {
  // Both arrays keep filling after the function returns, so a caller starts the watch just before
  // the action and reads them once the page has settled.
  const failed: Request[] = [];
  const answers: Response[] = [];
  page.on('requestfailed', (request) => failed.push(request));
  page.on('response', (response) => answers.push(response));
  return { failed, answers };
}

const pathOf = (url: string) => new URL(url).pathname;
/**
 * Only the exact path counts as the service: a request for /operator would be judged as a site
 * file.
 */
const isService = (url: string) => pathOf(url) === '/api.php';

/** The addresses of every entry the worker's caches hold. */
async function cachedPaths(page: Page): Promise<string[]> {
  // Cache storage belongs to the origin, so the page can read what the worker has stored. Entries
  // of every cache are joined into one list, so a file held by two caches appears twice.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    // The query is kept because it is part of an entry's identity; callers that want plain file
    // names cut it off.
    return urls.map((url) => new URL(url).pathname + new URL(url).search);
  });
}

test('after one visit the app starts without the network: splash, main screen and the outage banner, every file from its copy', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await openApp(page, '/');
  await waitForActiveWorker(page);
  const kept = await cachedPaths(page);
  // The whole site: the page, its scripts and every chunk, the fonts, the heartbeat worker and the
  // pictures; never a service's answer. The barcode decoder's WebAssembly waits for the scanner.
  const { initial, lazy } = webScripts(E2E_DIST);
  // Stored addresses may carry a query, while the export's file list has bare paths.
  const keptFiles = kept.map((p) => p.split('?')[0]);
  for (const file of [
    '/index.html',
    ...initial.map((f) => f.path),
    ...lazy.map((f) => f.path),
    '/fonts/open-sans-latin-400-normal.woff2',
    '/fonts/open-sans-cyrillic-700-normal.woff2',
    '/heartbeat_worker.js',
    '/manifest.webmanifest',
    '/icons/icon-maskable-512.png',
  ]) {
    // Comparing pairs instead of a bare boolean makes a failure name the missing file. The same
    // form is used for the types and scripts further down.
    expect([file, keptFiles.includes(file)]).toEqual([file, true]);
  }
  expect(keptFiles.filter((p) => /^\/scanner\/zxing_reader-[\d.]+\.wasm$/.test(p))).toEqual([]);
  expect(keptFiles.some((p) => p.startsWith('/assets/') && p.endsWith('.png'))).toBe(true);
  expect(kept.filter((p) => p.startsWith('/api.php') || p.startsWith('/operator'))).toEqual([]);

  await context.setOffline(true);
  // The watch starts after the network is cut and before the reload, so it holds the complete
  // offline start and none of the online traffic.
  const { failed, answers } = watchRequests(page);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 15_000 });
  await expect(shown(page, 'tile-balance')).toBeVisible({ timeout: 15_000 });
  await expectOutageWording(page, page.getByTestId('outage-banner'));
  await snap(page, 'offline_start_main_screen');
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(page, 'offline_start_main_screen_1280');
  await page.setViewportSize({ width: 390, height: 844 });
  // A screen whose code comes in a chunk of its own opens too.
  await shown(page, 'tile-faq').click();
  await expect(
    page.getByRole('heading', { name: 'Support', exact: true }).filter({ visible: true }),
  ).toBeVisible();

  // Only the account service's requests fail; every file came from the worker.
  expect(failed.filter((r) => !isService(r.url())).map((r) => r.url())).toEqual([]);
  const files = answers.filter((r) => !isService(r.url()));
  // An answer that did not come through the worker, for instance from the browser's own HTTP
  // cache, would be listed here.
  expect(files.filter((r) => !r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
  // The two checks above would also pass on empty lists. Requiring a document, a script and a
  // font, and then each initial script, proves that files really were requested.
  const types = new Set(files.map((r) => r.request().resourceType()));
  for (const type of ['document', 'script', 'font']) expect([type, types.has(type)]).toEqual([type, true]);
  const paths = files.map((r) => pathOf(r.url()));
  for (const file of initial) expect([file.path, paths.includes(file.path)]).toEqual([file.path, true]);
  // At least one chunk loaded on demand has to be among the answers, so the copy is shown to serve
  // more than the first page's scripts.
  expect(paths.filter((p) => p.endsWith('.js') && lazy.some((f) => f.path === p)).length).toBeGreaterThan(0);
});

test('the account service and the operator page are never answered from the copy', async ({
  page,
  context,
}) => {
  await openApp(page, '/');
  await waitForActiveWorker(page);
  // Online, the service's answers pass the worker by.
  const online = await page.evaluate(async () => {
    const answer = await fetch('/api.php?f=info');
    return { status: answer.status, body: await answer.text() };
  });
  expect(online.status).toBe(200);
  expect(online.body).toContain('Tarvolin');

  await context.setOffline(true);
  const calls = await page.evaluate(async () => {
    // Turns a rejected fetch into a word, so that one failure does not abort the evaluation and
    // all three outcomes can be compared at once. An answer from the copy would read "answered
    // 200" instead of "failed".
    const outcome = (request: Promise<globalThis.Response>) =>
      request.then(
        (answer) => `answered ${answer.status}`,
        () => 'failed',
      );
    return {
      get: await outcome(fetch('/api.php?f=info')),
      post: await outcome(
        fetch('/api.php', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } }),
      ),
      operator: await outcome(fetch('/operator')),
    };
  });
  expect(calls).toEqual({ get: 'failed', post: 'failed', operator: 'failed' });
  // An app address opens the kept page; the operator page's reaches nothing.
  await openApp(page, '/faq');
  await expect(page).toHaveURL(/\/faq$/);
  // Navigation is tested apart from fetch, because the worker does answer navigations to app
  // addresses such as /faq with the kept page. Here the browser's own network error has to come
  // through.
  await expect(page.goto('/operator')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
});

const BUILD_MARK = 'second-export';
/**
 * Gives null as long as the page lacks the mark, which is how the old export is recognised.
 */
const markOf = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build-mark"]')?.getAttribute('content') ?? null);

test('a new export waits for the next start: until then the old page runs whole, then the new one does', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const dist = mkdtempSync(join(tmpdir(), 'offline-start-dist-'));
  const data = mkdtempSync(join(tmpdir(), 'offline-start-data-'));
  // The test rewrites the exported page, so it works on a copy and leaves the export used by the
  // other tests alone.
  cpSync(E2E_DIST, dist, { recursive: true });
  // Port 0 lets the system pick a free port; the actual address is read from server.url.
  const server = await startDemoServer({ port: 0, dataDir: data, distDir: dist, reset: true, quiet: true });
  const context = await browser.newContext({ baseURL: server.url });
  try {
    const page = await context.newPage();
    await openApp(page, '/');
    await waitForActiveWorker(page);
    expect(await markOf(page)).toBeNull();

    // The next export changes the page (and so its revision); its worker comes with it.
    const pagePath = join(dist, 'index.html');
    // With a string as the pattern, replace changes only the first match, so the mark is inserted
    // once.
    writeFileSync(
      pagePath,
      readFileSync(pagePath, 'utf8').replace(
        '<head>',
        `<head><meta name="build-mark" content="${BUILD_MARK}">`,
      ),
    );
    // Has to run after the page is written, so that the new worker describes the changed page.
    await buildServiceWorker(dist);

    // A reload is no new start: the browser finds the new worker, which waits, and the page is the
    // old one, every file from the old copy.
    const { failed, answers } = watchRequests(page);
    await page.reload();
    await expect(shown(page, 'tile-balance')).toBeVisible({ timeout: 15_000 });
    // The waiting worker is found in the background, so the test polls for it. Only after that
    // does the missing mark mean something: the new version is known to the browser and still not
    // in use.
    await expect
      .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting), {
        timeout: 30_000,
      })
      .toBe(true);
    expect(await markOf(page)).toBeNull();
    // (A service request the reload cut short may fail; no file may.)
    expect(failed.filter((r) => !isService(r.url())).map((r) => r.url())).toEqual([]);
    const files = answers.filter((r) => !isService(r.url()));
    expect(files.filter((r) => !r.fromServiceWorker()).map((r) => r.url())).toEqual([]);

    // Once no page of the old version is open, the new worker takes over and keeps only its files.
    await page.close();
    // A new page in the same context shares its caches and registration, so this is a second start
    // of the same installation, not a first visit.
    const next = await context.newPage();
    await openApp(next, '/');
    expect(await markOf(next)).toBe(BUILD_MARK);
    // The list covers every cache, so a leftover cache of the old version would add a second
    // /index.html entry.
    const pages = (await cachedPaths(next)).filter((p) => p.startsWith('/index.html'));
    expect(pages).toHaveLength(1);
  } finally {
    // The context goes first, then the server, and the folders last, because the server still uses
    // both of them until it is closed.
    await context.close();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
    rmSync(data, { recursive: true, force: true });
  }
});

test('Chromium finds the site installable as an app: its manifest, icons and worker', async ({ baseURL }) => {
  // A browser profile of its own: Chromium installs nothing from a private window.
  const profile = mkdtempSync(join(tmpdir(), 'offline-start-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    baseURL,
  });
  try {
    const page = await context.newPage();
    await openApp(page, '/');
    await waitForActiveWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { errors, manifest } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    // The values are in the form Chromium reports after parsing the manifest: the start address is
    // absolute and the colours are written as rgba. Fields not listed here are ignored.
    expect(manifest).toMatchObject({
      name: 'Tarvolin App',
      display: 'kStandalone',
      startUrl: `${baseURL}/`,
      themeColor: 'rgba(40,143,255,1)',
      backgroundColor: 'rgba(40,143,255,1)',
    });
  } finally {
    // The browser has to be closed before its profile folder is deleted, since it keeps files
    // there while running.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a start without the network shows the balance seen last with its time, and keeps the composer', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await waitForActiveWorker(page);
  await shown(page, 'tile-balance').click();
  // Amount and reference are read while online and serve as the expected values for the offline
  // starts below.
  const seen = await shown(page, 'balance-amount').textContent();
  const reference = await shown(page, 'reference-line').textContent();

  await context.setOffline(true);
  // Opening the address again loads the page anew, so the amount cannot come from the memory of
  // the online page.
  await openApp(page, '/balance');
  const balance = shown(page, 'balance-screen');
  await expect(balance.getByTestId('balance-amount')).toHaveText(seen!, { timeout: 15_000 });
  await expect(balance.getByTestId('reference-line')).toHaveText(reference!);
  await expect(balance.getByTestId('bank-swedbank')).toBeVisible();
  await expect(balance.getByTestId('data-as-of')).toHaveText(/^As of \d{1,2}:\d\d/);
  // Kept to compare with the tile on the main screen: the two texts must be equal, so both places
  // have to give the same time in the same words.
  const asOfText = await balance.getByTestId('data-as-of').textContent();
  // One Try again: the banner's.
  await expect(page.getByRole('button', { name: 'Try again' }).filter({ visible: true })).toHaveCount(1);
  await expect(shown(page, 'outage-retry')).toBeVisible();
  await snap(page, 'offline_start_balance_390');
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(page, 'offline_start_balance_1280');
  await page.setViewportSize({ width: 390, height: 844 });

  // The main screen's balance tile says the same, with the same time.
  await openApp(page, '/');
  const tile = shown(page, 'tile-balance');
  await expect(tile.getByTestId('tile-balance-amount')).toHaveText(seen!);
  await expect(tile.getByTestId('tile-balance-as-of')).toHaveText(asOfText!);
  await snap(page, 'offline_start_main_390');
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(page, 'offline_start_main_1280');
  await page.setViewportSize({ width: 390, height: 844 });

  await openApp(page, '/messages');
  const messages = shown(page, 'messages-screen');
  await messages.getByTestId('message-field').fill('Will this arrive?');
  await messages.getByTestId('message-send').click();
  await expect(
    page.getByTestId('error-notice').getByText('The service cannot be reached, so nothing was sent.', {
      exact: false,
    }),
  ).toBeVisible();
  // The typed text must survive a failed send, so that the subscriber can try again without
  // retyping it.
  await expect(messages.getByTestId('message-field')).toHaveValue('Will this arrive?');
  await snap(page, 'offline_start_composer_390');

  // Only the beginning of the time line is matched here, as the rest varies with the moment of the
  // run.
  for (const [code, language, title, asOf] of [
    ['et', 'Eesti keel', 'Keele seaded', /^Seisuga /],
    ['ru', 'Русский язык', 'Языковые настройки', /^По состоянию на /],
  ] as const) {
    await openApp(page, '/settings');
    // The title is in whatever language the previous pass left: English when Estonian is chosen,
    // Estonian when Russian is chosen. No pass starts in Russian, so the pattern needs just these
    // two.
    await page
      .getByText(/^(Language settings|Keele seaded)$/)
      .first()
      .click();
    await page.getByText(language).click();
    await expect(page.getByText(title)).toBeVisible();
    await openApp(page, '/balance');
    await expect(shown(page, 'data-as-of')).toHaveText(asOf, { timeout: 15_000 });
    await snap(page, `offline_start_balance_${code}_390`);
    await page.setViewportSize({ width: 1280, height: 800 });
    await snap(page, `offline_start_balance_${code}_1280`);
    await page.setViewportSize({ width: 390, height: 844 });
    await openApp(page, '/');
    await expect(shown(page, 'tile-balance-as-of')).toHaveText(asOf, { timeout: 15_000 });
    // The amount is compared with the text first read in English, so its format must not change
    // with the language.
    await expect(shown(page, 'tile-balance-amount')).toHaveText(seen!);
    await snap(page, `offline_start_main_${code}_390`);
    await page.setViewportSize({ width: 1280, height: 800 });
    await snap(page, `offline_start_main_${code}_1280`);
    await page.setViewportSize({ width: 390, height: 844 });
  }
});
