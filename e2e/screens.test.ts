/*
 * Walks the app in a real browser at a phone size and at a wide one, first as a guest and then as
 * a subscriber, measuring the layout and taking a named picture at each stop. The long test is one
 * continuous session: a step starts on the screen that the step before it left open, so steps
 * can't be reordered or dropped on their own. The small helpers find what is on show and measure
 * it, so that the walk itself reads as clicks, checks and pictures. A second, short test at each
 * size opens a route that does not exist.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_SUBSCRIBER, expect, openApp, snap, still, test } from './fixtures';

// Screens under the top one stay in the page, hidden; act on what is on show.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Lets floating labels, ripples and the drawer finish moving before a screenshot. */
const settle = still;

/**
 * Ratio 1 waits until the whole drawer is inside the window, not just its first edge. The locator
 * handed back looks the drawer up anew at each use, so the caller can keep it across a visit to
 * another screen.
 */
async function openDrawer(page: Page) {
  await shown(page, 'menu-button').click();
  const drawer = shown(page, 'drawer');
  await expect(drawer).toBeInViewport({ ratio: 1 });
  await settle(page);
  return drawer;
}

/**
 * The position is read once and not retried like an expect on a locator, so an element still
 * moving gives wherever it is at that moment. An element that isn't visible gives null, which
 * fails here and makes the `!` below sound.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/**
 * The outlined fields on show: across the column less its padding on a phone, at most 600 wide and
 * centred in a wide window. Answers the span of the first field.
 */
