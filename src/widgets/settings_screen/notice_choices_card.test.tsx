/*
 * Exercises the notice switches in Settings against a local HTTP server, from the first load to a
 * saved, refused or still pending change. Each test gets a fresh server whose handler passes
 * requests to `answer`; a test that needs other replies replaces `answer` before it renders the
 * screen. The server records what it receives, and the tests count those records to prove that a
 * request was sent or held back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { renderApp, testClient } from '../../../test/render_app';
import { json, type RecordedRequest, TestServer } from '../../../test/test_server';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import type { Quaresta } from '../../quaresta/quaresta';

const en = new AppLocalizationsEn();
const SIGNED_IN = { CLIENT_ID: '1001', ACCESS_TOKEN: 'access', REFRESH_TOKEN: 'refresh' };
const ALL_ON = { billing: 1, network: 1, support: 1, news: 1, offers: 1 };

let server: TestServer;
let client: Quaresta;
let answer: (req: RecordedRequest, res: ServerResponse) => void;

beforeEach(async () => {
  server = await TestServer.start();
  answer = (_req, res) => json(res, { notification_choices: ALL_ON });
  // The wrapper looks `answer` up on each request, so assigning a new function takes effect
  // without touching the server. Passing `answer` itself would fix the default reply for the whole
  // test.
  server.handler = (req, res) => answer(req, res);
});

afterEach(async () => {
  client.dispose();
  await server.close();
});

/**
 * A load names the function in the query string and a change names it in the JSON body, so both
 * places are searched. The body match is plain text and relies on JSON without spaces after the
 * colon.
 */
const choiceRequests = () =>
  server.requests.filter(
    (r) =>
      r.url.searchParams.get('f') === 'notification_choices' || r.body.includes('"f":"notification_choices"'),
  );
// A fixed pause, only to show that nothing more happens after it.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
const switchOf = (kind: string) => screen.getByTestId(`notice-choice-${kind}-switch`);

/**
 * Features are merged before rendering so that the first render already sees them; `undefined`
 * leaves the client as created. Waiting for the language settings proves that the screen is up
 * even when the notice card is absent.
 */
async function showSettings(entries: Record<string, string>, features: unknown) {
  ({ client } = await testClient(server.endpoint, entries));
  if (features !== undefined) client.merge({ features });
  renderApp(client, '/settings');
  await screen.findByTestId('language-settings');
}

// Either missing condition hides the card: the first two cases are signed in without the feature,
// and the guest has the feature without being signed in.
test.each([
  ['a base service, signed in', SIGNED_IN, undefined],
  ['a service announcing other capabilities', SIGNED_IN, ['payments', 'incidents']],
  ['a guest', {}, ['notification_choices']],
])('%s: no switches, and no request for them', async (_name, entries, features) => {
  await showSettings(entries, features);
  // Absence can only be checked after a pause; without it a request sent slightly later would go
  // unnoticed.
  await settle();
  expect(screen.queryByTestId('notice-choices')).toBeNull();
  expect(screen.queryByText(en.noticeChoices)).toBeNull();
  expect(choiceRequests()).toEqual([]);
});

test('the switches show what the service said, and a change is sent with the kind', async () => {
  // The load reports `news` as 0 and the change reports `offers` as 0 too, so the switches must
  // turn 1 and 0 into true and false, and the row must settle on the value in the second reply.
  answer = (req, res) =>
    json(
      res,
      req.method === 'GET'
        ? { notification_choices: { ...ALL_ON, news: 0 } }
        : { notification_choices: { ...ALL_ON, news: 0, offers: 0 } },
    );
  await showSettings(SIGNED_IN, ['notification_choices']);
  await waitFor(() => expect(switchOf('news')).toBeOnTheScreen());
  expect(
    ['billing', 'network', 'support', 'news', 'offers'].map((kind) => switchOf(kind).props.value),
  ).toEqual([true, true, true, false, true]);
  for (const name of [
    en.noticeKindBilling,
    en.noticeKindNetwork,
    en.noticeKindSupport,
    en.noticeKindNews,
    en.noticeKindOffers,
    en.noticeBillingMandatory,
  ])
    expect(screen.getByText(name)).toBeOnTheScreen();

  fireEvent(switchOf('offers'), 'valueChange', false);
  // Two requests are the load and the change, in that order, so index 1 is the change. Its body
  // carries the number 0, not `false`.
  await waitFor(() => expect(choiceRequests()).toHaveLength(2));
  expect(JSON.parse(choiceRequests()[1].body)).toEqual({ f: 'notification_choices', kind: 'offers', on: 0 });
  await settle();
  expect(switchOf('offers').props.value).toBe(false);
  expect(screen.queryByTestId('notice-choice-offers-problem')).toBeNull();
});

