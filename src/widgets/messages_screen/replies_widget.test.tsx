/*
 * Renders the conversation screen in the app against the demo service and checks the bubbles, the
 * requests behind them, the refusals and the sending of a reply. Each test works from two sides:
 * direct API calls prepare a conversation or read what the service holds, while a signed-in client
 * drives the screen. A spy on that client records its requests, so the tests can compare what is
 * drawn with what was asked. Conversations must be prepared or read before the screen opens,
 * because the expected bubble counts come from them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DEMO_SUBSCRIBER } from '../../../server/app';
import { api, signIn } from '../../../server/test_helpers';
import { colors } from '../../shell/theme';
import type { Quaresta } from '../../quaresta/quaresta';
import { setUpDemoService } from '../../../test/demo_service';
import { renderApp, testClient } from '../../../test/render_app';

// The threads built here take some forty posts of the demo subscriber, more than the service takes
// from one subscriber in an hour: that limit is off for this file.
const server = setUpDemoService({ settings: { postsPerSubscriber: { count: 0, windowS: 0 } } });
const clients: Quaresta[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its clients, so a client is not disposed again
  // after the next test.
  for (const c of clients.splice(0)) c.dispose();
});

async function subscriber(language = 'en') {
  const { client } = await testClient(`${server.url}/api.php`, { LANGUAGE_CODE: language });
  clients.push(client);
  expect(await client.sendAuthRequest(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement)).toBe(true);
  // Installed after signing in, so the sign-in request is not recorded. The spy still passes calls
  // through to the real method.
  const spy = jest.spyOn(client, 'sendRequest');
  // The request parameters are the second argument of sendRequest; f selects the operation.
  const sent = (f: string) => spy.mock.calls.filter(([, p]) => p.f === f).map(([, p]) => p);
  return { client, sent };
}

/** The id of the demo subscriber's conversation with this title, and its replies at the service. */
async function conversation(title: string) {
  const headers = {
    'X-Refresh-Token': await signIn(server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement),
  };
  const list = (await api(server.url, 'GET', { f: 'messages', p: 1, l: 100 }, headers)).body.messages as {
    id: number;
    title: string;
  }[];
  // A missing title makes this line throw, so a change in the demo data fails here and not later
  // in the screen.
  const id = list.find((c) => c.title === title)!.id;
  const replies = (await api(server.url, 'GET', { f: 'replies', id, p: 1, l: 100 }, headers)).body
    .replies as {
    admin: number;
    body: string;
  }[];
  return { id, replies };
}

// A failed expectation on the bubbles prints whole render trees: wait on their count instead.
const settled = (check: () => void) => waitFor(check, { timeout: 8000 });

/**
 * The queryAll form returns an empty array when nothing matches, where getAll would throw, so a
 * count can be awaited from zero upwards.
 */
const bubbles = () => screen.queryAllByTestId(/^bubble-(provider|subscriber)$/);

test('a conversation of 25 replies shows 25 bubbles in order, each on its sender side, from pages 1, 2 and 3', async () => {
  const { id, replies } = await conversation('Connection drops in the evening');
  const { client, sent } = await subscriber();
  renderApp(client, '/replies', id);
  await settled(() => expect(bubbles().length).toBe(25));
  expect(bubbles().map((b) => within(b).getByTestId('bubble-body').props.children)).toEqual(
    replies.map((r) => r.body),
  );
  expect(bubbles().map((b) => b.props.testID)).toEqual(
    replies.map((r) => (r.admin === 1 ? 'bubble-provider' : 'bubble-subscriber')),
  );
  expect(sent('replies')[0]).toEqual({ f: 'replies', id: String(id), p: '1', l: '10', m: '1' });
  // Each bubble is at most 70 % of the window wide (the test window is 750 wide).
  const widths = bubbles().map(
    (b) => StyleSheet.flatten(within(b).getByTestId('bubble-box').props.style).maxWidth,
  );
  // A set with a single member shows that all 25 bubbles share one limit: 750 × 0.7 = 525.
  expect(new Set(widths)).toEqual(new Set([525]));
});

