import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { DEMO_SUBSCRIBER } from '../../../server/app';
import { ERRORS, type Lang } from '../../../server/i18n';
import { api, operatorPost, signIn } from '../../../server/test_helpers';
import { probeService } from '../../quaresta/areas/heartbeat';
import { colors } from '../../shell/theme';
import type { Quaresta } from '../../quaresta/quaresta';
import { deferred } from '../../../test/deferred';
import { setUpDemoService } from '../../../test/demo_service';
import { navigationRef, renderApp, testClient } from '../../../test/render_app';
import { keyboard } from '../../../test/keyboard';

// This file signs in more often than one address may in a quarter hour; the limit has tests of its own.
const server = setUpDemoService({ settings: { signInPerAddress: { count: 0, windowS: 0 } } });
const clients: Quaresta[] = [];

afterEach(() => {
  for (const c of clients.splice(0)) c.dispose();
});

/** The demo subscriber, signed in, in the given language; `sent` lists the operations it sends. */
async function subscriber(language = 'en') {
  const { client } = await testClient(`${server.url}/api.php`, { LANGUAGE_CODE: language });
  clients.push(client);
  expect(await client.sendAuthRequest(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement)).toBe(true);
  const spy = jest.spyOn(client, 'sendRequest');
  const sent = (f: string) =>
    spy.mock.calls
      .filter(([, params]) => params.f === f)
      .map(([method, params]) => ({ method, ...params }) as Record<string, unknown>);
  return { client, sent };
}

// The service is asked beside the app, which goes on drawing meanwhile (its pictures arrive): in act.

/** The demo subscriber's conversations as the service lists them now. */
function conversations(): Promise<{ id: number; title: string }[]> {
  return act(async () => {
    const token = await signIn(server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
    const page = await api(server.url, 'GET', { f: 'messages', p: 1, l: 100 }, { 'X-Refresh-Token': token });
    return page.body.messages as { id: number; title: string }[];
  });
}

/** An operator's switch of the demo service. */
const operator = (...args: Parameters<typeof operatorPost>) => act(() => operatorPost(...args));

const card = (title: string) => {
  const text = screen.getByText(title);
  const all = screen.getAllByTestId(/^chat-card-\d+$/);
  const found = all.find((c) => within(c).queryByText(title) === text);
  if (!found) throw new Error(`no card titled ${title}`);
  return within(found);
};

const background = (title: string) =>
  StyleSheet.flatten(card(title).getByRole('button').props.style).backgroundColor;

test.each([
  { language: 'en', title: 'Messages', me: 'I' },
  { language: 'ru', title: 'Сообщения', me: 'Я' },
])(
  'in $language the cards show sender, English relative time, reply count and read state',
  async ({ language, title, me }) => {
    const { client, sent } = await subscriber(language);
    renderApp(client, '/messages');
    await screen.findByText('Planned maintenance tonight');
    expect(navigationRef.getCurrentRoute()?.name).toBe('/messages');
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title });

    const fromProvider = card('Planned maintenance tonight');
    expect(fromProvider.getByText('Tarvolin')).toBeTruthy();
    expect(fromProvider.getByTestId('chat-card-support')).toBeTruthy();
    expect(fromProvider.getByText('10 minutes ago')).toBeTruthy();
    expect(fromProvider.getByTestId('card-badge')).toHaveTextContent('1');
    expect(background('Planned maintenance tonight')).toBe(colors.brandBlue);

    const own = card('Invoice for March');
    expect(own.getByText(me)).toBeTruthy();
    expect(own.queryByTestId('chat-card-support')).toBeNull();
    expect(own.getByText('2 hours ago')).toBeTruthy();
    expect(own.getByTestId('card-badge')).toHaveTextContent('2');

    expect(background('Change of tariff')).toBeUndefined();
    // All the subscriber's cards draw the picture from one look-up.
    await waitFor(() => expect(screen.getAllByTestId('avatar-image').length).toBeGreaterThan(3));
    expect(sent('avatar')).toHaveLength(1);
    // The page initLoad fetched serves the first rows: one request, with the fixed fields.
    expect(sent('messages')).toEqual([{ method: 'GET', f: 'messages', p: '1', l: '10', b: '1', t: '50' }]);
  },
);

