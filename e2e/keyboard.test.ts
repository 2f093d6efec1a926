import type { Page } from '@playwright/test';

import { DEMO_SUBSCRIBER, expect, openApp, snap, test } from './fixtures';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The test id of the focused element (or of its nearest ancestor with one). */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '');

/** The name of the dialog that holds the focus; '' when the focus is outside every dialog. */
const focusedDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? '');

/** Presses Tab until the element of that test id has the focus. */
async function tabTo(page: Page, testId: string) {
  for (let i = 0; i < 40 && (await focusedTestId(page)) !== testId; i++) await page.keyboard.press('Tab');
  expect(await focusedTestId(page)).toBe(testId);
}

/** Tab and Shift+Tab, each more times than the dialog has controls: the focus never leaves it. */
async function expectTabKeptIn(page: Page, dialog: string) {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press(key);
      expect(await focusedDialog(page), `after ${i + 1} × ${key}`).toBe(dialog);
    }
  }
}

async function signInByKeyboard(page: Page) {
  await openApp(page, '/auth');
  await tabTo(page, 'auth-id-input');
  await page.keyboard.type(DEMO_SUBSCRIBER.id);
  await tabTo(page, 'auth-agreement-input');
  await page.keyboard.type(DEMO_SUBSCRIBER.agreement);
  await page.keyboard.press('Enter');
  await expect(page.getByText(`Hello, ${DEMO_SUBSCRIBER.fullname}!`)).toBeVisible({ timeout: 5_000 });
  await expect(page).toHaveURL(/\/main_screen$/, { timeout: 10_000 });
}

test('the drawer takes the focus, keeps Tab inside and gives it back to the menu button', async ({
  page,
}) => {
  await openApp(page);
  await tabTo(page, 'menu-button');
  await page.keyboard.press('Enter');
  await expect(shown(page, 'drawer')).toBeVisible();
  await expect.poll(() => focusedDialog(page)).toBe('Navigation menu');
  await expectTabKeptIn(page, 'Navigation menu');
  await snap(page, 'keyboard_drawer_open');
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(page, 'keyboard_drawer_open_wide');

  // Closed by the backdrop here; the dismissal keys come with the shared dismiss mechanism.
  await page.mouse.click(1200, 400);
  await expect.poll(() => focusedTestId(page)).toBe('menu-button');
  expect(await focusedDialog(page)).toBe('');
  // The closed drawer drawn out of sight, is out of the Tab order.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).not.toMatch(/^drawer/);
  }
  await tabTo(page, 'menu-button');

  // A page opened from the drawer has the keyboard, not the drawer left open beneath it.
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedDialog(page)).toBe('Navigation menu');
  await tabTo(page, 'drawer-settings');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/settings$/);
  await tabTo(page, 'language-settings');
});

test('sign-in by Enter, then a contact dialog and the picture sheet by keyboard alone', async ({ page }) => {
  test.setTimeout(90_000);
  await signInByKeyboard(page);
  await openApp(page, '/profile');
  await expect(shown(page, 'tile-email')).toBeVisible();

  await tabTo(page, 'tile-email');
  await page.keyboard.press('Enter');
  await expect(shown(page, 'dialog-email')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('dialog-email-input');
  expect(await focusedDialog(page)).toBe('Change email');
  await expectTabKeptIn(page, 'Change email');
  await snap(page, 'keyboard_contact_dialog');

  // Cancel by keyboard: nothing saved, the focus back on the tile.
  await tabTo(page, 'dialog-cancel');
  await page.keyboard.press('Enter');
  await expect(shown(page, 'dialog-email')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('tile-email');

  // Enter in the field saves.
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedTestId(page)).toBe('dialog-email-input');
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('liisa.k@example.net');
  await page.keyboard.press('Enter');
  await expect(shown(page, 'dialog-email')).toHaveCount(0);
  await expect(shown(page, 'tile-email')).toContainText('liisa.k@example.net');

  await tabTo(page, 'picture-button');
  await page.keyboard.press('Enter');
  await expect(shown(page, 'source-gallery')).toBeVisible();
  await expect.poll(() => focusedDialog(page)).toBe('Change the picture');
  await expectTabKeptIn(page, 'Change the picture');
  await snap(page, 'keyboard_picture_sheet');
});

test('the language rows are one radio group: Tab reaches the chosen row, the arrows move the choice', async ({
  page,
}) => {
  await openApp(page, '/settings');
  await tabTo(page, 'language-settings');
  await page.keyboard.press('Enter');
  await tabTo(page, 'language-en');
  await page.keyboard.press('Tab');
  expect(['language-ru', 'language-et']).not.toContain(await focusedTestId(page));
  await tabTo(page, 'language-en');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedTestId(page)).toBe('language-ru');
  await expect(page.getByRole('radio', { name: 'Русский язык' })).toBeChecked();
  await expect(page.getByText('Языковые настройки')).toBeVisible();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => focusedTestId(page)).toBe('language-et');
  await expect(page.getByRole('radio', { name: 'Eesti keel' })).toBeChecked();
  await snap(page, 'keyboard_language_group');
});
