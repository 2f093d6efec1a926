/*
 * Checks, in a browser against the demo service, how a network incident opened on the operator
 * page reaches subscribers as a banner and as notices. The service and the subscriber's page take
 * their time from one clock that starts at 10:00 today. Each test signs in first, opens the
 * incident for Tartu through a second page, then pushes the page's clock on by one period so that
 * the app asks again, and only then looks at the banner. Later steps change or close that same
 * incident, so the order of the steps within a test matters.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { localDateMinutes } from '../server/format';
import { operatorPost } from '../server/test_helpers';
import { SERVICE_UNREACHABLE } from './connectivity';
import { expect, installClock, SECOND_SUBSCRIBER, signIn, snap, test } from './fixtures';
import { heartbeatsAnswered, recordShownNotifications, shownNotifications } from './notifications';

// The middle of today on the service's clock and on the page's: the repair times the tests choose
// stay on this day, whenever they run.
const started = Date.now();
/**
 * The start is set to 10:00 local time and then runs at real speed. The furthest repair time used
 * here is three hours ahead, about 13:00, so adding hours does not cross midnight.
 */
const midday = new Date(started);
midday.setHours(10, 0, 0, 0);
const serviceNow = (): number => midday.getTime() + (Date.now() - started);

// The second subscriber lives in Tartu, the demo subscriber in Tallinn.
test.use({ demoOptions: { features: ['incidents'], clock: serviceNow } });

/**
 * Screens beneath the top one can stay in the page hidden, with the same test ids. Without the
 * filter a locator could match several elements, and Playwright refuses to act on an ambiguous
 * one.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const HEADING = 'Network incident in your area';
const TEXT = 'A cable was cut near the river.';
/** The app's period for the incidents, the tile grid's (INCIDENTS_PERIOD_MS of incident_banner.tsx). */
const INCIDENTS_PERIOD_MS = 35_000;

/** A time of repair later today, as the operator's date-and-time field takes it. */
function repairTime(fromNowMs: number): { field: string; hhmm: string } {
  // With two hours asked for shortly after 10:00, the text ends in 12:00. The field value puts a T
  // in place of the space, and slice(11) skips the ten characters of the date and the separator,
  // leaving 12:00 as the banner prints it.
  const text = localDateMinutes(new Date(serviceNow() + fromNowMs));
  return { field: text.replace(' ', 'T'), hhmm: text.slice(11) };
}

/** Opens an incident for Tartu on the operator page, as the operator does. */
async function openForTartu(context: BrowserContext, expected: string): Promise<void> {
  // The operator's page opens in the caller's browser context and is closed again at the end, so
  // the subscriber's page stays open and signed in meanwhile.
  const operator = await context.newPage();
  await operator.goto('/operator#incidents');
  await operator.getByLabel('Area').selectOption('Tartu');
  await operator.getByLabel('Internet').check();
  await operator.getByLabel('Expected back').fill(expected);
  await operator.getByLabel('Text in English').fill(TEXT);
  await operator.getByLabel('Text in Estonian').fill('Jõe lähedal lõigati kaabel läbi.');
  await operator.getByLabel('Text in Russian').fill('Возле реки перерезан кабель.');
  await operator.getByRole('button', { name: 'Open the incident' }).click();
  // The confirmation is awaited before the page closes. Closing earlier could cut the request off,
  // and the next period might then find no incident.
  await expect(operator.getByText('The incident is open')).toBeVisible();
  await operator.close();
}

/** The operator page's form of the one open incident. */
async function onOperatorPage(
  context: BrowserContext,
  act: (operator: Page) => Promise<void>,
): Promise<void> {
  // The callback must itself wait for the operator page's confirmation, because the page is closed
  // as soon as it returns.
  const operator = await context.newPage();
  await operator.goto('/operator#incidents');
  await act(operator);
  await operator.close();
}

