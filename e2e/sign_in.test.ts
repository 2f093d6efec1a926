import type { Page, Request } from '@playwright/test';

import {
  DEMO_SUBSCRIBER,
  expect,
  installClock,
  openApp,
  pageNow,
  runUntil,
  snap,
  still,
  test,
} from './fixtures';

/** The main screen, whether the route shows the finished screen or its stand-in. */
async function expectMainScreen(page: Page, timeout?: number) {
  // An undefined timeout falls back to the configured default; only the URL check uses the
  // caller's value.
  await expect(page).toHaveURL(/\/main_screen$/, { timeout });
  // Pages under the top one stay in the document.
  const shown = page.getByTestId('main-screen').or(page.getByText('/main_screen', { exact: true }));
  // The two alternatives can both match, so last() picks one and avoids the error for several
  // matches.
  await expect(shown.filter({ visible: true }).last()).toBeVisible();
}

// Pages under the top one stay in the document; act on what is on show.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Console lines about a missing native animation driver, from the next page load on. */
function driverWarnings(page: Page): string[] {
  // The array is returned while empty and filled by the listener later. Call this before the page
  // is opened and read the result at the end, or early lines are missed.
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('useNativeDriver')) lines.push(m.text());
  });
  return lines;
}

/** The device's poll with its login code: a bare GET of the service, without parameters. */
function isCodePoll(request: Request): boolean {
  const url = new URL(request.url());
  // A request such as /api.php?x=1 has the search ?x=1 and is not taken for a poll.
  return request.method() === 'GET' && url.pathname === '/api.php' && url.search === '';
}

/** Lets floating labels and the notice finish moving before a screenshot. */
const settle = still;

test('a device signs in by the login code that the operator confirms, without typing anything', async ({
  page,
  context,
  demo,
}) => {
  // The device's polls and the form's check run on the page's clock, which the test moves on.
  await installClock(page);
  await openApp(page, '/auth_assistance');
  await page.getByTestId('assistance-connected').click();
  await page.getByTestId('assistance-by-code').click();
  const code = (await page.getByTestId('assistance-code').textContent()) ?? '';
  expect(code).toMatch(/^[1-9]\d{3}$/);

  const operator = await context.newPage();
  // The operator can confirm a code once the device has polled with it.
  await runUntil(
    page,
    async () => {
      await operator.goto(`${demo.url}/operator`);
      await expect(operator.getByRole('cell', { name: code, exact: true })).toBeVisible({ timeout: 500 });
    },
    1000,
  );
  const row = operator
    .getByRole('row')
    .filter({ has: operator.getByRole('cell', { name: code, exact: true }) });
  await row
    .getByRole('combobox')
    .selectOption({ label: `${DEMO_SUBSCRIBER.fullname} (${DEMO_SUBSCRIBER.id})` });
  await row.getByRole('button', { name: 'Confirm' }).click();
  await expect(operator.getByText('The login code was confirmed.')).toBeVisible();
  await operator.close();
  // The first poll sent after the confirmation is answered with the credentials.
  const signingPoll = page.waitForRequest(isCodePoll);

  await page.getByTestId('assistance-3-complete').click();
  await expect(page).toHaveURL(/\/auth$/);
  // The next poll, due within 10 s, signs the device in; the sign-in screen, shown since the click,
  // moves on at its next check, at most 10 s later.
  await page.clock.runFor(10_000);
  await (await signingPoll).response();
  const signedIn = await pageNow(page);
  await runUntil(page, () => expectMainScreen(page, 100), 1000);
  expect((await pageNow(page)) - signedIn).toBeLessThanOrEqual(11_000);
});