/** A new conversation of the demo subscriber holding `count` replies (its message is the first). */
async function conversationOf(count: number) {
  const headers = {
    'X-Refresh-Token': await signIn(server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement),
  };
  const posted = await api(
    server.url,
    'POST',
    { f: 'message', t: `Thread of ${count}`, b: 'Reply 1' },
    headers,
  );
  const id = String(posted.body.message_id);
  // Counting starts at 2 because the opening message is already reply 1; a count of 13 therefore
  // posts 12 replies. Awaiting each post keeps their order fixed.
  for (let n = 2; n <= count; n++) {
    await api(server.url, 'POST', { f: 'reply', id, b: `Reply ${n}` }, headers);
  }
  return Number(id);
}

test.each([
  { replies: 13, pages: ['1', '2'] },
  { replies: 25, pages: ['1', '2', '3'] },
])(
  'opening a conversation of $replies replies asks for pages $pages, each once, in order',
  async ({ replies, pages }) => {
    const id = await conversationOf(replies);
    const { client, sent } = await subscriber();
    renderApp(client, '/replies', id);
    await settled(() => expect(bubbles().length).toBe(replies));
    // Ten replies fit on a page, so 13 need two pages and 25 need three. The exact list also
    // catches a second fetch of page 1, which would happen if the first load and the rows both
    // asked for it.
    expect(sent('replies').map((r) => r.p)).toEqual(pages);
  },
);

test.each([
  { language: 'en', text: 'No replies yet' },
  { language: 'et', text: 'Vastuseid veel pole' },
  { language: 'ru', text: 'Ответов пока нет' },
])('a conversation without replies says "$text" instead of an error', async ({ language, text }) => {
  const { id } = await conversation('Welcome to Tarvolin!');
  const { client } = await subscriber(language);
  renderApp(client, '/replies', id);
  expect(await screen.findByText(text)).toBeTruthy();
  // The queue reports row 0 of an empty conversation as a "beyond" failure; the screen must
  // recognise that kind, show its own text and offer no retry.
  expect(screen.queryByTestId('retry-button')).toBeNull();
  // An empty conversation is an answer, not a failed load.
  expect(screen.queryByText('Could not load the data.')).toBeNull();
});

test.each([
  { language: 'en', text: 'The conversation was not found.', heading: 'Could not load the data.' },
  { language: 'et', text: 'Vestlust ei leitud.', heading: 'Andmeid ei õnnestunud laadida.' },
  { language: 'ru', text: 'Переписка не найдена.', heading: 'Не удалось загрузить данные.' },
])(
  'in $language a conversation the service does not know is refused in $language, with a retry',
  async ({ language, text, heading }) => {
    const { client } = await subscriber(language);
    // An id taken to be absent from the demo data. Unlike an empty conversation, this refusal must
    // keep both the error heading and the retry button.
    renderApp(client, '/replies', 999999);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByTestId('retry-button')).toBeTruthy();
  },
);

test('a reply is sent with the conversation id and the trimmed text and appears as the last bubble', async () => {
  const { id, replies } = await conversation('Change of tariff');
  const { client, sent } = await subscriber();
  renderApp(client, '/replies', id);
  // The loaded rows must be in place first: a successful send adds one to the current count, so
  // the later check for one more bubble relies on it.
  await settled(() => expect(bubbles().length).toBe(replies.length));

  fireEvent.changeText(screen.getByTestId('message-field'), '  And the price?  ');
  fireEvent.press(screen.getByTestId('message-send'));
  // Checked without waiting: the field is emptied as soon as the send starts, not when the service
  // answers.
  expect(screen.getByTestId('message-field').props.value).toBe('');
  expect(sent('reply')).toEqual([{ f: 'reply', id: String(id), b: 'And the price?' }]);
  await settled(() => expect(bubbles().length).toBe(replies.length + 1));
  // Indexes start at 0, so the old length is the position of the newly added bubble.
  const last = bubbles()[replies.length];
  expect(last.props.testID).toBe('bubble-subscriber');
  expect(within(last).getByText('And the price?')).toBeTruthy();
  expect(StyleSheet.flatten(within(last).getByTestId('bubble-body').props.style).color).toBe(colors.white);
  // The outline is drawn at the size the bubble is laid out with.
  fireEvent(within(last).getByTestId('bubble-box'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 60 } },
  });
  const outline = within(last).getByTestId('chat-bubble-subscriber');
  expect([outline.props.width, outline.props.height]).toEqual([200, 60]);
});