/** Moves the page's clock on by one period of the grid and waits for the incidents' answer. */
async function nextPeriod(page: Page): Promise<void> {
  // The wait is set up before the clock moves; set up afterwards, it could miss a quick answer and
  // hang. It matches on the f parameter alone, so an answer with an error status counts too, which
  // the outage test relies on.
  const answered = page.waitForResponse((r) => new URL(r.url()).searchParams.get('f') === 'incidents');
  await page.clock.runFor(INCIDENTS_PERIOD_MS);
  await answered;
}

test('an incident opened for Tartu shows its banner to a Tartu subscriber within one refresh of the grid, and nothing to a Tallinn subscriber', async ({
  page,
  context,
  browser,
  demo,
}) => {
  test.setTimeout(90_000);
  await installClock(page, serviceNow());
  await signIn(page, { pastCheck: true, who: SECOND_SUBSCRIBER });
  // A context of its own gives the second subscriber separate cookies and storage, so the two
  // sign-ins do not replace each other.
  const tallinnContext = await browser.newContext({ baseURL: demo.url });
  const tallinn = await tallinnContext.newPage();
  await signIn(tallinn, { pastCheck: true });
  await expect(shown(page, 'tile-balance')).toBeVisible();

  // The same call yields the value typed by the operator and the time expected in the banner, so
  // the two cannot drift apart if a minute passes in between.
  const { field, hhmm } = repairTime(2 * 3_600_000);
  await openForTartu(context, field);
  // asked at sign-in, before the incident: nothing until the grid's next period
  await expect(page.getByTestId('incident-banner')).toHaveCount(0);
  await nextPeriod(page);
  const banner = shown(page, 'incident-banner');
  await expect(banner).toBeVisible();
  await expect(banner.getByText(HEADING)).toBeVisible();
  await expect(banner.getByTestId('incident-expected')).toHaveText(`Internet: expected back at ${hhmm}`);
  await expect(banner.getByText(TEXT)).toBeVisible();
  await snap(page, 'incident_banner_main_390');

  // This page is in another context, so its clock has not moved with the first one's. Waiting for
  // its own answer makes the zero below mean that the service was asked and gave nothing to show,
  // not that the page had yet to ask.
  await nextPeriod(tallinn);
  await expect(tallinn.getByTestId('incident-banner')).toHaveCount(0);
  await tallinnContext.close();

  await shown(page, 'tile-balance').click();
  // The banner is looked up inside the Balance screen, so the main screen's banner beneath cannot
  // satisfy the check.
  const balance = shown(page, 'balance-screen');
  await expect(balance.getByTestId('incident-banner')).toBeVisible();
  await expect(balance.getByTestId('balance-amount')).toBeVisible();
  await snap(page, 'incident_banner_balance_390');
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(page, 'incident_banner_balance_1280');
  await shown(page, 'app-bar-back').click();
  await expect(shown(page, 'incident-banner')).toBeVisible();
  await snap(page, 'incident_banner_main_1280');
});

test('changing the expected time gives one notice; closing gives "Service restored" and removes the banner', async ({
  page,
  context,
  demo,
}) => {
  test.setTimeout(120_000);
  // Permission is granted and the recording set up before sign-in, so both are in place when the
  // app starts.
  await context.grantPermissions(['notifications'], { origin: demo.url });
  await recordShownNotifications(page);
  // The wording checked below is in the notification's body, not its title; a missing body becomes
  // an empty string. Since this gives a list, toContain asks for an entry equal to the whole text,
  // not for a part of one.
  const notices = async () => (await shownNotifications(page)).map((n) => n.body ?? '');
  await installClock(page, serviceNow());
  await signIn(page, { pastCheck: true, who: SECOND_SUBSCRIBER });
  await openForTartu(context, repairTime(3_600_000).field);
  await nextPeriod(page);
  await expect(shown(page, 'incident-banner')).toBeVisible();
  await expect.poll(notices, { timeout: 20_000 }).toContain('Network incident in Tartu');

  // The repair time moves from one hour ahead to three, for example from 11:00 to 13:00, so the
  // banner's text has to change.
  const later = repairTime(3 * 3_600_000);
  await onOperatorPage(context, async (operator) => {
    await operator.getByLabel('New expected time').fill(later.field);
    await operator.getByRole('button', { name: 'Change the expected time' }).click();
    await expect(operator.getByText('The expected time is changed')).toBeVisible();
  });
  const changed = 'New expected time: Internet';
  // The notice is awaited before the page's clock is moved on, while the banner's new time is
  // checked after the next incidents answer.
  await expect.poll(notices, { timeout: 20_000 }).toContain(changed);
  await nextPeriod(page);
  await expect(shown(page, 'incident-expected')).toHaveText(`Internet: expected back at ${later.hhmm}`);
  // two more heartbeats answered, and no second notice among them
  await heartbeatsAnswered(page, 2);
  // Counts exact matches over everything recorded since sign-in, so a repeat at any point up to
  // here would make it two.
  expect((await notices()).filter((title) => title === changed)).toHaveLength(1);

  await onOperatorPage(context, async (operator) => {
    await operator.getByRole('button', { name: 'Close: service restored' }).click();
    await expect(operator.getByText('No open incident.')).toBeVisible();
  });
  await expect.poll(notices, { timeout: 20_000 }).toContain('Service restored');
  await nextPeriod(page);
  // Looked up without the visibility filter: not even a hidden banner may remain on a screen
  // beneath.
  await expect(page.getByTestId('incident-banner')).toHaveCount(0);
});

