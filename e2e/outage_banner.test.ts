import type { Page } from '@playwright/test';

import { DEMO_SUBSCRIBER, expect, openApp, snap, test } from './fixtures';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const api = (url: URL) => url.pathname.endsWith('/api.php');

test('the outage banner: device offline, then a service answering 503, with the number to call and Try again', async ({
  page,
  context,
}) => {
  await openApp(page, '/auth');
  await page.getByTestId('auth-id-input').fill(DEMO_SUBSCRIBER.id);
  await page.getByTestId('auth-agreement-input').fill(DEMO_SUBSCRIBER.agreement);
  await page.getByTestId('auth-sign-in').click();
  await expect(page).toHaveURL(/\/main_screen$/, { timeout: 10_000 });
  await expect(shown(page, 'tile-balance')).toBeVisible();
  await expect(page.getByTestId('outage-banner')).toHaveCount(0);

  await context.setOffline(true);
  const banner = page.getByTestId('outage-banner');
  await expect(banner.getByText('This device is offline. Please check its connection.')).toBeVisible();
  await expect(banner.getByRole('link', { name: '+372 600 0000' })).toHaveAttribute(
    'href',
    'tel:+3726000000',
  );
  await snap(page, 'outage_banner_offline');

  // Online again, but the service answers every request with 503.
  await page.route(api, (route) => route.fulfill({ status: 503, contentType: 'text/plain', body: 'down' }));
  await context.setOffline(false);
  await shown(page, 'tile-faq').click();
  await expect(banner.getByText('The service cannot be reached at the moment.')).toBeVisible();
  await expect(banner.getByRole('link', { name: '+372 600 0000' })).toBeVisible();

  await page.unroute(api);
  await banner.getByTestId('outage-retry').click();
  await expect(banner).toHaveCount(0);
});
