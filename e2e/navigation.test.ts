/*
 * Drives the app in a browser to check what its history gives away and where its addresses lead:
 * after a sign-out, after a deep link, at an unknown address, and when an account is linked by a
 * typed code. The tests sign in through the form itself, so the sign-in screen is part of the
 * navigation under test. walkHistory steps through the entries and at each one has the whole
 * document searched for the subscriber's data. The order of steps matters, because each navigation
 * adds or drops entries that the later assertions count.
 */
import type { Page } from '@playwright/test';

import { DEMO_SUBSCRIBER, expect, openApp, SECOND_SUBSCRIBER, snap, test } from './fixtures';

// Screens under the top one stay in the page, hidden; act on what is on show.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Matching is by exact substring, so each entry has to be written just as the app would render it.
 */
const PERSONAL = [DEMO_SUBSCRIBER.fullname, 'Vahtra 5-12, 10111 Tallinn', DEMO_SUBSCRIBER.mobile];

/** Every text and field value of the document, hidden pages included. */
async function documentTexts(page: Page): Promise<string> {
  // textContent includes elements that are hidden, which is how the screens under the top one get
  // searched. It leaves out what a form field holds, so the live values are gathered separately.
  return page.evaluate(() => {
    const values = [...document.querySelectorAll('input, textarea')].map(
      (field) => (field as HTMLInputElement).value,
    );
    return [document.body.textContent ?? '', ...values].join('\n');
  });
}

async function expectNothingPersonal(page: Page, where: string) {
  const texts = await documentTexts(page);
  // The second argument is only the failure message: it names the datum and the place where it
  // turned up.
  for (const datum of PERSONAL) expect(texts, `${datum} at ${where}`).not.toContain(datum);
}

async function signInOnForm(page: Page) {
  await shown(page, 'auth-id-input').fill(DEMO_SUBSCRIBER.id);
  await shown(page, 'auth-agreement-input').fill(DEMO_SUBSCRIBER.agreement);
  await shown(page, 'auth-sign-in').click();
}

/** Steps through the browser's history one way while it stays in the app; the addresses seen. */
async function walkHistory(page: Page, origin: string, step: 'back' | 'forward'): Promise<string[]> {
  const seen: string[] = [];
  // Twelve steps are an upper bound that keeps the walk finite; the break below is the usual end.
  for (let i = 0; i < 12; i++) {
    // The history state is part of the comparison because two neighbouring entries can share an
    // address. The forward test passes from one /main_screen entry to another, which the address
    // alone may not tell apart.
    const entry = () => page.evaluate(() => `${location.href} ${JSON.stringify(history.state)}`);
    const before = await entry();
    await (step === 'back' ? page.goBack() : page.goForward());
    // The walk ends when the step has left the app, or when nothing moved because there is no
    // further entry. The origin is tested first, so the entry is not read on a page outside the
    // app.
    if (!page.url().startsWith(origin) || (await entry()) === before) break;
    // The page of that entry is drawn from its address (or its kept state) after the event. A
    // fixed pause: what follows checks that nothing personal shows, and no event says it is drawn.
    await page.waitForTimeout(300);
    seen.push(new URL(page.url()).pathname);
    await expectNothingPersonal(page, page.url());
  }
  return seen;
}

test('after signing out, neither Back nor Forward shows anything of the subscriber', async ({
  page,
  demo,
}) => {
  test.setTimeout(90_000);
  await openApp(page, '/auth');
  await signInOnForm(page);
  await expect(page).toHaveURL(/\/main_screen$/, { timeout: 10_000 });
  await shown(page, 'tile-services').click();
  await shown(page, 'packet-card').first().click();
  await shown(page, 'order-now').click();
  // Shows that the personal data really was in the document before the sign-out, which gives its
  // later absence a meaning.
  await expect(page.getByLabel('Full name')).toHaveValue(DEMO_SUBSCRIBER.fullname);
  await shown(page, 'order-send').click();
  await expect(page.getByText('Your order is accepted!')).toBeVisible({ timeout: 5_000 });
  await expect(page).toHaveURL(/\/main_screen$/, { timeout: 10_000 });

  await shown(page, 'menu-button').click();
  await expect(shown(page, 'drawer-name')).toHaveText(DEMO_SUBSCRIBER.fullname);
  await shown(page, 'drawer-logout').click();
  await expect(page.getByText(`Goodbye, ${DEMO_SUBSCRIBER.fullname}!`)).toBeVisible({ timeout: 5_000 });
  // The farewell itself contains the full name, so the search below has to wait until the main
  // screen is back.
  await expect(page).toHaveURL(/\/main_screen$/, { timeout: 10_000 });
  await expect(shown(page, 'tile-services')).toBeVisible();
  await expectNothingPersonal(page, 'the main screen after the farewell');
  await snap(page, 'navigation_after_sign_out');

  // The main screen is the session's first entry: Back leaves the app at once.
  expect(await walkHistory(page, demo.url, 'back')).toEqual([]);
  // A full load drops whatever the page held in memory, so this pass covers data that could come
  // back from storage.
  await page.goto(`${demo.url}/`);
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  await expectNothingPersonal(page, 'a new load');
});