test.each([
  { which: 'an unread', title: 'Your new Wi-Fi router', refresh: true },
  { which: 'a read', title: 'Change of tariff', refresh: false },
])(
  'coming back from $which conversation shows it read; only an unread one asks for a refresh',
  async ({ title, refresh }) => {
    const { client } = await subscriber();
    renderApp(client, '/messages');
    await screen.findByText(title);
    const id = (await conversations()).find((c) => c.title === title)!.id;

    fireEvent.press(card(title).getByRole('button'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/replies'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ argument: id });
    await screen.findAllByTestId(/^bubble-/);
    act(() => navigationRef.goBack());

    await waitFor(() => expect(card(title).getByTestId('chat-card-read')).toBeTruthy());
    expect(background(title)).toBeUndefined();
    expect(client.refreshNeeded).toBe(refresh);
  },
);

test.each([
  { trusted: 63, messages: true, replies: true },
  { trusted: 2, messages: true, replies: false },
  { trusted: 1, messages: false, replies: true },
  { trusted: 0, messages: false, replies: false },
])(
  'with trusted $trusted the composer shows on messages: $messages, on a conversation: $replies',
  async ({ trusted, messages, replies }) => {
    const { client } = await subscriber();
    client.merge({ trusted });
    renderApp(client, '/messages');
    await screen.findByText('Planned maintenance tonight');
    expect(screen.queryByTestId('message-bar') !== null).toBe(messages);
    const space = StyleSheet.flatten(screen.getByTestId('messages-list').props.contentContainerStyle);
    expect(space.paddingBottom).toBe(messages ? 70 : 0);

    fireEvent.press(card('Planned maintenance tonight').getByRole('button'));
    await screen.findAllByTestId('bubble-provider');
    expect(screen.queryAllByTestId('message-bar').length > 0).toBe(replies);
  },
);

test('a message is sent trimmed with an empty title, the field empties and the new conversation heads the list', async () => {
  const { client, sent } = await subscriber();
  renderApp(client, '/messages');
  await screen.findByText('Planned maintenance tonight');
  const field = screen.getByTestId('message-field');

  fireEvent.changeText(field, '   \n  ');
  fireEvent.press(screen.getByTestId('message-send'));
  expect(sent('message')).toEqual([]);
  expect(field.props.value).toBe('   \n  ');

  fireEvent.changeText(field, '  Is my router still under warranty?  ');
  fireEvent.press(screen.getByTestId('message-send'));
  expect(screen.getByTestId('message-field').props.value).toBe('');
  expect(sent('message')).toEqual([
    { method: 'POST', f: 'message', t: '', b: 'Is my router still under warranty?' },
  ]);
  await screen.findByText('Is my router still under warranty?');
  const first = screen.getAllByTestId(/^chat-card-\d+$/)[0];
  expect(within(first).getByText('Is my router still under warranty?')).toBeTruthy();
  expect((await conversations())[0].title).toBe('Is my router still under warranty?');
});

test.each([
  { what: 'the text comes back', language: 'en', typedMeanwhile: null, field: 'Will this arrive?' },
  { what: 'a text typed meanwhile stays', language: 'et', typedMeanwhile: 'Muu', field: 'Muu' },
  { what: 'the text comes back', language: 'ru', typedMeanwhile: null, field: 'Will this arrive?' },
])(
  'in $language a refused message shows the refusal in $language and $what',
  async ({ language, typedMeanwhile, field }) => {
    const { client } = await subscriber(language);
    renderApp(client, '/messages');
    await screen.findByText('Planned maintenance tonight');
    const before = (await conversations()).length;
    await operator(server.url, 'refuse-post', {});

    fireEvent.changeText(screen.getByTestId('message-field'), 'Will this arrive?');
    fireEvent.press(screen.getByTestId('message-send'));
    expect(screen.getByTestId('message-field').props.value).toBe('');
    if (typedMeanwhile) fireEvent.changeText(screen.getByTestId('message-field'), typedMeanwhile);

    // The request carries the interface language, and the service answers in it.
    const reason = ERRORS.supportBusy[language as Lang];
    await waitFor(() =>
      expect(within(screen.getByTestId('error-notice')).getByText(reason, { exact: false })).toBeTruthy(),
    );
    // A text typed meanwhile is not overwritten: the notice then quotes the one that was not sent.
    const quoted = within(screen.getByTestId('error-notice')).queryByText('Will this arrive?', {
      exact: false,
    });
    expect(quoted !== null).toBe(typedMeanwhile !== null);
    expect(screen.getByTestId('message-field').props.value).toBe(field);
    expect((await conversations()).length).toBe(before);
  },
);

test('during an outage the list that failed loads by itself once the service is back; a failed message is never sent again and keeps its text', async () => {
  const { client, sent } = await subscriber();
  await operator(server.url, 'outage', { minutes: '5' });
  try {
    renderApp(client, '/messages');
    expect(
      await screen.findByText('The service cannot be reached. The data loads as soon as it answers again.'),
    ).toBeTruthy();
    expect(screen.getByTestId('outage-banner')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('message-field'), 'Is anyone there?');
    fireEvent.press(screen.getByTestId('message-send'));
    await waitFor(() =>
      expect(
        within(screen.getByTestId('error-notice')).getByText(
          'The service cannot be reached, so nothing was sent. Please try again later.',
        ),
      ).toBeTruthy(),
    );
    expect(screen.getByTestId('message-field').props.value).toBe('Is anyone there?');
    // The notice stands above the composer and the banner under the page; held by the pointer,
    // it stays until the banner has gone.
    composerHeight(62);
    fireEvent(screen.getByTestId('outage-banner'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 130 } },
    });
    fireEvent(screen.getByTestId('error-notice'), 'pointerEnter');
    expect(roomBelow(screen.getByTestId('error-notice'))).toBe(62 + 130);
  } finally {
    await operator(server.url, 'outage-end', {});
  }
  // The banner's probe finds the service again (asked here rather than waited for).
  await act(() => probeService(client));
  expect(await screen.findByText('Planned maintenance tonight')).toBeTruthy();
  expect(screen.queryByTestId('outage-banner')).toBeNull();
  expect(roomBelow(screen.getByTestId('error-notice'))).toBe(62);
  expect(sent('messages').length).toBe(2);
  expect(sent('message')).toHaveLength(1);
  expect(screen.getByTestId('message-field').props.value).toBe('Is anyone there?');
});