test('with the outage switch on as well, the two banners are told apart by their texts', async ({
  page,
  context,
  demo,
}) => {
  await installClock(page, serviceNow());
  await signIn(page, { pastCheck: true, who: SECOND_SUBSCRIBER });
  await openForTartu(context, repairTime(3_600_000).field);
  await nextPeriod(page);
  const incident = shown(page, 'incident-banner');
  await expect(incident).toBeVisible();

  // The outage starts only after the incident's banner is on show, because the app has to have
  // received the incident before its requests begin to fail.
  await operatorPost(demo.url, 'outage', { minutes: '5' });
  await nextPeriod(page);
  const outage = page.getByTestId('outage-banner');
  await expect(outage.getByText(SERVICE_UNREACHABLE)).toBeVisible();
  // the failed request leaves the incident as it was: no "all clear", and each banner its own words
  await expect(incident.getByText(HEADING)).toBeVisible();
  await expect(incident).not.toContainText(SERVICE_UNREACHABLE);
  await expect(outage).not.toContainText(HEADING);
  await snap(page, 'incident_and_outage_390');
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(page, 'incident_and_outage_1280');
});

// Each row gives a locale, the heading, and the expected-time line up to the hour, which the test
// adds after a space. The operator's form is filled through its English labels in these locales as
// well.
for (const [locale, heading, line] of [
  ['et-EE', 'Võrgurike teie piirkonnas', 'Internet: eeldatavalt taas kell'],
  ['ru-RU', 'Авария в сети в вашем районе', 'Интернет: ожидаемое восстановление в'],
] as const) {
  test.describe(locale, () => {
    // The locale is set for the describe block, so it applies to the browser context before the
    // page is created.
    test.use({ locale });
    test(`the banner in ${locale} on the main screen and on Balance`, async ({ page, context }) => {
      const { field, hhmm } = repairTime(2 * 3_600_000);
      await installClock(page, serviceNow());
      await signIn(page, { pastCheck: true, who: SECOND_SUBSCRIBER });
      await openForTartu(context, field);
      await nextPeriod(page);
      const banner = shown(page, 'incident-banner');
      await expect(banner.getByText(heading)).toBeVisible();
      await expect(banner.getByTestId('incident-expected')).toHaveText(`${line} ${hhmm}`);
      // The locale is part of the picture's name, so the two runs do not write over each other.
      await snap(page, `incident_banner_main_${locale}_390`);
      await shown(page, 'tile-balance').click();
      await expect(shown(page, 'balance-screen').getByTestId('incident-banner')).toBeVisible();
      await snap(page, `incident_banner_balance_${locale}_390`);
      await page.setViewportSize({ width: 1280, height: 800 });
      await snap(page, `incident_banner_balance_${locale}_1280`);
    });
  });
}