async function checkFields(page: Page, viewport: { width: number }, padding: number) {
  const outlines = page.getByTestId('text-input-outline').filter({ visible: true });
  const count = await outlines.count();
  // count() doesn't wait, so the fields must be on show before the call. With none of them the
  // loop would check nothing, hence the failure here.
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const b = await box(outlines.nth(i));
    // At 390 wide a padding of 16 asks for 390 - 32 = 358, and one of 20 for 350. At 1280 a field
    // 600 wide has to start at about 340, which puts its middle at 640, within 1 pixel.
    if (viewport.width <= 840) expect(Math.round(b.width)).toBe(viewport.width - 2 * padding);
    else {
      expect(b.width).toBeLessThanOrEqual(600);
      expect(Math.abs(b.x + b.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
    }
  }
  return box(outlines.first());
}

/**
 * One size lies on each side of the 840 limit, so both the phone and the wide rules get checked.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

for (const size of SIZES) {
  // Part of the test titles and picture names, which keeps the two sizes from overwriting each
  // other's pictures.
  const tag = `${size.width}x${size.height}`;

  test.describe(`at ${tag}`, () => {
    test.use({ viewport: size });

    test(`every screen of a guest and of a subscriber (${tag})`, async ({ page }) => {
      // The whole walk, with its eighteen pictures, counts as one test against this limit.
      test.setTimeout(120_000);
      await page.goto('/');
      await expect(page.getByTestId('splash')).toBeVisible();
      await snap(page, `screens_${tag}_splash`);
      await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
      await expect(shown(page, 'tile-messages')).toBeVisible();
      // All six tiles fit the window, in a column at most 840 wide under an app bar that spans it.
      for (const tile of ['balance', 'services', 'payments', 'notifications', 'faq', 'messages']) {
        await expect(shown(page, `tile-${tile}`)).toBeInViewport({ ratio: 1 });
      }
      // 390 on the phone, the full window; 840 at 1280.
      expect((await box(shown(page, 'services-list'))).width).toBe(Math.min(size.width, 840));
      await settle(page);
      await snap(page, `screens_${tag}_main_guest`);

      let drawer = await openDrawer(page);
      await snap(page, `screens_${tag}_drawer_guest`);
      await drawer.getByTestId('drawer-settings').click();
      await expect(page.getByText('Language settings')).toBeVisible();
      // The bound is 816, so it matters only in the wide window.
      expect((await box(page.getByTestId('language-settings'))).width).toBeLessThanOrEqual(840 - 24);
      await snap(page, `screens_${tag}_settings`);
      await page.getByText('Language settings').click();
      await expect(page.getByTestId('language-en-check')).toBeVisible();
      await settle(page);
      await snap(page, `screens_${tag}_settings_open`);
      // The drawer is expected to be still open on return: the next click uses it without opening
      // it again.
      await page.goBack();

      await drawer.getByTestId('drawer-login').click();
      await expect(shown(page, 'auth-sign-in')).toBeVisible();
      await settle(page);
      // The buttons stand within the span of the fields, and the whole form fits the window.
      const field = await checkFields(page, size, 16);
      const signIn = await box(shown(page, 'auth-sign-in'));
      const assistance = await box(shown(page, 'auth-assistance'));
      expect(signIn.x).toBeGreaterThanOrEqual(field.x);
      // The extra 1 leaves room for fractions of a pixel at the right edge.
      expect(assistance.x + assistance.width).toBeLessThanOrEqual(field.x + field.width + 1);
      await expect(shown(page, 'auth-assistance')).toBeInViewport({ ratio: 1 });
      await snap(page, `screens_${tag}_sign_in`);
      // Both fields are still empty here, which is what gets the sign-in refused.
      await shown(page, 'auth-sign-in').click();
      await expect(page.getByTestId('error-notice')).toBeVisible();
      // Resting on the notice keeps it past its 4 s, which the picture and its check may take.
      await page.getByTestId('error-notice').hover();
      await settle(page);
      await snap(page, `screens_${tag}_sign_in_refused`);
      await page.getByTestId('error-notice').getByRole('button', { name: 'Close', exact: true }).click();
      await expect(page.getByTestId('error-notice')).toBeHidden();

      await page.getByTestId('auth-assistance').click();
      await expect(page.getByTestId('assistance-connected')).toBeVisible();
      expect((await box(page.getByTestId('assistance-connected'))).width).toBeLessThanOrEqual(600);
      // The numbers in these names follow the pages, as in the test ids assistance-4-name and
      // assistance-6-check, not the walk, which goes 0, 1, 3, 4, 6 and then 2, 5.
      await snap(page, `screens_${tag}_assistance_0`);
      await page.getByTestId('assistance-connected').click();
      await snap(page, `screens_${tag}_assistance_1`);
      await page.getByTestId('assistance-by-code').click();
      await expect(page.getByTestId('assistance-code')).toBeVisible();
      await snap(page, `screens_${tag}_assistance_3`);
      // From the code page, back leads to the choice between code and message. From the closing
      // pages 6 and 5, further down, it leads out to the sign-in form.
      await page.getByTestId('assistance-back').click();
      await page.getByTestId('assistance-by-message').click();
      await page.getByTestId('assistance-4-name').fill('Mari Maasikas');
      await settle(page);
      await checkFields(page, size, 20);
      await snap(page, `screens_${tag}_assistance_4`);
      await page.getByTestId('assistance-4-send').click();
      await expect(page.getByTestId('assistance-6-check')).toBeVisible();
      await snap(page, `screens_${tag}_assistance_6`);
      await page.getByTestId('assistance-back').click();
      await page.getByTestId('auth-assistance').click();
      await page.getByTestId('assistance-not-client').click();
      await page.getByTestId('assistance-2-phone').fill('+372 5555 1234');
      await settle(page);
      await snap(page, `screens_${tag}_assistance_2`);
      await page.getByTestId('assistance-2-send').click();
      await expect(page.getByTestId('assistance-5-check')).toBeVisible();
      await snap(page, `screens_${tag}_assistance_5`);
      await page.getByTestId('assistance-back').click();

      await shown(page, 'auth-id-input').fill(DEMO_SUBSCRIBER.id);
      await shown(page, 'auth-agreement-input').fill(DEMO_SUBSCRIBER.agreement);
      await shown(page, 'auth-sign-in').click();
      // The greeting gives way to the main screen by itself, so it has to be caught and pictured
      // before the address is checked.
      await expect(page.getByText(`Hello, ${DEMO_SUBSCRIBER.fullname}!`)).toBeVisible();
      await snap(page, `screens_${tag}_result_login`);
      await expect(page).toHaveURL(/\/main_screen$/, { timeout: 10_000 });
      // Waiting for the one badge keeps the picture from being taken before it has arrived.
      await expect(shown(page, 'tile-badge')).toHaveCount(1, { timeout: 15_000 });
      await settle(page);
      await snap(page, `screens_${tag}_main_subscriber`);

      drawer = await openDrawer(page);
      await expect(drawer.getByTestId('drawer-name')).toHaveText(DEMO_SUBSCRIBER.fullname);
      await snap(page, `screens_${tag}_drawer_subscriber`);
      await drawer.getByTestId('drawer-logout').click();
      await expect(page.getByText(`Goodbye, ${DEMO_SUBSCRIBER.fullname}!`)).toBeVisible();
      await snap(page, `screens_${tag}_result_logout`);
    });

    test(`the navigation-error page (${tag})`, async ({ page }) => {
      await openApp(page, '/no_such_route');
      await expect(page.getByText('A navigation error has occurred!')).toBeVisible();
      await snap(page, `screens_${tag}_navigation_error`);
    });
  });
}
