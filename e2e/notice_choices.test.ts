import type { Page } from '@playwright/test';

import { expect, openApp, signIn, snap, test } from './fixtures';

// The demo service keeps the subscriber's choices per kind of notice (notification_choices).

const choice = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

const answered = (page: Page, method: 'GET' | 'POST') =>
  page.waitForResponse(
    (response) =>
      response.url().includes('/api.php') &&
      response.request().method() === method &&
      (method === 'GET'
        ? new URL(response.url()).searchParams.get('f') === 'notification_choices'
        : (response.request().postData() ?? '').includes('"f":"notification_choices"')),
  );

test('switching News off in Settings is kept across a restart of the app', async ({ page }) => {
  await signIn(page);
  const loaded = answered(page, 'GET');
  await openApp(page, '/settings');
  await loaded;
  await expect(choice(page, 'News')).toBeChecked();
  await expect(choice(page, 'Offers')).toBeChecked();

  const saved = answered(page, 'POST');
  await choice(page, 'News').click();
  expect((await (await saved).json()) as unknown).toEqual({
    notification_choices: { billing: 1, network: 1, support: 1, news: 0, offers: 1 },
  });
  await expect(choice(page, 'News')).not.toBeChecked();

  // a new start of the app reads the choices from the service again
  const reloaded = answered(page, 'GET');
  await openApp(page, '/settings');
  await reloaded;
  await expect(choice(page, 'Offers')).toBeChecked();
  await expect(choice(page, 'News')).not.toBeChecked();
  await expect(choice(page, 'Bills and payments')).toBeChecked();
  await snap(page, 'notice_choices_news_off');
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width}x${viewport.height} the switches read in each language`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signIn(page);
    await openApp(page, '/settings');
    for (const language of [
      {
        code: 'en',
        row: 'English',
        group: 'Language settings',
        heading: 'What the app tells you about',
        news: 'News',
      },
      {
        row: 'Eesti keel',
        group: 'Keele seaded',
        heading: 'Millest rakendus teile teada annab',
        news: 'Uudised',
      },
      {
        row: 'Русский язык',
        group: 'Языковые настройки',
        heading: 'О чём сообщает приложение',
        news: 'Новости',
      },
    ]) {
      if (language.row !== 'English') {
        await page.getByTestId('language-settings').click();
        await page.getByRole('radio', { name: language.row }).click();
        await expect(page.getByText(language.group)).toBeVisible();
        await page.getByTestId('language-settings').click();
      }
      await expect(page.getByText(language.heading)).toBeVisible();
      await expect(choice(page, language.news)).toBeChecked();
      await snap(page, `notice_choices_${language.code}_${viewport.width}`);
    }
  });
}

test('a failed load of the switches says so and shows none until Try again loads them', async ({ page }) => {
  await signIn(page);
  const isChoices = (url: URL) =>
    url.pathname === '/api.php' && url.searchParams.get('f') === 'notification_choices';
  await page.route(isChoices, (route) => route.fulfill({ status: 500, body: 'broken' }));
  await openApp(page, '/settings');
  const card = page.getByTestId('notice-choices');
  await expect(card.getByText('Could not load the data.')).toBeVisible();
  await expect(page.getByRole('switch')).toHaveCount(0);
  await snap(page, 'notice_choices_failed');
  await page.unroute(isChoices);
  await card.getByRole('button', { name: 'Try again' }).click();
  await expect(choice(page, 'News')).toBeChecked();
  await expect(card.getByText('Could not load the data.')).toHaveCount(0);
});
