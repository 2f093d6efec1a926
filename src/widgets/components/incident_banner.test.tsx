// The incident banner on a phone: its own request on the grid's period, paused while React Native's
// AppState says the app is in the background, and a failed answer that changes nothing.
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { AppState, type AppStateStatus } from 'react-native';

import { fakeOnly } from '../../../test/fake_clock';
import { renderApp, testClient } from '../../../test/render_app';
import { json, TestServer } from '../../../test/test_server';
import { waitUntilGone } from '../../../test/wait_until_gone';
import type { Quaresta } from '../../quaresta/quaresta';
import { INCIDENTS_PERIOD_MS } from './incident_banner';

type Answer = (res: ServerResponse, lang: string) => void;

let server: TestServer;
let client: Quaresta | undefined;
let incidents: Answer;
/**
 * Stands in for React Native's own listener list: the mocked addEventListener fills it, moveApp
 * calls it, and afterEach empties it so that no listener leaks into the next test.
 */
const listeners = new Set<(state: AppStateStatus) => void>();
const appState = AppState as unknown as { currentState: unknown };
const before = appState.currentState;

/**
 * Sets the state before telling the listeners, so that one which reads AppState.currentState when
 * called sees the new value. The loop runs over a copy because a listener may be added or removed
 * while it runs.
 */
function moveApp(state: AppStateStatus) {
  appState.currentState = state;
  for (const listener of [...listeners]) listener(state);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The local calendar day in the form the banner compares with: getMonth counts from 0, so 5 March
 * 2026 gives month 2 + 1 and "2026-03-05".
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const TODAY = day(new Date());
const TOMORROW = day(new Date(Date.now() + 86_400_000));

/**
 * For each language, the service's name and then the incident's text; oneIncident picks them by
 * index 0 and 1.
 */
const TEXTS: Record<string, [string, string]> = {
  en: ['Internet', 'A cable was cut near the river.'],
  et: ['Internet', 'Jõe lähedal lõigati kaabel läbi.'],
  ru: ['Интернет', 'Возле реки перерезан кабель.'],
};

/** One incident, in the language the request asked for. */
const oneIncident =
  (expected = `${TODAY} 17:30`): Answer =>
  (res, lang) =>
    json(res, {
      incidents: [
        { id: 7, area: 'Tartu', services: [TEXTS[lang][0], 'IPTV'], expected, text: TEXTS[lang][1] },
      ],
    });

/**
 * Counts the incident requests alone, since the server records the app's other requests too.
 */
const asked = () => server.requests.filter((r) => r.url.searchParams.get('f') === 'incidents').length;

beforeEach(async () => {
  server = await TestServer.start();
  incidents = oneIncident();
  // Reads `incidents` anew on each request, so a test can change the answer while the app is
  // running. Other operations get an empty object.
  server.handler = (req, res) =>
    req.url.searchParams.get('f') === 'incidents'
      ? incidents(res, String(req.headers['x-language-code']))
      : json(res, {});
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as never;
  });
  appState.currentState = 'active';
});
afterEach(async () => {
  // Optional because a test may fail before start() has assigned a client.
  client?.dispose();
  client = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
  listeners.clear();
  appState.currentState = before;
  await server.close();
});

/** The app on `route`, signed in or not, over a service that announces `features`. */
async function start({
  route = '/main_screen',
  lang = 'en',
  signedIn = true,
  features = ['incidents'],
}: { route?: string; lang?: string; signedIn?: boolean; features?: string[] } = {}) {
  // The stored tokens are what makes the subscriber signed in; without them the app starts as a
  // guest.
  ({ client } = await testClient(server.endpoint, {
    LANGUAGE_CODE: lang,
    ...(signedIn ? { REFRESH_TOKEN: 'r', ACCESS_TOKEN: 'a' } : {}),
  }));
  client.merge({ features });
  // on a clock that keeps pace with the real one, so that the waits of the test go on as usual
  fakeOnly(['setInterval', 'clearInterval'], { advanceTimers: true });
  // Rendered only after the interval functions are faked: the banner's timer must be set on that
  // clock, or nextPeriod could not make it fire.
  renderApp(client, route);
  await screen.findByTestId(route === '/balance' ? 'balance-screen' : 'main-screen');
}

