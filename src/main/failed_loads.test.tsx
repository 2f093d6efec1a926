/*
 * Opens the data-loading screens in the whole app against a local test server and checks what a
 * failed load and an empty answer show. `open` installs a handler that picks its answer by the
 * request's `f` parameter and then draws the app at the route. `failWith` is the switch between
 * the two phases of a failure test: set, the screen's operation fails; null, it gets its `empty`
 * answer.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import type { Quaresta } from '../quaresta/quaresta';
import { renderApp, testClient } from '../../test/render_app';
import { html, json, TestServer } from '../../test/test_server';

const SIGNED_IN = { CLIENT_ID: '1001', ACCESS_TOKEN: 'access', REFRESH_TOKEN: 'refresh' };
const en = new AppLocalizationsEn();

/** Each screen that loads a list or record: its route, operation, and what an empty answer shows. */
const screens = [
  {
    name: 'Messages',
    route: '/messages',
    f: 'messages',
    empty: { messages: [], messages_total: 0 },
    shows: 'empty-list',
  },
  {
    name: 'News',
    route: '/notifications',
    f: 'notifications',
    empty: { notifications: [], notifications_total: 0 },
    shows: 'empty-list',
  },
  // Drawn from memory, but when the start's fetch of the account failed memory holds only defaults.
  { name: 'Balance', route: '/balance', f: 'all', empty: { balance: '12.50' }, shows: 'balance-widget' },
  { name: 'Statement', route: '/payments', f: 'extract', empty: { extract: [] }, shows: 'statement-list' },
  { name: 'FAQ', route: '/faq', f: 'faq', empty: { faq: [], faq_pages: 1 }, shows: 'faq-list' },
  { name: 'Information', route: '/info', f: 'info', empty: { info: {} }, shows: 'info-details' },
  {
    name: 'catalogue',
    route: '/services',
    f: 'packets',
    empty: { packets: [] },
    shows: 'services-list-packets',
  },
] as const;

/** The ways a fetch fails, and the reason the screen must show for each. */
const failures: [string, (res: ServerResponse) => void, string][] = [
  ['a refusal', (res) => json(res, { error: 'Teenus on hoolduses' }), 'Teenus on hoolduses'],
  ['HTTP 500', (res) => json(res, {}, {}, 500), 'Server error code 500'],
  ['a dropped connection', (res) => res.destroy(), en.loadUnreachable],
  ['an answer that is not JSON', (res) => html(res), en.unreadableAnswer],
];

let server: TestServer;
let client: Quaresta;
/**
 * Read by the handler at each request, so changing it alters the next answer without a new
 * handler. No hook resets it: each test sets it before `open`.
 */
let failWith: ((res: ServerResponse) => void) | null;

beforeEach(async () => {
  server = await TestServer.start();
});

afterEach(async () => {
  // The client goes before the server it talks to.
  client.dispose();
  await server.close();
});

/**
 * `f` names the one operation the screen depends on and `empty` is its successful answer;
 * `argument` is passed on as the route's argument.
 */
async function open(route: string, f: string, empty: Record<string, unknown>, argument?: unknown) {
  server.handler = (req, res) => {
    const op = req.url.searchParams.get('f');
    // Only the screen's own operation fails. Other requests of the start get `{}`, so the reason
    // on show can come from this load alone.
    if (op === f && failWith) return failWith(res);
    json(res, op === f ? empty : {});
  };
  // The language is fixed because the expected texts are taken from the English localizations.
  ({ client } = await testClient(server.endpoint, { ...SIGNED_IN, LANGUAGE_CODE: 'en' }));
  // An error another request left behind is never this screen's reason.
  client.merge({ error: 'An older failure' });
  renderApp(client, route, argument);
}

// A conversation: its first row's fetch stands in for the screen's load.
const replies = {
  name: 'Replies',
  route: '/replies',
  argument: 7,
  f: 'replies',
  empty: {
    replies: [{ id: 1, admin: 1, body: 'Hello', date: '2026-01-05 10:00' }],
    replies_page: 1,
    replies_total: 1,
  },
  shows: 'replies-list',
} as const;

// The conversation joins the failures only: its `empty` answer holds a row, so it has no place
// among the empty views below. Of all the entries it alone has an `argument`, hence the check
// through `rest`.
describe.each([...screens, replies])('$name', ({ route, f, empty, shows, ...rest }) => {
  const argument = 'argument' in rest ? rest.argument : undefined;
  test.each(failures)(
    'after %s shows the reason and "Try again", which loads the data',
    async (_kind, fail, reason) => {
      // Must precede `open`, as the screen asks for its data once it is drawn.
      failWith = fail;
      await open(route, f, empty, argument);
      expect(await screen.findByText(en.dataLoadFailed)).toBeOnTheScreen();
      // Matched as a part of the text, so the reason may stand within a longer sentence.
      expect(screen.getByText(reason, { exact: false })).toBeOnTheScreen();
      // A failed load must not pass for an empty one: the list or card stays away until data has
      // come.
      expect(screen.queryByTestId(shows)).toBeNull();
      expect(screen.queryByText('An older failure')).toBeNull();
      // Has to come before the press, so that the repeated request is answered with `empty`.
      failWith = null;
      // One Try again on the screen: while the outage banner shows, the banner's; otherwise the page's.
      expect(screen.getAllByText(en.retry)).toHaveLength(1);
      // Among the four failures only the dropped connection has this reason. There the banner
      // offers the retry and the page's own button is absent; with the other three the server did
      // answer, so it is the other way round.
      if (reason === en.loadUnreachable) {
        expect(screen.queryByTestId('retry-button')).toBeNull();
        fireEvent.press(screen.getByTestId('outage-retry'));
      } else {
        expect(screen.queryByTestId('outage-banner')).toBeNull();
        fireEvent.press(screen.getByTestId('retry-button'));
      }
      expect(await screen.findByTestId(shows)).toBeOnTheScreen();
      expect(screen.queryByTestId('failure-text')).toBeNull();
    },
  );
});

describe.each(screens)('$name', ({ route, f, empty, shows }) => {
  test('an empty answer shows the empty view, no failure', async () => {
    // Set here too, since a failure test that broke off early would leave its failure in place.
    failWith = null;
    await open(route, f, empty);
    expect(await screen.findByTestId(shows)).toBeOnTheScreen();
    expect(screen.queryByTestId('failure-text')).toBeNull();
    expect(screen.queryByText('An older failure')).toBeNull();
  });
});
