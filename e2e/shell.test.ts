/*
 * Checks the frame around the app's screens: splash, routing, language settings, the timed result
 * screen and what sign-in leaves in browser storage. Each test starts from its own page load, and
 * the timing tests measure with the clock of the test process, so their figures include the delay
 * of noticing a change. The storage test opens the app's IndexedDB from inside the page and
 * inspects the stored bytes.
 */
import { DEMO_SUBSCRIBER, expect, openApp, snap, test } from './fixtures';

test('the splash screen gives way to the main screen after about a second', async ({ page }) => {
  // Started before the load, so the elapsed time includes loading; the 1000 below is a floor for
  // load and splash together.
  const start = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await snap(page, 'splash');
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 10_000 });
  const elapsed = Date.now() - start;
  expect(elapsed).toBeGreaterThanOrEqual(1000);
  await expect(page).toHaveURL(/\/main_screen$/);
  await snap(page, 'main_screen_after_splash');
});

test.describe('paths', () => {
  test('an unknown path shows the navigation-error page; a notification, whose record is not in the address, opens News', async ({
    page,
  }) => {
    await openApp(page, '/no_such_route');
    await expect(page.getByText('A navigation error has occurred!')).toBeVisible();
    await snap(page, 'navigation_error');
    await openApp(page, '/notification');
    await expect(page.getByTestId('notifications-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(page.getByText('A navigation error has occurred!')).toBeHidden();
  });

  test('a page loaded on a route opens it over the main screen; back returns to the main screen', async ({
    page,
  }) => {
    await openApp(page, '/settings');
    await expect(page.getByText('Language settings')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/main_screen$/);
  });
});

test('settings switch the language at once and the choice survives a reload', async ({ page }) => {
  await openApp(page, '/settings');
  await page.getByText('Language settings').click();
  await expect(page.getByText('Eesti keel')).toBeVisible();
  await snap(page, 'settings_en');
  await page.getByText('Eesti keel').click();
  await expect(page.getByText('Keele seaded')).toBeVisible();
  await expect(page.getByText('Seaded', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('language-et-check')).toBeVisible();
  await snap(page, 'settings_et');
  // The new language has to come from storage now, since the reload discards what the page held in
  // memory.
  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  await expect(page.getByText('Keele seaded')).toBeVisible();
  await page.getByText('Keele seaded').click();
  await page.getByText('Русский язык').click();
  await expect(page.getByText('Языковые настройки')).toBeVisible();
  await snap(page, 'settings_ru');
});

test('the sign-in result screen shows its text at 2 s and leaves at 4 s', async ({ page }) => {
  await openApp(page, '/auth');
  const fields = page.locator('input');
  await fields.nth(0).fill(DEMO_SUBSCRIBER.id);
  await fields.nth(1).fill(DEMO_SUBSCRIBER.agreement);
  await page.getByText('Sign In', { exact: true }).click();
  const greeting = page.getByText(`Hello, ${DEMO_SUBSCRIBER.fullname}!`);
  await expect(page.getByTestId('result-screen')).toBeVisible();
  // The clock starts when the screen is first seen, slightly after it opened, so the measured
  // times can fall short of the real 2 s and 4 s.
  const shownAt = Date.now();
  // Must run before the text is due: it shows that the greeting was not there from the start.
  await expect(greeting).toBeHidden();
  await expect(greeting).toBeVisible({ timeout: 5_000 });
  const textAfter = Date.now() - shownAt;
  await snap(page, 'result_login');
  await expect(page.getByTestId('result-screen')).toBeHidden({ timeout: 6_000 });
  const leftAfter = Date.now() - shownAt;
  await expect(page).toHaveURL(/\/main_screen$/);
  // Generous bounds: the timeline is 2 s and 4 s, the browser and the machine add their own delays.
  expect(textAfter).toBeGreaterThan(1200);
  expect(textAfter).toBeLessThan(3500);
  expect(leftAfter).toBeGreaterThan(3200);
  expect(leftAfter).toBeLessThan(6000);
});

test('credentials are kept encrypted in IndexedDB, nothing in localStorage', async ({ page }) => {
  await openApp(page, '/auth');
  const fields = page.locator('input');
  await fields.nth(0).fill(DEMO_SUBSCRIBER.id);
  await fields.nth(1).fill(DEMO_SUBSCRIBER.agreement);
  await page.getByText('Sign In', { exact: true }).click();
  await expect(page).toHaveURL(/\/main_screen$/, { timeout: 10_000 });
  // The callback runs in the browser and only serialisable data can come back, so the key is
  // reduced there to its extractable flag.
  const atRest = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('tarvolin-secure-store');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const read = (store: string) =>
      new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve) => {
        const tx = db.transaction(store, 'readonly').objectStore(store);
        const keys = tx.getAllKeys();
        const values = tx.getAll();
        // Requests of one transaction finish in the order they were made, so keys.result is ready
        // once getAll has succeeded.
        values.onsuccess = () => resolve({ keys: keys.result, values: values.result });
      });
    const values = await read('values');
    const keys = await read('keys');
    const texts = values.values.map((v) => {
      const { data } = v as { data: ArrayBuffer };
      // This decoding gives one character per byte and leaves ASCII as it is, so an id stored in
      // plain text would show up in the string.
      return new TextDecoder('latin1').decode(new Uint8Array(data));
    });
    const key = keys.values[0] as CryptoKey;
    return { names: values.keys, texts, extractable: key.extractable, localStorage: localStorage.length };
  });
  // arrayContaining lets other names be present, in any order. The record names themselves are
  // readable; the check on the texts below concerns the values.
  expect(atRest.names).toEqual(expect.arrayContaining(['CLIENT_ID', 'REFRESH_TOKEN', 'AUTH_CODE']));
  // A key that is not extractable can't be exported by scripts, only used through Web Crypto.
  expect(atRest.extractable).toBe(false);
  expect(atRest.localStorage).toBe(0);
  // The client id (the account's id) must not be readable in any stored value.
  for (const text of atRest.texts) expect(text).not.toContain('1001');
});
