/*
 * Feeds made-up notification responses to the listeners that openNewsOnTap sets up and checks
 * which routes end up on the navigation stack. The mocked expo-notifications collects those
 * listeners, and tap() calls them as the system would. One registration serves the whole file,
 * while each test makes its own client and navigator.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { Quaresta } from '../quaresta/quaresta';
import { navigationRef, renderApp, testClient } from '../../test/render_app';
import { advanceTimeouts, clockTheTimeouts } from '../../test/result_clock';
import { SPLASH_DELAY_MS } from '../widgets/splash/splash_widget';
import { openNewsOnTap } from './open_news_on_tap';

type Response = { actionIdentifier: string; notification: { date: number; request: { identifier: string } } };
const mockResponseListeners: ((response: Response) => void)[] = [];

jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  addNotificationResponseReceivedListener: (listener: (response: Response) => void) => {
    mockResponseListeners.push(listener);
    return { remove: () => undefined };
  },
  // No earlier tap is reported, so the only responses are those tap() sends.
  getLastNotificationResponse: () => null,
}));

let client: Quaresta;
let stop: () => void;
let taps = 0;

beforeAll(() => {
  stop = openNewsOnTap();
});
afterAll(() => stop());
afterEach(() => {
  // Undone here rather than in the splash test, so real timers return even when that test fails.
  jest.useRealTimers();
  client.dispose();
});

/** The system reports a tap on the notification with this identifier. */
function tap(identifier: string, action = 'expo.modules.notifications.actions.DEFAULT') {
  // The rising date keeps two taps with the same identifier distinct.
  const response = { actionIdentifier: action, notification: { date: ++taps, request: { identifier } } };
  act(() => mockResponseListeners.forEach((listener) => listener(response)));
}

const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

// Three cases open nothing, each for its own reason: '888' fails the identifier comparison, a
// dismissal has the right identifier but not the default action, and with News on top openNews
// finds its route already current.
test.each([
  {
    what: 'a tap on the heartbeat notification',
    start: '/main_screen',
    id: '0',
    stack: ['/main_screen', '/notifications'],
  },
  { what: 'a tap on the service notification', start: '/main_screen', id: '888', stack: ['/main_screen'] },
  {
    what: 'a dismissal of the heartbeat notification',
    start: '/settings',
    id: '0',
    action: 'dismiss',
    stack: ['/settings'],
  },
  { what: 'a tap while News is shown', start: '/notifications', id: '0', stack: ['/notifications'] },
])('$what leaves the stack at $stack', async ({ start, id, action, stack: expected }) => {
  ({ client } = await testClient());
  renderApp(client, start);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(start));
  tap(id, action);
  await waitFor(() => expect(stack()).toEqual(expected));
});

test('a tap during the splash screen opens News once the main screen is there', async () => {
  ({ client } = await testClient());
  clockTheTimeouts();
  renderApp(client, '/');
  await waitFor(() => expect(stack()).toEqual(['/']));
  // While '/' is current, openNews only listens for a navigation change. Once the main screen
  // replaces it, News is pushed from a zero-delay timeout, hence the final order.
  tap('0');
  expect(stack()).toEqual(['/']);
  // The splash's second, on the test's clock.
  await advanceTimeouts(SPLASH_DELAY_MS);
  await waitFor(() => expect(stack()).toEqual(['/main_screen', '/notifications']));
  expect(await screen.findByTestId('notifications-screen')).toBeTruthy();
});
