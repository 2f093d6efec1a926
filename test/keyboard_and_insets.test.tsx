/*
 * Checks that the on-screen keyboard and the bottom safe-area inset leave the controls at a page's
 * end in reach. Each test renders the real app over a client of the local demo service, then sends
 * keyboard events through `keyboard`. Jest computes no layout, so one group of tests adds up the
 * bottom spacing in the styles, while the two scrolling tests fire `layout` events by hand and spy
 * on the scroll calls. Clients collect in one shared list, which is emptied after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Platform, ScrollView, StyleSheet, TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DEMO_SUBSCRIBER } from '../server/app';
import type { Quaresta } from '../src/quaresta/quaresta';
import { setUpDemoService } from './demo_service';
import { renderApp, testClient } from './render_app';
import { keyboard } from './keyboard';

const server = setUpDemoService();
const clients: Quaresta[] = [];
const BOTTOM_INSET = 48;
const KEYBOARD = 300;
/**
 * Read at load, before a test assigns `Platform.OS`, so that `afterEach` can put the real value
 * back even when a test fails.
 */
const OS = Platform.OS;

beforeEach(() => {
  jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 24, bottom: BOTTOM_INSET, left: 0, right: 0 });
});
afterEach(() => {
  jest.mocked(useSafeAreaInsets).mockReset();
  Platform.OS = OS;
  // `splice(0)` empties the list as it hands the clients over, so none is disposed again after the
  // next test.
  for (const c of clients.splice(0)) c.dispose();
});

/**
 * How far above the window's bottom the element's box ends: every bottom padding and margin it sits
 * in, each once (the host views only: a component passes its style on to the view it draws).
 */
function roomBelow(element: ReactTestInstance): number {
  let room = 0;
  // Starts at the parent: the element's own padding lies inside its box.
  for (let node: ReactTestInstance | null = element.parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    for (const key of ['paddingBottom', 'marginBottom'] as const) {
      // Only numeric `paddingBottom` and `marginBottom` count; room given as `padding`,
      // `paddingVertical` or a percentage would go unseen.
      if (typeof style[key] === 'number') room += style[key];
    }
  }
  return room;
}

async function signedIn() {
  const { client } = await testClient(`${server.url}/api.php`);
  clients.push(client);
  expect(await client.sendAuthRequest(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement)).toBe(true);
  return client;
}

const PAGES = [
  { page: 'the messages screen', route: '/messages', argument: undefined, end: 'message-bar' },
  { page: 'a conversation', route: '/replies', argument: 1, end: 'message-bar' },
  { page: 'the sign-in screen', route: '/auth', argument: undefined, end: 'auth-sign-in' },
];

// Two systems by three pages make six cases.
test.each((['ios', 'android'] as const).flatMap((os) => PAGES.map((page) => ({ os, ...page }))))(
  'on $os, on $page the field and its button end above the navigation bar and the keyboard',
  async (c) => {
    Platform.OS = c.os;
    const client =
      c.route === '/auth' ? (await testClient(`${server.url}/api.php`)).client : await signedIn();
    // `signedIn` lists its own client; the guest's has to be added here.
    if (c.route === '/auth') clients.push(client);
    renderApp(client, c.route, c.argument);
    const end = await screen.findByTestId(c.end);
    const resting = roomBelow(end);
    expect(resting).toBeGreaterThanOrEqual(BOTTOM_INSET);
    // The keyboard covers 300 from the window's bottom, over the 48 of the navigation bar.
    keyboard(KEYBOARD, BOTTOM_INSET);
    const room = roomBelow(screen.getByTestId(c.end));
    // With a resting room of 60, say, the keyboard must make it 312: 312 - 300 = 12 = 60 - 48.
    // Adding the inset on top of the keyboard would give 360 and fail the next check.
    expect(room).toBeGreaterThanOrEqual(KEYBOARD);
    // Counted once: the page's own room beside the keyboard stays what it was beside the bar.
    expect(room - KEYBOARD).toBe(resting - BOTTOM_INSET);
    keyboard(0);
    expect(roomBelow(screen.getByTestId(c.end))).toBe(resting);
  },
);

test('with the keyboard up, the sign-in form brings its end (the fields and Sign In) into sight', async () => {
  const { client } = await testClient(`${server.url}/api.php`);
  clients.push(client);
  const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
  renderApp(client, '/auth');
  const form = await screen.findByTestId('auth-form');
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 200 } } };
  fireEvent(form, 'layout', layout);
  // The same layout without the keyboard must not scroll, so the later call is owed to the
  // keyboard.
  expect(scrollToEnd).not.toHaveBeenCalled();
  keyboard(KEYBOARD);
  fireEvent(screen.getByTestId('auth-form'), 'layout', layout);
  expect(scrollToEnd).toHaveBeenCalled();
  scrollToEnd.mockRestore();
});

test('with the keyboard up, the order form scrolls the field being typed in above it', async () => {
  const client = await signedIn();
  renderApp(client, 'FormOrderWidget', { id: 3, name: 'Giga 1000' });
  await screen.findByTestId('order-form');
  const [scroll] = screen.UNSAFE_getAllByType(ScrollView);
  const spies = [
    jest.spyOn(ScrollView.prototype, 'scrollTo'),
    jest
      .spyOn(ScrollView.prototype as unknown as { getInnerViewRef(): object }, 'getInnerViewRef')
      .mockReturnValue({}),
    // The field being typed in ends 556 below the top of the form.
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
      measureLayout: (_to: unknown, done: (x: number, y: number, w: number, h: number) => void) =>
        done(0, 500, 300, 56),
    } as never),
  ];
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 200 } } };
  fireEvent(scroll, 'layout', layout);
  expect(spies[0]).not.toHaveBeenCalled();
  keyboard(KEYBOARD);
  fireEvent(screen.UNSAFE_getAllByType(ScrollView)[0], 'layout', layout);
  // The field ends at 500 + 56 = 556. Scrolled to 372, the 200-high form shows 372 to 572, which
  // leaves 16 below the field.
  expect(spies[0]).toHaveBeenCalledWith({ y: 500 + 56 + 16 - 200, animated: true });
  for (const spy of spies) spy.mockRestore();
});
