/*
 * Drives the screens through failing loads and a refused message, checking the wording the user
 * gets. The first group is one test per screen: each failure kind is put in front of one operation
 * with a route, the screen is opened anew, the reason is checked, and the route is removed so the
 * real demo service can answer. Data must then appear, through Try again or, after a dropped
 * connection, as the page's clock is moved on. The last test intercepts nothing: it switches the
 * demo service itself to refusing posts and expects the refusal in Russian.
 */
import type { Page, Route } from '@playwright/test';

import { operatorPost } from '../server/test_helpers';
import { expect, installClock, openApp, runUntil, signIn, snap, test } from './fixtures';

const UNREADABLE = 'The service sent an answer that could not be read. Please try again later.';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The ways the service is made to fail, by intercepting its answers, and the reason each shows. */
const failures: { kind: string; answer: (route: Route) => Promise<void>; reason: string }[] = [
  {
    kind: 'refusal',
    // The HTTP status is 200, so only the `error` field in the body marks this as a failure; its
    // text is expected on the screen as it was sent.
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ error: 'Service is under maintenance' }),
      }),
    reason: 'Service is under maintenance',
  },
  {
    kind: 'http500',
    answer: (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'boom' }),
    reason: 'Server error code 500',
  },
  {
    kind: 'dropped',
    answer: (route) => route.abort('connectionreset'),
    reason: 'The service cannot be reached. The data loads as soon as it answers again.',
  },
  {
    kind: 'html',
    answer: (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
    reason: UNREADABLE,
  },
];

/** Makes the operation `f` fail with `answer` until the returned function restores the service. */
async function breakOperation(page: Page, f: string, answer: (route: Route) => Promise<void>) {
  // Looks at the query string only, so a request that names its operation in a POST body passes
  // through, as do requests for other operations.
  const matches = (url: URL) => url.pathname.endsWith('/api.php') && url.searchParams.get('f') === f;
  await page.route(matches, answer);
  // Removal goes by the predicate's identity, so this has to be the same `matches` function that
  // was registered.
  return () => page.unroute(matches);
}

const screens = [
  {
    name: 'Messages',
    path: '/messages',
    f: 'messages',
    screen: 'messages-screen',
    data: /^chat-card-\d+$/,
    signedIn: true,
  },
  {
    name: 'Statement',
    path: '/payments',
    f: 'extract',
    screen: 'payments-screen',
    data: 'statement-tile-0',
    signedIn: true,
  },
  { name: 'FAQ', path: '/faq', f: 'faq', screen: 'faq-screen', data: 'faq-entry', signedIn: false },
] as const;

for (const s of screens) {
  test(`${s.name}: each failure kind shows its reason and Try again, and the data loads once restored (by Try again, or by itself after a dropped connection)`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The banner's probes after a dropped connection run on the page's clock, moved on by the test.
    await installClock(page);
    // `signIn` finds the clock already installed and leaves it alone; a second install is avoided
    // by the fixtures' record of pages.
    if (s.signedIn) await signIn(page, { pastCheck: true });
    for (const failure of failures) {
      // The route has to stand before the page opens, since the screen's first load is the one
      // meant to fail. `openApp` navigates afresh, so data loaded in the previous round is not
      // still on show.
      const restore = await breakOperation(page, s.f, failure.answer);
      await openApp(page, s.path);
      const view = shown(page, s.screen);
      await expect(view.getByText('Could not load the data.')).toBeVisible();
      await expect(view.getByText(failure.reason, { exact: false })).toBeVisible();
      // A failed load must not pass for an empty list.
      await expect(view.getByText('No Messages')).toHaveCount(0);
      if (failure.kind === 'refusal') {
        await snap(page, `failure_${s.f}_390`);
        await page.setViewportSize({ width: 1280, height: 800 });
        await snap(page, `failure_${s.f}_1280`);
        await page.setViewportSize({ width: 390, height: 844 });
      }
      // The route goes before any retry, otherwise the retry would meet the same failure. In the
      // dropped case `runUntil` moves the clock 1000 ms a step, and the 100 ms limit in `loaded`
      // keeps each look short so that the next step follows soon.
      await restore();
      // A failure for want of the service is run again by itself once the service answers (the
      // banner's probes); the others wait for Try again.
      const loaded = () => expect(view.getByTestId(s.data).first()).toBeVisible({ timeout: 100 });
      if (failure.kind !== 'dropped') {
        await view.getByTestId('retry-button').click();
        await expect(view.getByTestId(s.data).first()).toBeVisible();
      } else await runUntil(page, loaded, 1000);
      await expect(view.getByTestId('failure-text')).toHaveCount(0);
    }
  });
}

test('ru: a message refused by the service shows the refusal in Russian', async ({ page, demo }) => {
  await openApp(page, '/settings');
  await page.getByText('Language settings').click();
  await page.getByText('Русский язык').click();
  await expect(page.getByText('Языковые настройки')).toBeVisible();
  // Signing in comes after the language change, and the journey goes on in Russian.
  await signIn(page, { pastCheck: true });
  await openApp(page, '/messages');
  const view = shown(page, 'messages-screen');
  await expect(view.getByTestId(/^chat-card-\d+$/).first()).toBeVisible();
  await operatorPost(demo.url, 'refuse-post', {});
  await view.getByTestId('message-field').fill('Дойдёт ли это?');
  await view.getByTestId('message-send').click();
  await expect(
    page
      .getByTestId('error-notice')
      .getByText('Служба поддержки сейчас не может принимать сообщения', { exact: false }),
  ).toBeVisible();
  await snap(page, 'ru_message_refused');
});
