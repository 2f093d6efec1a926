// The notification permission is offered in context: once signed in, on a page, with the reason
// first; the system's question follows only on "Allow". Answers as Expo's module gives them.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_SUBSCRIBER } from '../../server/app';
import { setUpDemoService } from '../../test/demo_service';
import { renderApp, testClient } from '../../test/render_app';
import type { Quaresta } from '../quaresta/quaresta';

type Answer = { status: string; granted: boolean; canAskAgain: boolean; expires: 'never' };
const UNDETERMINED: Answer = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
const GRANTED: Answer = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
/**
 * The mocked module reads this at each call, so a test sets the permission by assigning it before
 * rendering. The mock prefix is what lets a hoisted jest.mock factory refer to it.
 */
let mockState: Answer = UNDETERMINED;
const mockRequest = jest.fn(async () => GRANTED);
// The native module under expo-notifications' permission calls.
jest.mock('expo-notifications/build/NotificationPermissionsModule', () => ({
  __esModule: true,
  default: {
    getPermissionsAsync: async () => mockState,
    // Wrapped in an arrow so that mockRequest is looked up at the call: jest.mock is hoisted above
    // the constants, and the factory can run before mockRequest has its value.
    requestPermissionsAsync: () => mockRequest(),
  },
}));

const server = setUpDemoService();
let client: Quaresta | undefined;
afterEach(() => {
  client?.dispose();
  // Clears the recorded calls but keeps the implementation, so the next test's request still
  // answers GRANTED.
  mockRequest.mockClear();
  mockState = UNDETERMINED;
});

async function onMainScreen(entries: Record<string, string> = {}) {
  const made = await testClient(`${server.url}/api.php`, entries);
  client = made.client;
  return made;
}

/** Lets every pending answer (store, permission module) arrive: then nothing more comes. */
async function settle() {
  // Absence can be asserted only after this: the offer appears after a store read and a permission
  // read, so an earlier check would pass too soon.
  for (let i = 0; i < 20; i++) await act(() => new Promise((resolve) => setImmediate(resolve)));
}

test('nothing is asked while signed out; after the sign-in the reason comes first, then the system asks', async () => {
  const { store } = await onMainScreen();
  renderApp(client!, '/main_screen');
  await screen.findByTestId('main-screen');
  await settle();
  expect(screen.queryByTestId('notifications-offer')).toBeNull();

  // Signing in after the render goes through the client's subscription. The earlier signed-out
  // passes returned before marking the offer as considered, so this one can still show it.
  expect(await client!.sendAuthRequest(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement)).toBe(true);
  expect(await screen.findByText(/news from your provider/)).toBeTruthy();
  expect(mockRequest).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('notifications-offer-allow'));
  await waitFor(() => expect(mockRequest).toHaveBeenCalledTimes(1));
  expect(screen.queryByTestId('notifications-offer')).toBeNull();
  expect(store.entries.get('NOTIFICATIONS_OFFERED')).toBe('1');
});

test('"Not now" asks nothing, and the offer does not come back', async () => {
  const { store } = await onMainScreen();
  expect(await client!.sendAuthRequest(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement)).toBe(true);
  renderApp(client!, '/main_screen');
  fireEvent.press(await screen.findByTestId('notifications-offer-later'));
  expect(screen.queryByTestId('notifications-offer')).toBeNull();
  expect(store.entries.get('NOTIFICATIONS_OFFERED')).toBe('1');
  // The second mount starts with fresh component state over the same client and store, so the
  // stored '1' is what keeps the offer away.
  screen.unmount();

  renderApp(client!, '/main_screen');
  await screen.findByTestId('main-screen');
  await settle();
  expect(screen.queryByTestId('notifications-offer')).toBeNull();
  expect(mockRequest).not.toHaveBeenCalled();
});

test('a permission the system already decided is not offered', async () => {
  // Set before the render, because a mounted offer reads the permission once. No answer is stored
  // here, so the permission alone holds the offer back.
  mockState = GRANTED;
  await onMainScreen();
  expect(await client!.sendAuthRequest(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement)).toBe(true);
  renderApp(client!, '/main_screen');
  await screen.findByTestId('main-screen');
  await settle();
  expect(screen.queryByTestId('notifications-offer')).toBeNull();
});
