/*
 * Runs the notifications list and its detail page against a local test server that makes up the
 * items. The handler cuts pages of ten out of count items and writes the request's language into
 * the titles, so the text on screen tells which language was asked for. Each test assigns the
 * shared client, which the clean-up after it disposes. Scrolling is imitated by sending layout and
 * scroll events to the list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Quaresta } from '../../quaresta/quaresta';
import { json, TestServer } from '../../../test/test_server';
import { navigationRef, renderApp, testClient } from '../../../test/render_app';

const SIGNED_IN = { CLIENT_ID: '1001', ACCESS_TOKEN: 'access', REFRESH_TOKEN: 'refresh' };

/**
 * Shared by the hooks and the tests: beforeEach renews the server and count, but each test must
 * assign client itself, because afterEach disposes it.
 */
let server: TestServer;
let client: Quaresta;
let count: number;

/** Local ISO text of a moment relative to now. */
function localIso(offsetMs: number): string {
  const d = new Date(Date.now() + offsetMs);
  const p = (n: number) => String(n).padStart(2, '0');
  // Written without a zone, so it is read back as local time. Milliseconds are dropped, which
  // moves the moment earlier by less than a second; an offset of a minute still lies well ahead.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

beforeEach(async () => {
  server = await TestServer.start();
  // The handler reads count at each request, so a test may change it after the server has started,
  // as long as it does so before rendering.
  count = 11;
  server.handler = (req, res) => {
    const page = Number(req.url.searchParams.get('p'));
    const lang = String(req.headers['x-language-code']);
    // With 11 items, page 1 starts at 0 and holds ten, page 2 starts at 10 and holds one. Page 3
    // would start at 20, where 11 - 20 is negative and is raised to an empty page.
    const first = (page - 1) * 10;
    const notifications = Array.from({ length: Math.max(0, Math.min(10, count - first)) }, (_, i) => ({
      title: `News ${first + i} (${lang})`,
      body: `The whole text of news ${first + i}.`,
      date: '2026-05-01',
      // The first is current for another minute, the second ended a second ago.
      valid: localIso(first + i === 0 ? 60_000 : -1_000),
    }));
    json(res, { notifications, notifications_page: page, notifications_total: count });
  };
});

afterEach(async () => {
  client.dispose();
  await server.close();
});

const requests = () => server.requests.filter((r) => r.url.searchParams.get('f') === 'notifications');

/**
 * The test renderer computes no layout, so the sizes are supplied by hand. Offset 700 plus the
 * viewport of 800 equals the content height of 1500, which puts the list at its very end.
 */
function scrollDown() {
  const list = screen.getByTestId('notifications-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 390, 1500);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 700 },
      contentSize: { width: 390, height: 1500 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

test.each([
  { who: 'a visitor', entries: {}, language: 'ru', title: 'Новости', tokens: false },
  { who: 'a subscriber', entries: SIGNED_IN, language: 'et', title: 'Uudised', tokens: true },
])(
  'for $who in "$language" the first load and the reader ask in guest mode and the interface language',
  async ({ entries, language, title, tokens }) => {
    // The parentheses let this destructuring assign to the outer client; without them the brace
    // would open a block. LANGUAGE_CODE comes last, so it wins over the entries.
    ({ client } = await testClient(server.endpoint, { ...entries, LANGUAGE_CODE: language }));
    renderApp(client, '/notifications');
    expect(await screen.findByText(`News 0 (${language})`)).toBeTruthy();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title });

    scrollDown();
    expect(await screen.findByText(`News 10 (${language})`)).toBeTruthy();
    // Rows 0-9 come from the first load's page, row 10 from page 2.
    expect(requests().map((r) => r.url.searchParams.toString())).toEqual([
      'f=notifications&p=1&l=10&b=1&t=50',
      'f=notifications&p=2&l=10&b=1&t=50',
    ]);
    for (const r of requests()) {
      expect(r.headers['x-language-code']).toBe(language);
      // Both requests are the same for visitor and subscriber apart from the headers: a signed-in
      // client still sends a token, a visitor sends neither.
      expect('x-access-token' in r.headers || 'x-refresh-token' in r.headers).toBe(tokens);
    }
  },
);

// The badge is decided from the time the card was built, so the minute's margin leaves room for a
// slow run.
test('a notification current for another minute carries "!", one that ended a second ago does not', async () => {
  ({ client } = await testClient(server.endpoint));
  renderApp(client, '/notifications');
  await screen.findByText('News 0 (en)');
  const cards = screen.getAllByTestId('notification-card');
  expect(within(cards[0]).getByTestId('card-badge')).toHaveTextContent('!');
  expect(within(cards[1]).queryByTestId('card-badge')).toBeNull();
  // The list shows the date as received, never the body.
  expect(within(cards[0]).getByText('2026-05-01')).toBeTruthy();
  expect(screen.queryByText('The whole text of news 0.')).toBeNull();
});

test('a tap opens the notification on its own page, titled with it and showing its body', async () => {
  ({ client } = await testClient(server.endpoint));
  renderApp(client, '/notifications');
  // Presses the second card, not the first, so the page must come from the record of the card that
  // was tapped.
  fireEvent.press(within((await screen.findAllByTestId('notification-card'))[1]).getByRole('button'));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/notification'));
  expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'News 1 (en)' });
  const page = within(screen.getByTestId('notification-screen'));
  expect(page.getByText('News 1 (en)')).toBeTruthy();
  expect(page.getByText('The whole text of news 1.')).toBeTruthy();
});

test('without notifications the list says "Sõnumeid pole" under "Uudised"', async () => {
  // Set before rendering, so the first answer already has an empty list and a total of 0.
  count = 0;
  ({ client } = await testClient(server.endpoint, { LANGUAGE_CODE: 'et' }));
  renderApp(client, '/notifications');
  expect(await screen.findByText('Sõnumeid pole')).toBeTruthy();
  expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Uudised' });
  // The message replaces the list altogether instead of standing inside an empty one.
  expect(screen.queryByTestId('notifications-list')).toBeNull();
});