// The second case is a successful reply that says nothing about the kind. It must be handled like
// a refusal, with the unreadable-answer text as the reason.
test.each([
  ['refused', (res: ServerResponse) => json(res, { error: 'Not now.' }), 'The switch was put back: Not now.'],
  [
    'answered without the kind',
    (res: ServerResponse) => json(res, { ok: 1 }),
    `The switch was put back: ${en.unreadableAnswer}`,
  ],
])('a change %s puts the switch back and says so', async (_name, post, text) => {
  answer = (req, res) => (req.method === 'GET' ? json(res, { notification_choices: ALL_ON }) : post(res));
  await showSettings(SIGNED_IN, ['notification_choices']);
  await waitFor(() => expect(switchOf('news')).toBeOnTheScreen());
  fireEvent(switchOf('news'), 'valueChange', false);
  expect(await screen.findByText(text)).toBeOnTheScreen();
  // The message and the restored value are set in the same callback, so once the text is found the
  // switch can be read directly.
  expect(switchOf('news').props.value).toBe(true);
});

test.each([
  ['a refusal', (res: ServerResponse) => json(res, { error: 'Try later.' })],
  [
    'an answer that leaves a kind out',
    (res: ServerResponse) => json(res, { notification_choices: { news: 1 } }),
  ],
  ['a server error', (res: ServerResponse) => json(res, {}, {}, 500)],
])('a load that fails with %s says so, shows no switch, and Try again loads them', async (_name, failure) => {
  // The handler reads this flag on each request, so flipping it before pressing Try again is
  // enough to make the second load succeed.
  let failing = true;
  answer = (_req, res) => (failing ? failure(res) : json(res, { notification_choices: ALL_ON }));
  await showSettings(SIGNED_IN, ['notification_choices']);
  expect(await screen.findByText(en.dataLoadFailed)).toBeOnTheScreen();
  expect(screen.queryByTestId('notice-choice-news-switch')).toBeNull();
  failing = false;
  fireEvent.press(screen.getByTestId('retry-button'));
  await waitFor(() => expect(switchOf('news').props.value).toBe(true));
  expect(screen.queryByText(en.dataLoadFailed)).toBeNull();
});

test('while a change is on its way the row says so and takes no second one', async () => {
  // Holds the reply to the change open. It does nothing until the handler has received the POST
  // and replaced it, which is why the test waits for the second request before calling it.
  let release: () => void = () => undefined;
  answer = (req, res) => {
    if (req.method === 'GET') return json(res, { notification_choices: ALL_ON });
    release = () => json(res, { notification_choices: { ...ALL_ON, support: 0 } });
  };
  await showSettings(SIGNED_IN, ['notification_choices']);
  await waitFor(() => expect(switchOf('support')).toBeOnTheScreen());
  fireEvent(switchOf('support'), 'valueChange', false);
  expect(await screen.findByTestId('notice-choice-support-busy')).toBeOnTheScreen();
  expect(switchOf('support').props.disabled).toBe(true);
  await waitFor(() => expect(choiceRequests()).toHaveLength(2));
  fireEvent(switchOf('support'), 'valueChange', true);
  await settle();
  // Still the load and the first change: the toggle made during the wait sent nothing.
  expect(choiceRequests()).toHaveLength(2);
  release();
  await waitFor(() => expect(screen.queryByTestId('notice-choice-support-busy')).toBeNull());
  expect(switchOf('support').props).toMatchObject({ value: false, disabled: false });
});