const nextPeriod = () => act(() => jest.advanceTimersByTimeAsync(INCIDENTS_PERIOD_MS));

test.each([
  ['/main_screen', 'en', TODAY, 'Internet, IPTV: expected back at 17:30'],
  ['/balance', 'et', TODAY, 'Internet, IPTV: eeldatavalt taas kell 17:30'],
  ['/main_screen', 'ru', TODAY, 'Интернет, IPTV: ожидаемое восстановление в 17:30'],
  ['/balance', 'en', TOMORROW, `Internet, IPTV: expected back on ${TOMORROW} at 17:30`],
])(
  '%s in %s shows the services, when they are expected back and the text',
  async (route, lang, expectedDay, line) => {
    // The day decides the wording: today's gives the time alone, tomorrow's gives the date as
    // well.
    incidents = oneIncident(`${expectedDay} 17:30`);
    await start({ route, lang });
    const banner = await screen.findByTestId('incident-banner');
    expect(screen.getByTestId('incident-expected')).toHaveTextContent(line);
    // Not an exact match, because the banner also holds its heading and the line of services.
    expect(banner).toHaveTextContent(TEXTS[lang][1], { exact: false });
    expect(screen.queryByTestId('outage-banner')).toBeNull();
  },
);

test('it asks again every period; a failed or unreadable answer keeps what was shown, an empty list removes it', async () => {
  await start();
  await screen.findByTestId('incident-banner');
  // One request, from building the screen: the interval first fires after a whole period.
  expect(asked()).toBe(1);

  for (const failed of [
    (res: ServerResponse) => json(res, {}, {}, 503),
    (res: ServerResponse) => json(res, { error: 'Internal error' }),
    (res: ServerResponse) => json(res, { incidents: 'none' }),
  ]) {
    const count = asked();
    incidents = failed;
    await nextPeriod();
    // The tick only sends the request, which then travels over a real connection, so its arrival
    // has to be waited for.
    await waitFor(() => expect(asked()).toBe(count + 1));
    expect(screen.getByTestId('incident-expected')).toHaveTextContent(
      'Internet, IPTV: expected back at 17:30',
    );
  }

  // An empty list is a successful answer, so unlike the failures above it replaces the incidents
  // shown.
  incidents = (res) => json(res, { incidents: [] });
  await nextPeriod();
  await waitUntilGone(() => screen.queryByTestId('incident-banner'));
});

test('in the background nothing is asked; back in front it asks at once', async () => {
  // Starts with nothing to show, so the banner found later can only come from the request made on
  // return.
  incidents = (res) => json(res, { incidents: [] });
  await start();
  await waitFor(() => expect(asked()).toBe(1));

  act(() => moveApp('background'));
  await nextPeriod();
  await nextPeriod();
  // Still the first request alone, after 70 seconds on the clock: leaving the foreground clears
  // the interval.
  expect(asked()).toBe(1);

  incidents = oneIncident();
  act(() => moveApp('active'));
  await screen.findByTestId('incident-banner');
  // One more than before: the return itself asks, without waiting for the new interval's first
  // tick.
  expect(asked()).toBe(2);
});

test.each([
  ['a guest', { signedIn: false }],
  ['a service that does not announce incidents', { features: ['payments'] }],
])('%s is never asked and shows no banner', async (_, options) => {
  await start(options);
  await nextPeriod();
  await nextPeriod();
  // Zero also for the first build: when incidents are not enabled the hook resolves to an empty
  // list without calling the service.
  expect(asked()).toBe(0);
  expect(screen.queryByTestId('incident-banner')).toBeNull();
});
