/*
 * Checks the site's Content-Security-Policy from three sides: the headers and meta tag that carry
 * it, a walk through the app's screens that must not break it, and a foreign page that tries to
 * frame the app. The walk rests on a recorder that gathers violations from both page events and
 * console messages, and that has to be in place before the app opens. It goes first as a guest,
 * then signs in, and the helpers return to where the next step can start.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';

import { DEMO_SUBSCRIBER, expect, openApp, still, test } from './fixtures';

// Every violation of the page's Content-Security-Policy, as the page itself is told of them.
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) console.push(m.text());
  });
  // An init script runs in a new document before the page's own scripts, so violations during
  // start-up are caught too. A full page load starts this list afresh, while the console list
  // lives in the test process and survives it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)),
    ...console,
  ];
}

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Opens a screen from the drawer, lets it load whatever it loads, and comes back (to the open drawer). */
async function visit(page: Page, entry: string) {
  const drawer = shown(page, 'drawer');
  // count() does not wait, so this is a look at the present moment: after an earlier visit the
  // drawer is already open and the menu button is left alone.
  if ((await drawer.count()) === 0) await shown(page, 'menu-button').click();
  await expect(drawer).toBeInViewport({ ratio: 1 });
  await still(page);
  await drawer.getByTestId(entry).click();
  // Going back sooner could leave before the screen's requests were made, and a violation among
  // them would go unseen.
  await page.waitForLoadState('networkidle');
  await page.goBack();
}

/** Opens a screen from its tile on the main screen, lets it load, and comes back. */
async function visitTile(page: Page, tile: string) {
  await shown(page, tile).click();
  await page.waitForLoadState('networkidle');
  await page.goBack();
  await expect(shown(page, 'main-screen')).toBeVisible();
}

test('the site sends its policy with every page, and the exported page carries it too', async ({
  page,
  demo,
}) => {
  for (const path of ['/', '/main_screen', '/manifest.webmanifest', '/no_such_file.js']) {
    const res = await fetch(`${demo.url}${path}`);
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('permissions-policy')).toContain('camera=(self)');
  }
  await page.goto('/');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("script-src 'self' 'wasm-unsafe-eval'");
  // Browsers ignore frame-ancestors in a meta tag, so that directive can work only from the
  // header.
  expect(meta).not.toContain('frame-ancestors');
});

test('every screen of a guest and of a subscriber loads without a policy violation', async ({ page }) => {
  test.setTimeout(120_000);
  const violations = await recordViolations(page);
  await openApp(page, '/');
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
  for (const tile of ['tile-services', 'tile-notifications', 'tile-faq']) await visitTile(page, tile);
  for (const entry of ['drawer-info', 'drawer-faq', 'drawer-settings']) await visit(page, entry);
  await shown(page, 'drawer').getByTestId('drawer-login').click();
  await shown(page, 'auth-assistance').click();
  await page.getByTestId('assistance-connected').click();
  await page.getByTestId('assistance-by-code').click();
  await expect(page.getByTestId('assistance-code')).toBeVisible();
  // Three steps back undo the three clicks that led from the sign-in form to the code screen.
  await page.getByTestId('assistance-back').click();
  await page.getByTestId('assistance-back').click();
  await page.getByTestId('assistance-back').click();
  await shown(page, 'auth-id-input').fill(DEMO_SUBSCRIBER.id);
  await shown(page, 'auth-agreement-input').fill(DEMO_SUBSCRIBER.agreement);
  await shown(page, 'auth-sign-in').click();
  await expect(page).toHaveURL(/\/main_screen$/, { timeout: 10_000 });
  await expect(shown(page, 'main-screen')).toBeVisible();
  for (const tile of ['tile-balance', 'tile-payments', 'tile-messages']) await visitTile(page, tile);
  for (const entry of ['drawer-profile', 'drawer-payments', 'drawer-messages', 'drawer-bonus', 'drawer-link'])
    await visit(page, entry);
  // Must come before the forced violation below, which lands in the same lists.
  expect(await violations()).toEqual([]);
  // the recorder hears a violation when there is one (once per policy, the header's and the page's)
  await page.evaluate(() => {
    const img = document.createElement('img');
    img.src = 'http://elsewhere.invalid/picture.png';
    document.body.append(img);
  });
  await expect
    .poll(
      async () => (await violations()).filter((v) => v.startsWith('img-src http://elsewhere.invalid')).length,
    )
    .toBeGreaterThan(0);
});

test('a page on another origin cannot frame the app', async ({ page, demo }) => {
  const framer = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(`<!doctype html><iframe id="app" src="${demo.url}/" width="390" height="844"></iframe>`);
  });
  // Port 0 lets the system pick a free port, read back below.
  await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
  try {
    // another origin: the same machine by another name and port
    const { port } = framer.address() as AddressInfo;
    // Listening starts before the navigation, since the refusal may be logged before goto returns.
    const blocked = page.waitForEvent('console', (m) => /frame-ancestors|X-Frame-Options/.test(m.text()));
    await page.goto(`http://localhost:${port}/`);
    await blocked;
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    await expect(frame!.getByTestId('splash')).toHaveCount(0);
    expect(frame!.url()).not.toContain(demo.url);
  } finally {
    await new Promise((resolve) => framer.close(resolve));
  }
});
