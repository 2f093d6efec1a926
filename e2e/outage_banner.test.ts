/*
 * Puts the signed-in app through outages and checks what the subscriber is shown, when it recovers
 * and what stays usable meanwhile. The first test makes the outage on the browser's side, by going
 * offline and then by routed 503 answers; the other two switch the demo service itself off and on
 * through operatorPost. Signing in comes first in each test, because it needs a service that
 * answers. The recovery checks press nothing: the banner has to leave, and a failed screen to
 * load, by themselves.
 */
import type { Page } from '@playwright/test';

import { operatorPost } from '../server/test_helpers';
import { expectOutageWording, SERVICE_UNREACHABLE } from './connectivity';
import { expect, signIn, snap, test } from './fixtures';

/**
 * Screens under the top one stay in the page, hidden, so one test id can match several elements;
 * without the filter Playwright's strict mode would refuse to click. The locator is looked up
 * again at each use, so it may be kept across navigation.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * The same function goes to page.route and page.unroute. Playwright finds the route to remove by
 * that identity, so an inline copy at unroute would leave the 503 answers in place.
 */
const api = (url: URL) => url.pathname.endsWith('/api.php');

/** One Try again on the page: the banner's, none of the page's own beside it. */
async function expectOneTryAgain(page: Page) {
  // The count alone would also pass with just the page's own button left, so the two test ids
  // below settle whose button it is.
  await expect(page.getByRole('button', { name: 'Try again' }).filter({ visible: true })).toHaveCount(1);
  await expect(shown(page, 'outage-retry')).toBeVisible();
  await expect(shown(page, 'retry-button')).toHaveCount(0);
}

test('the outage banner: device offline, then a service answering 503, with the number to call and Try again', async ({
  page,
  context,
}) => {
  await signIn(page);
  await expect(shown(page, 'tile-balance')).toBeVisible();
  // No visible filter here: a hidden banner would count too. With the service up the element is
  // absent altogether, the state the end of this test waits for.
  await expect(page.getByTestId('outage-banner')).toHaveCount(0);

  await context.setOffline(true);
  const banner = page.getByTestId('outage-banner');
  await expectOutageWording(page, banner);
  await expect(banner.getByRole('link', { name: '+372 600 0000' })).toHaveAttribute(
    'href',
    'tel:+3726000000',
  );
  await snap(page, 'outage_banner_offline');

  // Online again, but the service answers every request with 503.
  await page.route(api, (route) => route.fulfill({ status: 503, contentType: 'text/plain', body: 'down' }));
  // The 503 route must be in place before the connection returns; otherwise a request could slip
  // through to the running service and be answered.
  await context.setOffline(false);
  await shown(page, 'tile-faq').click();
  await expect(banner.getByText(SERVICE_UNREACHABLE)).toBeVisible();
  await expect(banner.getByRole('link', { name: '+372 600 0000' })).toBeVisible();

  // Try again asks at once, with the light guest request; still down, the banner stays.
  const probes: string[] = [];
  // Listening starts before the press, so its request cannot be missed, and earlier calls are not
  // in the list.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (api(url)) probes.push(url.searchParams.get('f') ?? '');
  });
  await banner.getByTestId('outage-retry').click();
  // Request events arrive on their own time, hence the poll; other calls may land in the list
  // beside the heartbeat.
  await expect.poll(() => probes).toContain('heartbeat');
  await expect(banner.getByTestId('outage-retry')).toBeEnabled();
  await expect(banner).toBeVisible();

  // Back up: the banner goes by itself, without another press.
  await page.unroute(api);
  // Overrides the config's 10-second limit for expect, as nothing in the test prompts the app to
  // ask again.
  await expect(banner).toHaveCount(0, { timeout: 35_000 });
});