test('the forward entries left by a sign-out open as a visitor sees them', async ({ page, demo }) => {
  test.setTimeout(90_000);
  await openApp(page, '/auth');
  await signInOnForm(page);
  await expect(page).toHaveURL(/\/main_screen$/, { timeout: 10_000 });
  await shown(page, 'tile-services').click();
  await shown(page, 'packet-card').first().click();
  await shown(page, 'order-now').click();
  await expect(page.getByLabel('Full name')).toHaveValue(DEMO_SUBSCRIBER.fullname);
  // Three steps back undo the three opened pages (services, packet, order form) and leave their
  // entries ahead of the main screen.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/main_screen$/);
  await shown(page, 'menu-button').click();
  await shown(page, 'drawer-profile').click();
  await expect(shown(page, 'profile-name')).toHaveText(DEMO_SUBSCRIBER.fullname);
  // The drawer is still open on the page returned to, so the sign-out entry is clicked without the
  // menu button.
  await page.goBack();
  await shown(page, 'drawer-logout').click();
  await expect(page).toHaveURL(/\/main_screen$/, { timeout: 10_000 });
  await expect(page.getByText(/Goodbye/)).toBeHidden({ timeout: 10_000 });

  const forward = await walkHistory(page, demo.url, 'forward');
  // The order pages' entries went with the profile's push; the profile's asks for a sign-in.
  expect(forward).toEqual(['/main_screen', '/profile']);
  // The walk ended at the address /profile, yet the sign-in form is what shows, and its id field
  // does not offer the previous subscriber's id.
  await expect(shown(page, 'auth-screen')).toBeVisible();
  await expect(shown(page, 'auth-id-input')).toHaveValue('');
});

test('a page opened by its address while signed out opens after the sign-in, and Back never shows the form', async ({
  page,
  demo,
}) => {
  await openApp(page, '/balance');
  await expect(shown(page, 'auth-screen')).toBeVisible();
  await signInOnForm(page);
  await expect(page.getByText(`Hello, ${DEMO_SUBSCRIBER.fullname}!`)).toBeVisible({ timeout: 5_000 });
  await expect(page).toHaveURL(/\/balance$/, { timeout: 10_000 });
  await expect(shown(page, 'balance-screen')).toBeVisible();
  await expect(shown(page, 'balance-amount')).toBeVisible();
  await snap(page, 'navigation_deep_link_after_sign_in');

  await page.goBack();
  await expect(page).toHaveURL(/\/main_screen$/);
  await expect(shown(page, 'tile-balance')).toBeVisible();
  // The count covers visible matches only: a form kept hidden in the page would not fail this.
  await expect(shown(page, 'auth-screen')).toHaveCount(0);
  expect(await walkHistory(page, demo.url, 'back')).toEqual([]);
});

for (const path of ['/nowhere', '/result/Nothing']) {
  test(`the navigation-error page of ${path} leads to the main screen`, async ({ page, demo }) => {
    await openApp(page, path);
    await expect(page.getByText('A navigation error has occurred!')).toBeVisible();
    const button = page.getByRole('button', { name: 'To the main screen' });
    // Slashes become underscores to give a usable file name: /result/Nothing is saved as
    // navigation_error_result_Nothing.
    await snap(page, `navigation_error${path.replaceAll('/', '_')}`);
    await button.click();
    await expect(page).toHaveURL(/\/main_screen$/);
    await expect(shown(page, 'tile-services')).toBeVisible();
    await expect(page.getByText('A navigation error has occurred!')).toBeHidden();
    // The page went away: the main screen is all that is left.
    expect(await walkHistory(page, demo.url, 'back')).toEqual([]);
  });
}

test('with no camera, an account is linked by typing its code and Enter', async ({ page }) => {
  await openApp(page, '/auth');
  await signInOnForm(page);
  await expect(page).toHaveURL(/\/main_screen$/, { timeout: 10_000 });
  await shown(page, 'menu-button').click();
  await shown(page, 'drawer-link').click();
  // Waiting for this text means the camera attempt is over before the code is typed.
  await expect(shown(page, 'link-band')).toHaveText('The camera is not available.', { timeout: 10_000 });
  const field = page.getByLabel('Link code');
  await field.fill(SECOND_SUBSCRIBER.linkCode);
  await snap(page, 'link_typed_code');
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(page, 'link_typed_code_wide');
  await field.press('Enter');
  await expect(page.getByText('The account has been linked.')).toBeVisible({ timeout: 10_000 });
  await snap(page, 'link_confirmed');
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(page, 'link_confirmed_wide');
  await expect(page).toHaveURL(/\/main_screen$/, { timeout: 10_000 });
});

test('a refused typed link code is in the field when the linking screen opens again', async ({ page }) => {
  await openApp(page, '/auth');
  await signInOnForm(page);
  await expect(page).toHaveURL(/\/main_screen$/, { timeout: 10_000 });
  await shown(page, 'menu-button').click();
  await shown(page, 'drawer-link').click();
  const refused = 'TRV-LINK-9999-AAAA';
  await page.getByLabel('Link code').fill(refused);
  await page.getByLabel('Link code').press('Enter');
  await expect(page.getByText('Error!')).toBeVisible({ timeout: 10_000 });
  // The app returns to the main screen between the refusal and the second opening, so the code has
  // to outlast the closing of the linking screen.
  await expect(page).toHaveURL(/\/main_screen$/, { timeout: 10_000 });
  await shown(page, 'menu-button').click();
  await shown(page, 'drawer-link').click();
  await expect(shown(page, 'link-code-input')).toHaveValue(refused);
  await snap(page, 'link_code_kept');
});