test('signing in with the demo credentials greets the subscriber, then shows the main screen', async ({
  page,
}) => {
  await openApp(page, '/auth');
  await expect(page.getByText('Please enter your reference number or email.')).toBeVisible();
  await page.getByTestId('auth-id-input').fill(DEMO_SUBSCRIBER.id);
  await page.getByTestId('auth-agreement-input').fill(DEMO_SUBSCRIBER.agreement);
  await expect(page.getByTestId('auth-agreement-input')).toHaveAttribute('type', 'password');
  await page.getByTestId('auth-toggle').click();
  await expect(page.getByTestId('auth-agreement-input')).not.toHaveAttribute('type', 'password');
  await settle(page);
  await snap(page, 'sign_in_filled_en');
  await page.getByTestId('auth-sign-in').click();
  await expect(page.getByText(`Hello, ${DEMO_SUBSCRIBER.fullname}!`)).toBeVisible();
  await expectMainScreen(page);
});

test('a refused sign-in shows the service reason and keeps what was typed', async ({ page }) => {
  await openApp(page, '/auth');
  await page.getByTestId('auth-id-input').fill(DEMO_SUBSCRIBER.id);
  await page.getByTestId('auth-agreement-input').fill('00000');
  await page.getByTestId('auth-sign-in').click();
  await expect(
    page.getByTestId('error-notice').getByText('Wrong client id or agreement number.'),
  ).toBeVisible();
  await expect(page.getByTestId('auth-id-input')).toHaveValue(DEMO_SUBSCRIBER.id);
  await settle(page);
  await snap(page, 'sign_in_refused_en');
});

test('a correct sign-in right after a refused one greets without the old notice, and no animation asks for a missing driver', async ({
  page,
}) => {
  const warnings = driverWarnings(page);
  await openApp(page, '/auth');
  await page.getByTestId('auth-id-input').fill(DEMO_SUBSCRIBER.id);
  await page.getByTestId('auth-agreement-input').fill('00000');
  await page.getByTestId('auth-sign-in').click();
  await expect(page.getByTestId('error-notice')).toBeVisible();

  // Well within the notice's 4 s.
  await page.getByTestId('auth-agreement-input').fill(DEMO_SUBSCRIBER.agreement);
  await page.getByTestId('auth-sign-in').click();
  await expect(page.getByTestId('result-screen')).toBeVisible();
  // 1 s is shorter than the notice's 4 s, so after quick steps a pass means that signing in
  // removed the notice and it did not merely expire.
  await expect(page.getByTestId('error-notice')).toBeHidden({ timeout: 1000 });
  await expect(page.getByText(`Hello, ${DEMO_SUBSCRIBER.fullname}!`)).toBeVisible();
  await snap(page, 'sign_in_after_refusal_en');
  await expectMainScreen(page);
  expect(warnings).toEqual([]);
});

test('signed in by agreement, a page opened at once stays open past the sign-in check', async ({ page }) => {
  const warnings = driverWarnings(page);
  // The form's check runs on the page's clock, which the test holds from the form's first moment:
  // the balance opens before the check however slow the machine, and the check comes when told.
  await installClock(page);
  await openApp(page, '/auth');
  await expect(page.getByTestId('auth-id-input')).toBeVisible();
  const formOpened = await pageNow(page);
  await page.clock.pauseAt(formOpened + 1);
  await page.getByTestId('auth-id-input').fill(DEMO_SUBSCRIBER.id);
  await page.getByTestId('auth-agreement-input').fill(DEMO_SUBSCRIBER.agreement);
  await page.getByTestId('auth-sign-in').click();
  await runUntil(page, () =>
    expect(page.getByText(`Hello, ${DEMO_SUBSCRIBER.fullname}!`)).toBeVisible({ timeout: 100 }),
  );
  await runUntil(page, () => expectMainScreen(page, 100));
  await shown(page, 'tile-balance').click();
  await runUntil(page, () => expect(page).toHaveURL(/\/balance$/, { timeout: 100 }));
  expect(
    (await pageNow(page)) - formOpened,
    'the balance must open before the check 10 s after the form',
  ).toBeLessThan(10_000);

  await page.clock.runFor(15_000);
  await expect(page).toHaveURL(/\/balance$/);
  await expect(page.getByTestId('balance-screen').filter({ visible: true })).toBeVisible();
  expect(warnings).toEqual([]);
});

