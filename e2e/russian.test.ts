/*
 * Walks one visitor through the app in Russian, from choosing the language to signing in and out
 * again. The steps share one page and build on each other: the language set at the start must hold
 * through sign-in, and the drawer is opened twice, first naming a guest and then the subscriber.
 * Waits on text and URL pace the run, and screenshots are taken along the way.
 */
import type { Page } from '@playwright/test';

import { DEMO_SUBSCRIBER, expect, openApp, snap, test } from './fixtures';

/**
 * A click or text check needs a single match, so copies of the same test id on hidden screens are
 * filtered out.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openDrawer(page: Page) {
  await shown(page, 'menu-button').click();
  const drawer = shown(page, 'drawer');
  // Ratio 1 holds until the whole drawer has slid into view, so later clicks and screenshots meet
  // it fully open.
  await expect(drawer).toBeInViewport({ ratio: 1 });
  return drawer;
}

test('the whole first journey in Russian: grid, drawer, sign-in by label, greeting and farewell', async ({
  page,
}) => {
  await openApp(page, '/settings');
  await page.getByText('Language settings').click();
  await page.getByText('Русский язык').click();
  await expect(page.getByText('Языковые настройки')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/main_screen$/);
  await expect(shown(page, 'main-screen').getByText('Услуги').first()).toBeVisible();
  await snap(page, 'ru_main_screen_grid');

  let drawer = await openDrawer(page);
  await expect(drawer.getByTestId('drawer-name')).toHaveText('Гость');
  await snap(page, 'ru_drawer_guest');
  await drawer.getByText('Вход', { exact: true }).click();

  // The fields are found by their labels, as a screen reader would announce them.
  await page.getByLabel('ID клиента').fill(DEMO_SUBSCRIBER.id);
  // Exactly: the show/hide button's name holds the field's label too.
  await page.getByLabel('Номер договора', { exact: true }).fill(DEMO_SUBSCRIBER.agreement);
  await snap(page, 'ru_sign_in');
  await page.getByText('Войти', { exact: true }).click();
  await expect(page.getByText(`Привет, ${DEMO_SUBSCRIBER.fullname}!`)).toBeVisible({ timeout: 5_000 });
  await snap(page, 'ru_result_login');
  await expect(page).toHaveURL(/\/main_screen$/, { timeout: 6_000 });

  drawer = await openDrawer(page);
  await expect(drawer.getByTestId('drawer-name')).toHaveText(DEMO_SUBSCRIBER.fullname);
  await expect(drawer.getByText('Связывание аккаунтов')).toBeVisible();
  await snap(page, 'ru_drawer_subscriber');
  await drawer.getByTestId('drawer-logout').click();
  await expect(page.getByText(`До свидания, ${DEMO_SUBSCRIBER.fullname}!`)).toBeVisible({ timeout: 5_000 });
  await snap(page, 'ru_result_logout');
});