test('the operator takes the service down: Balance says since when, a screen that failed loads by itself once it is back', async ({
  page,
  demo,
}) => {
  // Replaces the config's 60 seconds: this test walks through many screens and may wait up to 35
  // seconds for the recovery alone.
  test.setTimeout(120_000);
  await signIn(page);
  const signedInAt = Date.now();
  const banner = page.getByTestId('outage-banner');
  // The conversations are on show before the outage, so that one can be opened during it.
  await shown(page, 'tile-messages').click();
  await expect(
    shown(page, 'messages-screen')
      .getByTestId(/^chat-card-\d+$/)
      .first(),
  ).toBeVisible();
  // Ten minutes outlast the 120 seconds the test may take, so the recovery below comes from
  // outage-end and not from the outage running out.
  await operatorPost(demo.url, 'outage', { minutes: '10' });

  await shown(page, 'messages-screen')
    .getByTestId(/^chat-card-\d+$/)
    .first()
    .click();
  const replies = shown(page, 'replies-screen');
  await expect(replies.getByText('Could not load the data.')).toBeVisible();
  await expectOneTryAgain(page);
  await snap(page, 'outage_one_retry_replies_390');
  // Twice: from the conversation to the list, then to the main screen, where the tiles are.
  await shown(page, 'app-bar-back').click();
  await shown(page, 'app-bar-back').click();

  await shown(page, 'tile-faq').click();
  const faq = shown(page, 'faq-screen');
  await expect(faq.getByText('Could not load the data.')).toBeVisible();
  await expect(
    faq.getByText('The service cannot be reached. The data loads as soon as it answers again.'),
  ).toBeVisible();
  await expect(faq.getByText('Server error code', { exact: false })).toHaveCount(0);
  await expect(banner.getByText(SERVICE_UNREACHABLE)).toBeVisible();
  await expectOneTryAgain(page);
  await snap(page, 'outage_one_retry_faq_390');
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(page, 'outage_one_retry_faq_1280');
  await page.setViewportSize({ width: 390, height: 844 });
  await shown(page, 'app-bar-back').click();

  // Every screen that loads says it could not, with the banner's Try again alone.
  for (const [tile, screenId] of [
    ['services', 'services-screen'],
    ['payments', 'payments-screen'],
    ['notifications', 'notifications-screen'],
    ['messages', 'messages-screen'],
  ] as const) {
    // For 'services' this opens tile-services and expects services-screen. Each turn has to end
    // back on the main screen, or the next tile is not on show.
    await shown(page, `tile-${tile}`).click();
    await expect(shown(page, screenId).getByText('Could not load the data.')).toBeVisible();
    await expectOneTryAgain(page);
    await snap(page, `outage_one_retry_${tile}_390`);
    await shown(page, 'app-bar-back').click();
  }
  await shown(page, 'menu-button').click();
  await shown(page, 'drawer').getByTestId('drawer-info').click();
  await expect(shown(page, 'info-screen').getByText('Could not load the data.')).toBeVisible();
  await expectOneTryAgain(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(page, 'outage_one_retry_info_1280');
  await page.setViewportSize({ width: 390, height: 844 });
  await shown(page, 'app-bar-back').click();
  // Going back from the info screen uncovers the drawer it was opened from. A closed drawer stays
  // in the page, moved out of the window, so the check below asks about the viewport and not about
  // visibility.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer')).not.toBeInViewport();
  // The main screen's balance tile: the balance of this run, with its time.
  await expect(shown(page, 'tile-balance-as-of')).toHaveText(/^As of /);
  await snap(page, 'outage_main_balance_tile_390');
  await shown(page, 'tile-faq').click();
  await expect(faq.getByTestId('failure-text')).toBeVisible();

  // The balance is in memory: shown, with the time of the last refresh, the sign-in.
  await shown(page, 'app-bar-back').click();
  await shown(page, 'tile-balance').click();
  const balance = shown(page, 'balance-screen');
  await expect(balance.getByTestId('balance-amount')).toBeVisible();
  const asOf = new Intl.DateTimeFormat('en', { hour: '2-digit', minute: '2-digit' });
  // The page shows whole minutes and signedInAt is read a little after the refresh, so a
  // neighbouring minute is accepted too: 14:07:59 allows 02:06 PM, 02:07 PM and 02:08 PM. The
  // times are formatted in the test process, which must share the browser's time zone.
  const times = [signedInAt - 60_000, signedInAt, signedInAt + 60_000].map((t) => `As of ${asOf.format(t)}`);
  const line = balance.getByTestId('data-as-of');
  await expect(line).toBeVisible();
  // Turns every kind of space, no-break ones included, into a plain one before comparing.
  // textContent reads once without retrying for a match, and a null fails the check.
  expect(times).toContain((await line.textContent())?.replace(/\s/g, ' '));
  await snap(page, 'recovery_balance_as_of_390');
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(page, 'recovery_balance_as_of_1280');
  await page.setViewportSize({ width: 390, height: 844 });

  // Fails again while still down, then the operator ends the outage: no reload, no click.
  await shown(page, 'app-bar-back').click();
  await shown(page, 'tile-faq').click();
  await expect(shown(page, 'faq-screen').getByTestId('failure-text')).toBeVisible();
  const restored = Date.now();
  await operatorPost(demo.url, 'outage-end', {});
  await expect(banner).toHaveCount(0, { timeout: 35_000 });
  await expect(shown(page, 'faq-screen').getByTestId('faq-entry').first()).toBeVisible();
  // The two waits above have separate limits, 35 and 10 seconds; this holds banner and data
  // together to 35, counted from before the operator's request.
  expect(Date.now() - restored).toBeLessThan(35_000);
  await expect(shown(page, 'faq-screen').getByTestId('failure-text')).toHaveCount(0);
});

test('a send refused for want of the service: its red notice stands above the composer and the banner', async ({
  page,
  demo,
}) => {
  await signIn(page);
  await shown(page, 'tile-messages').click();
  const messages = shown(page, 'messages-screen');
  await expect(messages.getByTestId('message-field')).toBeVisible();
  await operatorPost(demo.url, 'outage', { minutes: '10' });
  try {
    await messages.getByTestId('message-field').fill('Is anyone there?');
    await messages.getByTestId('message-send').click();
    const notice = page.getByTestId('error-notice');
    await expect(
      notice.getByText('The service cannot be reached, so nothing was sent. Please try again later.'),
    ).toBeVisible();
    // Playwright's hover waits until its target holds still, and the pointer then rests on the
    // notice while the boxes are measured.
    await notice.hover();
    const banner = page.getByTestId('outage-banner');
    await expect(banner).toBeVisible();
    // A refused send must not cost the subscriber the typed text.
    await expect(messages.getByTestId('message-field')).toHaveValue('Is anyone there?');
    // The notice's own box, not the wrapper the kit lays across the window.
    const text = (await notice.getByText('nothing was sent', { exact: false }).boundingBox())!;
    const composer = (await messages.getByTestId('message-bar').boundingBox())!;
    // y grows downwards, so the notice's lower edge may at most touch the composer's upper edge.
    expect(text.y + text.height).toBeLessThanOrEqual(composer.y);
    // Half a pixel of overlap is allowed for fractional layout: a composer ending at 700.4 passes
    // over a banner starting at 700, one ending at 701 does not.
    expect(composer.y + composer.height).toBeLessThanOrEqual((await banner.boundingBox())!.y + 0.5);
    await snap(page, 'outage_notice_above_banner');
  } finally {
    // Runs after a failed check as well, so the demo service is not left down for the rest of the
    // ten minutes.
    await operatorPost(demo.url, 'outage-end', {});
  }
});
