import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_SUBSCRIBER, expect, openApp, signIn, snap, test } from './fixtures';

const ROUTES = join(__dirname, '..', 'src', 'main', 'routes.tsx');
/**
 * The tests look for this text to be absent, so it must match the app's wording exactly; after a
 * change of wording the checks would pass without testing anything.
 */
const CHUNK_FAILED = 'The page could not be loaded. Please check your connection.';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

// The chunk names of the screens the route table loads with import().
const lazyModules = [
  ...new Set(
    [...readFileSync(ROUTES, 'utf8').matchAll(/import\('(?:\.\.\/widgets\/[a-z_]+|\.)\/([a-z_]+)'\)/g)].map(
      (m) => m[1],
    ),
  ),
];

/** Waits until the page has fetched the chunk of every lazy screen, with nothing opened. */
async function waitForScreenCode(page: Page) {
  // The function runs in the page, so the names are handed over as an argument.
  await page.waitForFunction(
    (names) => {
      // Keeps the last part of each address: ".../web/balance-1a2b.js" becomes "balance-1a2b.js",
      // which matches "balance". The hyphen in the match keeps a name from matching a longer one
      // that begins with it.
      const files = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name.split('/').pop() ?? '');
      return names.every((name) => files.some((file) => file.startsWith(`${name}-`) && file.endsWith('.js')));
    },
    lazyModules,
    { timeout: 20_000 },
  );
}

async function openDrawer(page: Page) {
  await shown(page, 'menu-button').click();
  const drawer = shown(page, 'drawer');
  await expect(drawer).toBeInViewport({ ratio: 1 });
  return drawer;
}

/**
 * Pages underneath keep their headings in the document, hence the filter for the visible one.
 */
const titleOf = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });

/**
 * One Try again on the page, the outage banner's: a screen that loads says it could not, without a
 * button of its own beside the banner's.
 */
async function expectOneTryAgain(page: Page, loads: boolean) {
  if (loads) await expect(shown(page, 'failure-text')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' }).filter({ visible: true })).toHaveCount(1);
  await expect(shown(page, 'outage-retry')).toBeVisible();
}

/**
 * Uses the app bar's own button, not the browser's history.
 */
async function back(page: Page) {
  await shown(page, 'app-bar-back').click();
}

test('once started, every tile and drawer entry opens with its title without the network', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await expect(shown(page, 'tile-balance')).toBeVisible();
  await waitForScreenCode(page);
  await context.setOffline(true);

  // The balance is in memory already: its screen needs no request.
  await shown(page, 'tile-balance').click();
  await expect(titleOf(page, 'Balance')).toBeVisible();
  await expect(page.getByText(DEMO_SUBSCRIBER.id).filter({ visible: true }).first()).toBeVisible();
  await snap(page, 'offline_balance');
  await expectOneTryAgain(page, false);
  await back(page);

  for (const [tile, title] of [
    ['services', 'Services'],
    ['payments', 'Payments'],
    ['notifications', 'News'],
    ['faq', 'Support'],
    ['messages', 'Messages'],
  ] as const) {
    await shown(page, `tile-${tile}`).click();
    await expect(titleOf(page, title)).toBeVisible();
    await expect(page.getByText(CHUNK_FAILED)).toHaveCount(0);
    await expectOneTryAgain(page, true);
    if (tile === 'services') await snap(page, 'offline_one_retry_services_390');
    await back(page);
  }

  // The drawer stays open under the page it opened, so it is there again on the way back.
  const drawer = await openDrawer(page);
  for (const [entry, title, loads] of [
    ['profile', 'Profile', true],
    ['payments', 'Payments', true],
    ['info', 'Information', true],
    ['faq', 'Support', true],
    ['messages', 'Messages', true],
    ['settings', 'Settings', false],
    ['bonus', 'Bonuses', false],
    ['link', 'Linking accounts', false],
  ] as const) {
    await drawer.getByTestId(`drawer-${entry}`).click();
    await expect(titleOf(page, title)).toBeVisible();
    await expect(page.getByText(CHUNK_FAILED)).toHaveCount(0);
    await expectOneTryAgain(page, loads);
    if (entry === 'info') {
      await page.setViewportSize({ width: 1280, height: 800 });
      await snap(page, 'offline_one_retry_info_1280');
      await page.setViewportSize({ width: 390, height: 844 });
    }
    await back(page);
  }
});

test('once started, the language can be switched without the network', async ({ page, context }) => {
  await openApp(page, '/');
  await expect(shown(page, 'tile-balance')).toBeVisible();
  // The idle moments fetch the other languages' texts too.
  await page.waitForFunction(
    () => {
      const files = performance.getEntriesByType('resource').map((e) => e.name.split('/').pop() ?? '');
      return ['et', 'ru'].every((l) => files.some((f) => f.startsWith(`app_localizations_${l}-`)));
    },
    undefined,
    { timeout: 20_000 },
  );
  await context.setOffline(true);
  const drawer = await openDrawer(page);
  await drawer.getByTestId('drawer-settings').click();
  await page.getByText('Language settings').click();
  await page.getByText('Eesti keel').click();
  await expect(page.getByText('Keele seaded')).toBeVisible();
  // How often the open site checks for news: one minute in words, as the language says it.
  await expect(
    page.getByText('Uudiseid kontrollitakse iga minuti järel, kui see sait on avatud.'),
  ).toBeVisible();
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(viewport);
    await snap(page, `offline_settings_et_${viewport.width}`);
  }
  await page.getByText('Русский язык').click();
  await expect(page.getByText('Языковые настройки')).toBeVisible();
  await expect(page.getByText('Новости проверяются каждую минуту, пока этот сайт открыт.')).toBeVisible();
  await snap(page, 'offline_settings_ru_1280');
  await page.setViewportSize({ width: 390, height: 844 });
  await snap(page, 'offline_settings_ru_390');
  await expect(page.getByText(CHUNK_FAILED)).toHaveCount(0);
});
