// Settings' rows of the system permissions, with the answers Expo's modules give on a phone.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderApp, testClient } from '../../../test/render_app';
import type { Quaresta } from '../../quaresta/quaresta';

type Answer = { status: string; granted: boolean; canAskAgain: boolean; expires: 'never' };
const answers: Record<string, Answer> = {
  granted: { status: 'granted', granted: true, canAskAgain: true, expires: 'never' },
  undetermined: { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' },
  // Refused for good: Android after "don't ask again", iOS after the first refusal.
  denied: { status: 'denied', granted: false, canAskAgain: false, expires: 'never' },
};
/**
 * What the mocked modules answer, read at each call. `notifications` and `camera` are the current
 * states and `afterAsk` is the reply to a request. Nothing resets these between tests, so each
 * test sets the ones it depends on.
 */
const mockNow: { notifications: Answer; camera: Answer; afterAsk: Answer } = {
  notifications: answers.undetermined,
  camera: answers.undetermined,
  afterAsk: answers.granted,
};
const mockRequestNotifications = jest.fn(async () => mockNow.afterAsk);
const mockRequestCamera = jest.fn(async () => mockNow.afterAsk);
// The native module under expo-notifications' permission calls.
jest.mock('expo-notifications/build/NotificationPermissionsModule', () => ({
  __esModule: true,
  default: {
    getPermissionsAsync: async () => mockNow.notifications,
    // The arrow function puts off reading `mockRequestNotifications` until the call. Jest lifts
    // the factory above the constants, so naming the mock directly could read it before it is
    // initialised.
    requestPermissionsAsync: () => mockRequestNotifications(),
  },
}));
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  getCameraPermissionsAsync: async () => mockNow.camera,
  requestCameraPermissionsAsync: () => mockRequestCamera(),
}));

let client: Quaresta | undefined;
afterEach(() => {
  client?.dispose();
  // Clears the recorded calls but keeps the implementations, so the request mocks go on answering
  // with `afterAsk` while their counts start again at zero.
  jest.clearAllMocks();
});

async function settings() {
  ({ client } = await testClient());
  renderApp(client, '/settings');
  await screen.findByTestId('permissions');
}
const stateOf = (permission: string) => screen.getByTestId(`permission-${permission}-state`).props.children;

// Across the three cases each permission takes all three states, and the two always differ within
// a case, so a row showing the other's state would fail.
test.each([
  { notifications: 'granted', camera: 'denied', says: ['Allowed', 'Not allowed'] },
  { notifications: 'undetermined', camera: 'granted', says: ['Not asked yet', 'Allowed'] },
  { notifications: 'denied', camera: 'undetermined', says: ['Not allowed', 'Not asked yet'] },
] as const)('notifications $notifications, camera $camera: the rows say $says', async (row) => {
  mockNow.notifications = answers[row.notifications];
  mockNow.camera = answers[row.camera];
  await settings();
  // The permission answers arrive asynchronously, after the card itself is on screen, so the
  // states are polled until they match.
  await waitFor(() => expect([stateOf('notifications'), stateOf('camera')]).toEqual(row.says));
  // Each row says why the app asks.
  expect(screen.getByText(/news from your provider/)).toBeTruthy();
  expect(screen.getByText(/The camera reads the QR code/)).toBeTruthy();
});

test('a permission not asked yet is asked from its row, and the row follows the answer', async () => {
  mockNow.notifications = answers.undetermined;
  mockNow.camera = answers.granted;
  mockNow.afterAsk = answers.granted;
  await settings();
  fireEvent.press(await screen.findByTestId('permission-notifications-allow'));
  // `mockNow.notifications` still says undetermined here, so the row can only reach "Allowed"
  // through the answer to the request, not by reading the permission again.
  await waitFor(() => expect(stateOf('notifications')).toBe('Allowed'));
  expect(mockRequestNotifications).toHaveBeenCalledTimes(1);
  expect(mockRequestCamera).not.toHaveBeenCalled();
});

test('a refused permission leads to the system settings', async () => {
  mockNow.notifications = answers.granted;
  mockNow.camera = answers.denied;
  // The spy stops the real call from running and resolves at once. It is restored by hand at the
  // end because `clearAllMocks` does not undo spies.
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  await settings();
  fireEvent.press(await screen.findByTestId('permission-camera-settings'));
  expect(openSettings).toHaveBeenCalledTimes(1);
  // With `canAskAgain` false the row offers the settings button, and pressing it must not also
  // trigger a permission request.
  expect(mockRequestCamera).not.toHaveBeenCalled();
  openSettings.mockRestore();
});
