/*
 * Checks the switches that choose which kinds of notice a subscriber gets: that a choice is saved
 * and read back, that the labels follow the language, that a failed load can be retried, and that
 * a switched-off kind stays quiet. The tests act on the settings page and watch the service's
 * traffic through answered, or count the system notifications recorded in the page. Waits for a
 * response are set up before the action that causes it, since they see only later responses.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, signIn, snap, test } from './fixtures';
import { recordShownNotifications, shownNotifications } from './notifications';

// The demo service keeps the subscriber's choices per kind of notice (notification_choices).

// The 20th of this month on the service's calendar: far from the due date (the 10th), so that no
// reminder or cut-off warning joins the notices a test counts, whatever day it runs.
const real = new Date();
// Year and month are taken once, when the file loads, and the clock then stands still at noon, so
// repeated calls return the same moment.
test.use({ demoOptions: { now: () => new Date(real.getFullYear(), real.getMonth(), 20, 12, 0, 0) } });

const choice = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

/**
 * The two methods name the function in different places: a GET in the query parameter f, a POST in
 * its JSON body. The body is compared as raw text, so the match relies on JSON written without
 * spaces.
 */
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
  // The answer carries the complete set as 1 and 0, not just the changed kind, so this also shows
  // that switching News left the other four alone.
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
    // The languages run in sequence on one page, each pass starting in the language the previous
    // one left. English comes first and needs no switching.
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
        // The group is opened by test id because its title changes with the language. The
        // translated title then proves that the switch has happened, and the last click closes the
        // group so that the next pass can open it again.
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
  // Kept in a constant because unroute has to be given the same function that route received.
  const isChoices = (url: URL) =>
    url.pathname === '/api.php' && url.searchParams.get('f') === 'notification_choices';
  await page.route(isChoices, (route) => route.fulfill({ status: 500, body: 'broken' }));
  await openApp(page, '/settings');
  const card = page.getByTestId('notice-choices');
  await expect(card.getByText('Could not load the data.')).toBeVisible();
  // With the choices unknown, no switch may appear, since its position would claim something the
  // service never said.
  await expect(page.getByRole('switch')).toHaveCount(0);
  await snap(page, 'notice_choices_failed');
  await page.unroute(isChoices);
  await card.getByRole('button', { name: 'Try again' }).click();
  await expect(choice(page, 'News')).toBeChecked();
  await expect(card.getByText('Could not load the data.')).toHaveCount(0);
});

test('a payment recorded on the operator page reaches the phone, unless bills are switched off', async ({
  page,
  context,
  demo,
}) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['notifications'], { origin: demo.url });
  // An init script takes effect only on later page loads, so the recording is set up before signIn
  // opens the app.
  await recordShownNotifications(page);
  await signIn(page);
  const shown = async () => (await shownNotifications(page)).map((n) => n.body);
  const operator = await context.newPage();
  const record = async (amount: string) => {
    // Loading the page anew for each payment clears the previous confirmation, so the text awaited
    // below belongs to this payment.
    await operator.goto('/operator');
    await operator.getByLabel('Amount in EUR').fill(amount);
    await operator.getByRole('button', { name: 'Record the payment' }).click();
    await expect(operator.getByText('The payment was added')).toBeVisible();
  };

  await record('5.00');
  await expect.poll(shown, { timeout: 20_000 }).toContain('Payment received');

  // with bills off, a later payment stays quiet: a news item published after it comes alone
  await openApp(page, '/settings');
  // Awaited before the next payment is recorded, so that the service already holds the new choice
  // by then.
  const saved = page.waitForResponse((r) =>
    (r.request().postData() ?? '').includes('"f":"notification_choices"'),
  );
  await choice(page, 'Bills and payments').click();
  await saved;
  await expect(choice(page, 'Bills and payments')).not.toBeChecked();
  // Counted after openApp has reloaded the page, which started a new list. With a count of 0, for
  // example, slice(0) below must hold exactly the one news item.
  const before = (await shown()).length;
  await record('3.00');
  await operator.goto('/operator');
  await operator.getByLabel('Title').fill('After the payment');
  await operator.getByRole('button', { name: 'Publish' }).click();
  await expect(operator.getByText('The notification was published.')).toBeVisible();
  await expect.poll(shown, { timeout: 20_000 }).toContain('After the payment');
  expect((await shown()).slice(before)).toEqual(['After the payment']);
  await operator.close();
});