/**
 * The close button is found by its translated name, so each language brings its own; the test ids
 * are shared.
 */
const WALKS = [
  { lang: 'en', locale: 'en-US', title: 'Help with authorization', code: 'Activation code', close: 'Close' },
  { lang: 'et', locale: 'et-EE', title: 'Abi autoriseerimisel', code: 'Aktiveerimiskood', close: 'Sulge' },
];

for (const { lang, locale, title, code, close } of WALKS) {
  test.describe(`in ${lang}`, () => {
    // No language is picked in the app here, so the browser's locale alone has to bring the right
    // texts.
    test.use({ locale });

    test(`the sign-in screen and every assistance page (${lang})`, async ({ page }) => {
      await openApp(page, '/auth');
      await expect(page.getByTestId('auth-sign-in')).toBeVisible();
      await snap(page, `sign_in_${lang}`);

      await page.getByTestId('auth-assistance').click();
      await expect(page).toHaveURL(/\/auth_assistance$/);
      await expect(page.getByText(title)).toBeVisible();
      await snap(page, `assistance_${lang}_0`);

      await page.getByTestId('assistance-connected').click();
      await snap(page, `assistance_${lang}_1`);
      await page.getByTestId('assistance-by-code').click();
      await expect(page.getByText(code, { exact: true })).toBeVisible();
      await snap(page, `assistance_${lang}_3`);
      // Back from the code page goes one page up, where the message form is offered as well.
      await page.getByTestId('assistance-back').click();
      await page.getByTestId('assistance-by-message').click();
      await snap(page, `assistance_${lang}_4`);
      // Sent with the name still empty, which must be refused; the same form is then filled and
      // accepted.
      await page.getByTestId('assistance-4-send').click();
      await expect(page.getByTestId('error-notice')).toBeVisible();
      // Resting on the notice keeps it past its 4 s, which the picture and its check may take.
      await page.getByTestId('error-notice').hover();
      await settle(page);
      await snap(page, `assistance_${lang}_4_refused`);
      await page.getByTestId('error-notice').getByRole('button', { name: close, exact: true }).click();
      await expect(page.getByTestId('error-notice')).toBeHidden();
      await page.getByTestId('assistance-4-name').fill('Mari Maasikas');
      await page.getByTestId('assistance-4-send').click();
      await expect(page.getByTestId('assistance-6-check')).toBeVisible();
      await snap(page, `assistance_${lang}_6`);

      // From here back leaves the help altogether, so the other branch starts again from the
      // sign-in screen.
      await page.getByTestId('assistance-back').click();
      await expect(page).toHaveURL(/\/auth$/);
      await page.getByTestId('auth-assistance').click();
      await page.getByTestId('assistance-not-client').click();
      await page.getByTestId('assistance-2-phone').fill('+372 5555 1234');
      await settle(page);
      await snap(page, `assistance_${lang}_2`);
      await page.getByTestId('assistance-2-send').click();
      await expect(page.getByTestId('assistance-5-check')).toBeVisible();
      await snap(page, `assistance_${lang}_5`);
      await page.getByTestId('assistance-5-complete').click();
      await expect(page).toHaveURL(/\/auth$/);
    });
  });
}

test('the browser back leaves the assistance screen from any page', async ({ page }) => {
  await openApp(page, '/auth');
  await page.getByTestId('auth-assistance').click();
  await page.getByTestId('assistance-connected').click();
  await page.getByTestId('assistance-by-code').click();
  // Two steps were taken inside the help, yet one step back in the browser history must leave it,
  // so moving between its pages may not add history entries.
  await page.goBack();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('auth-sign-in')).toBeVisible();
});