test('a change of the total at the service redraws the list with the new count', async () => {
  const { client, sent } = await subscriber();
  renderApp(client, '/messages');
  await screen.findByText('Planned maintenance tonight');
  const shown = (await conversations()).length;
  // Another device starts a conversation; the next page this screen fetches brings the new total.
  const token = await signIn(server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
  await api(
    server.url,
    'POST',
    { f: 'message', t: '', b: 'From the other phone' },
    { 'X-Refresh-Token': token },
  );

  // Scrolling down builds the rows of page 2.
  const list = screen.getByTestId('messages-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 390, 3000);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 900 },
      contentSize: { width: 390, height: 3000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
  await screen.findByText('From the other phone');
  expect(within(screen.getAllByTestId(/^chat-card-\d+$/)[0]).getByText('From the other phone')).toBeTruthy();
  // initLoad, then the first row of page 2 learns the new total, and a new initLoad follows.
  expect(
    sent('messages')
      .map((m) => m.p)
      .slice(0, 2),
  ).toEqual(['1', '2']);
  expect(sent('messages').filter((m) => m.p === '1').length).toBeGreaterThanOrEqual(2);
  expect(screen.getByTestId('messages-list').props.data).toHaveLength(shown + 1);
});

/** Holds every send of operation `f` until `release` is called. */
function holdSends(client: Quaresta, f: string) {
  const gate = deferred<void>();
  const send = client.sendRequest.bind(client);
  client.sendRequest = async (...args) => {
    if (args[1].f === f) await gate.promise;
    return send(...args);
  };
  return { release: () => act(async () => gate.resolve()) };
}

test.each([
  { what: 'a reply', f: 'reply', leaveFrom: 'Your new Wi-Fi router' },
  { what: 'a new message', f: 'message', leaveFrom: null },
])(
  '$what refused after its screen was left is reported on the page on top and kept as the draft of the next opening',
  async ({ f, leaveFrom }) => {
    const { client } = await subscriber();
    renderApp(client, leaveFrom ? '/messages' : '/main_screen');
    if (leaveFrom) {
      await screen.findByText(leaveFrom);
      fireEvent.press(card(leaveFrom).getByRole('button'));
      await screen.findAllByTestId(/^bubble-/);
    } else {
      await screen.findByTestId('services-list');
      act(() => navigationRef.navigate('/messages'));
      await screen.findByText('Planned maintenance tonight');
    }
    const gate = holdSends(client, f);
    await operator(server.url, 'refuse-post', {});
    const field = () => screen.getAllByTestId('message-field').at(-1)!;
    fireEvent.changeText(field(), 'Kept for later');
    fireEvent.press(screen.getAllByTestId('message-send').at(-1)!);
    // While it is in flight the button shows it, and a second press sends nothing.
    expect(screen.getAllByTestId('message-send-busy')).toHaveLength(1);
    act(() => navigationRef.goBack());
    await gate.release();

    const notice = within(await screen.findByTestId('error-notice'));
    expect(await notice.findByText(ERRORS.supportBusy.en, { exact: false })).toBeTruthy();
    expect(
      notice.getByText('Your text is kept for the next time you open this conversation.', { exact: false }),
    ).toBeTruthy();

    if (leaveFrom) {
      fireEvent.press(card(leaveFrom).getByRole('button'));
      await screen.findAllByTestId(/^bubble-/);
    } else {
      act(() => navigationRef.navigate('/messages'));
      await screen.findByText('Planned maintenance tonight');
    }
    expect(field().props.value).toBe('Kept for later');
  },
);

test('while a message is in flight the send button is busy and further presses send nothing', async () => {
  const { client, sent } = await subscriber();
  renderApp(client, '/messages');
  await screen.findByText('Planned maintenance tonight');
  const gate = holdSends(client, 'message');
  fireEvent.changeText(screen.getByTestId('message-field'), 'Once only');
  fireEvent.press(screen.getByTestId('message-send'));
  fireEvent.changeText(screen.getByTestId('message-field'), 'Second');
  fireEvent.press(screen.getByTestId('message-send'));
  expect(screen.getByTestId('message-send-busy')).toBeTruthy();
  expect(screen.getByTestId('message-send').props.accessibilityState).toMatchObject({ busy: true });
  await gate.release();
  // The new conversation heads the list once the send is through; the button is free again.
  await screen.findByText('Once only');
  expect(screen.queryByTestId('message-send-busy')).toBeNull();
  expect(sent('message').map((m) => m.b)).toEqual(['Once only']);
});

/** How far above the window's bottom an element's box ends: the bottom paddings it sits in. */
function roomBelow(element: ReactTestInstance): number {
  let room = 0;
  for (let node: ReactTestInstance | null = element.parent; node; node = node.parent) {
    // Host views only: a component passes its style down to the view it draws.
    const padding = typeof node.type === 'string' ? StyleSheet.flatten(node.props.style)?.paddingBottom : 0;
    if (typeof padding === 'number') room += padding;
  }
  return room;
}

/** The view behind a test instance: the same one for as long as its element stays mounted. */
const viewOf = (element: ReactTestInstance) =>
  (element as unknown as { _fiber: { stateNode: unknown } })._fiber.stateNode;

/** The composer's box, told its height as a layout would. */
function composerHeight(height: number) {
  let box: ReactTestInstance | null = screen.getByTestId('message-bar');
  while (box && !box.props.onLayout) box = box.parent;
  fireEvent(box!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
}

describe.each([
  { screen: 'the messages screen', route: '/messages' as const, title: null },
  { screen: 'a conversation', route: '/replies' as const, title: 'Your new Wi-Fi router' },
])('on $screen the red notice of a refused send', ({ route, title }) => {
  test('stands above the composer as it grows and the keyboard moves, one element throughout', async () => {
    const { client } = await subscriber('et');
    const id = title ? (await conversations()).find((c) => c.title === title)!.id : undefined;
    if (id === undefined) renderApp(client, '/messages');
    else renderApp(client, '/replies', id);
    await screen.findByTestId('message-field');
    composerHeight(62);
    await operator(server.url, 'refuse-post', {});
    fireEvent.changeText(screen.getByTestId('message-field'), 'Kas ruuteril on garantii?');
    fireEvent.press(screen.getByTestId('message-send'));
    await screen.findByText(ERRORS.supportBusy.et, { exact: false });
    expect(screen.getByTestId('message-field').props.value).toBe('Kas ruuteril on garantii?');

    const notice = () => screen.getByTestId('error-notice');
    // Under the pointer it stays however slow the machine: its own 4 s are not what this is about.
    fireEvent(notice(), 'pointerEnter');
    const close = within(notice()).getByLabelText('Sulge');
    const seen: { room: number; sameClose: boolean }[] = [];
    const look = () =>
      seen.push({
        room: roomBelow(notice()),
        sameClose: viewOf(within(notice()).getByLabelText('Sulge')) === viewOf(close),
      });
    look();
    // The text put back takes two lines; then the keyboard comes up over the bottom, and goes.
    composerHeight(84);
    look();
    keyboard(300);
    look();
    fireEvent.changeText(screen.getByTestId('message-field'), 'Kas ruuteril on garantii? Ja kui kaua?');
    look();
    keyboard(0);
    look();
    expect(seen).toEqual([
      { room: 62, sameClose: true },
      { room: 84, sameClose: true },
      { room: 384, sameClose: true },
      { room: 384, sameClose: true },
      { room: 84, sameClose: true },
    ]);
    expect(screen.getAllByTestId('error-notice')).toHaveLength(1);
    fireEvent.press(close);
    // Closed at once; its fading out runs on the kit's animation clock, slow under Jest's real
    // timers (seconds), and is seen in the notice's own tests on a fake clock.
    expect(screen.UNSAFE_getByType(Snackbar).props.visible).toBe(false);
  });
});
