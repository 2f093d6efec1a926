/*
 * Takes one page through the guest's main screen, the sign-in from the drawer, the subscriber's
 * main screen and the sign-out, in a single test whose steps build on the state the earlier ones
 * left. The helpers look at visible elements only and measure tile positions to learn the shape of
 * the grid. The number expected on the messages badge comes straight from the demo service, so the
 * app is not checked against itself.
 */
import type { Page } from '@playwright/test';

import { DEMO_SUBSCRIBER, expect, openApp, snap, test } from './fixtures';

// Screens under the top one stay in the page, hidden; act on what is on show.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openDrawer(page: Page) {
  await shown(page, 'menu-button').click();
  const drawer = shown(page, 'drawer');
  // Being visible does not require being inside the window, so this can pass while the drawer is
  // still sliding.
  await expect(drawer).toBeVisible();
  // Let the slide-in finish before anything is compared or captured.
  await expect(drawer).toBeInViewport({ ratio: 1 });
  return drawer;
}

/** Top edges of the first three tiles, to tell the rows apart. */
async function firstRowTops(page: Page) {
  const tops: number[] = [];
  for (const route of ['balance', 'services', 'payments']) {
    const box = await shown(page, `tile-${route}`).boundingBox();
    expect(box).not.toBeNull();
    // Tiles must be square; the one pixel allows for fractional layout sizes.
    expect(Math.abs(box!.width - box!.height)).toBeLessThanOrEqual(1);
    // Rounding lets tiles of one row compare equal: 119.8 and 120.3 both become 120.
    tops.push(Math.round(box!.y));
  }
  return tops;
}

/**
 * Sent from the test process, not from the page, so it does not depend on the app's own requests
 * or state.
 */
async function unreadAtService(url: string): Promise<number> {
  const res = await fetch(`${url}/api.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id: DEMO_SUBSCRIBER.id, agreement: DEMO_SUBSCRIBER.agreement }),
  });
  const body = (await res.json()) as { response: { messages_unread_count: number } };
  return body.response.messages_unread_count;
}

test('a guest signs in through the drawer, sees the counter and signs out again', async ({ page, demo }) => {
  await openApp(page);
  await expect(shown(page, 'main-screen').getByText('Services').first()).toBeVisible();
  const [balance, services, payments] = await firstRowTops(page);
  // In portrait the second tile is level with the first and the third starts the next row.
  expect(services).toBe(balance);
  expect(payments).toBeGreaterThan(balance);
  await expect(shown(page, 'tile-badge')).toHaveCount(0);
  await snap(page, 'main_screen_grid_guest');

  let drawer = await openDrawer(page);
  await expect(drawer.getByTestId('drawer-name')).toHaveText('Guest');
  await expect(drawer.getByText('Login', { exact: true })).toBeVisible();
  await expect(drawer.getByText('Linking accounts')).toHaveCount(0);
  await expect(drawer.getByText('Logout')).toHaveCount(0);
  await snap(page, 'main_screen_drawer_guest');

  await drawer.getByText('Login', { exact: true }).click();
  await expect(page).toHaveURL(/\/auth$/);
  // The fields' floating labels are not tied to their inputs on the web, so the inputs go by test id.
  await expect(page.getByText('Client Id').first()).toBeVisible();
  await expect(page.getByText('Agreement number').first()).toBeVisible();
  await page.getByTestId('auth-id-input').fill(DEMO_SUBSCRIBER.id);
  await page.getByTestId('auth-agreement-input').fill(DEMO_SUBSCRIBER.agreement);
  await page.getByText('Sign In', { exact: true }).click();
  await expect(page.getByText(`Hello, ${DEMO_SUBSCRIBER.fullname}!`)).toBeVisible();

  const unread = await unreadAtService(demo.url);
  // With nothing unread, the badge comparison below would prove little.
  expect(unread).toBeGreaterThan(0);
  const messages = shown(page, 'tile-messages');
  // The longer wait also covers the greeting giving way to the main screen.
  await expect(messages.getByTestId('tile-badge')).toHaveText(String(unread), { timeout: 15_000 });
  await expect(shown(page, 'tile-badge')).toHaveCount(1);
  await snap(page, 'main_screen_grid_portrait');

  await page.setViewportSize({ width: 844, height: 390 });
  // The layout follows the resize a little later, hence the poll. Tops of 100, 100 and 290 make a
  // set of two; three tiles in one row make a set of one.
  await expect.poll(async () => new Set(await firstRowTops(page)).size).toBe(1);
  await snap(page, 'main_screen_grid_landscape');
  await page.setViewportSize({ width: 390, height: 844 });

  drawer = await openDrawer(page);
  await expect(drawer.getByTestId('drawer-name')).toHaveText(DEMO_SUBSCRIBER.fullname);
  await expect(drawer.getByTestId('avatar-image')).toBeVisible();
  await expect(drawer.getByText('Linking accounts')).toBeVisible();
  await expect(drawer.getByText('Login', { exact: true })).toHaveCount(0);
  await snap(page, 'main_screen_drawer_subscriber');

  await drawer.getByText('Logout').click();
  await expect(page.getByText(`Goodbye, ${DEMO_SUBSCRIBER.fullname}!`)).toBeVisible();
  // Back on the main screen, signed out: the drawer offers Login again.
  await expect(shown(page, 'main-screen')).toHaveCount(1, { timeout: 10_000 });
  // Opened afresh, since the drawer's entries must now be the guest's.
  drawer = await openDrawer(page);
  await expect(drawer.getByTestId('drawer-name')).toHaveText('Guest');
  await expect(drawer.getByText('Login', { exact: true })).toBeVisible();
});
