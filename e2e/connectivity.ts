import { expect, type Locator, type Page } from '@playwright/test';

export const DEVICE_OFFLINE = 'This device is offline. Please check its connection.';
export const SERVICE_UNREACHABLE = 'The service cannot be reached at the moment.';

/**
 * Waits until the outage banner gives the wording for what the page itself reads of the network.
 * Whether an emulated offline context reports `navigator.onLine === false` (after a reload the
 * service worker answered, say) differs between Chromium versions; the app follows the page's
 * reading, and so does this, read at each look rather than once.
 */
export async function expectOutageWording(page: Page, banner: Locator): Promise<void> {
  await expect(banner).toBeVisible();
  await expect
    .poll(async () => {
      const expected = (await page.evaluate(() => navigator.onLine)) ? SERVICE_UNREACHABLE : DEVICE_OFFLINE;
      const shown = await banner.innerText();
      return shown.includes(expected) ? 'matches the page' : `shows "${shown}", expected "${expected}"`;
    })
    .toBe('matches the page');
}
