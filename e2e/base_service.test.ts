import type { Page, Request } from '@playwright/test';

import { BASE_OPERATION_NAMES } from '../src/quaresta/operations';
import { expect, SECOND_SUBSCRIBER, signIn, test } from './fixtures';

// A service that announces nothing in `features` gets exactly the base app.
test.use({ demoOptions: { features: [] } });

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The operation a request to the endpoint names, GET and POST alike. */
function operationOf(request: Request): string | undefined {
  const url = new URL(request.url());
  if (url.pathname !== '/api.php') return undefined;
  if (request.method() === 'GET') {
    const f = url.searchParams.get('f');
    if (f) return f;
    return request.headers()['x-login-code'] ? '(login-code poll)' : '(none)';
  }
  try {
    const body = JSON.parse(request.postData() ?? '{}') as { f?: unknown };
    return typeof body.f === 'string' ? body.f : '(sign-in)';
  } catch {
    return '(unreadable)';
  }
}

test('a service without features is sent only the base operations on every screen', async ({ page }) => {
  test.setTimeout(90_000);
  const sent = new Set<string>();
  page.on('request', (request) => {
    const f = operationOf(request);
    if (f) sent.add(f);
  });
  await signIn(page);
  for (const tile of ['balance', 'payments', 'notifications', 'messages', 'faq', 'services']) {
    await shown(page, `tile-${tile}`).click();
    await expect(page).toHaveURL(new RegExp(`/${tile}$`));
    await page.waitForLoadState('networkidle');
    await page.goBack();
    await expect(shown(page, 'main-screen')).toBeVisible();
  }
  await page.goto('/settings');
  await page.waitForLoadState('networkidle');
  await expect(page.getByText('Language settings')).toBeVisible();
  // no switch per kind of notice without notification_choices
  await expect(page.getByTestId('notice-choices')).toHaveCount(0);
  await expect(page.getByRole('switch')).toHaveCount(0);

  // something is owed, and still no Pay now; the statement's files need no capability
  await page.goto('/balance');
  await expect(shown(page, 'balance-danger')).toBeVisible();
  await expect(page.getByTestId('pay-now')).toHaveCount(0);
  await page.goto('/payments');
  await expect(shown(page, 'statement-tile-0')).toBeVisible();
  await expect(shown(page, 'statement-csv')).toBeEnabled();
  await page.waitForLoadState('networkidle');

  // the walk reached the screens' own loads
  expect([...sent]).toEqual(
    expect.arrayContaining(['(sign-in)', 'extract', 'notifications', 'messages', 'faq', 'packets']),
  );
  const base: readonly string[] = [...BASE_OPERATION_NAMES, '(sign-in)', '(login-code poll)'];
  expect([...sent].filter((f) => !base.includes(f))).toEqual([]);
});

test('without incidents announced, the periods of the grid send no incidents request and no banner shows', async ({
  page,
}) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    const f = operationOf(request);
    if (f) sent.push(f);
  });
  // the Tartu subscriber, whose area an announcing service would be asked about
  await signIn(page, { pastCheck: true, who: SECOND_SUBSCRIBER });
  // two periods of the tile grid on the main screen, then Balance
  await page.clock.runFor(2 * 35_000);
  await page.waitForLoadState('networkidle');
  await expect(shown(page, 'tile-balance')).toBeVisible();
  await expect(page.getByTestId('incident-banner')).toHaveCount(0);
  await shown(page, 'tile-balance').click();
  await expect(shown(page, 'balance-screen').getByTestId('balance-amount')).toBeVisible();
  await page.clock.runFor(35_000);
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('incident-banner')).toHaveCount(0);
  expect(sent).toContain('(sign-in)');
  expect(sent).not.toContain('incidents');
});
