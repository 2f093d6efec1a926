// What Settings says about news arriving on this phone, as each platform runs background work.
import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderApp, testClient } from '../../../test/render_app';
import type { Quaresta } from '../../quaresta/quaresta';

/**
 * Read when `getStatusAsync` is called, not when the mock is built, so a test sets it before
 * rendering. The `mock` prefix is needed: Jest moves the factory above the imports and refuses
 * outside variables named otherwise.
 */
let mockStatus = 2;
jest.mock('expo-background-task', () => ({
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  getStatusAsync: async () => mockStatus,
}));

/**
 * `Platform.OS` is shared by the tests of this file, so the starting value is kept here and put
 * back after each one.
 */
const OS = Platform.OS;
let client: Quaresta | undefined;
afterEach(() => {
  client?.dispose();
  Platform.OS = OS;
});

test.each([
  { os: 'ios', status: 2, says: 'iOS lets the app check for news in the background when the system chooses' },
  { os: 'ios', status: 1, says: 'Background App Refresh is off for this app' },
  { os: 'android', status: 2, says: 'News are checked at least every 15 minutes, also with the app closed' },
] as const)('on $os with the background status $status, Settings says when news can come', async (row) => {
  Platform.OS = row.os;
  mockStatus = row.status;
  ({ client } = await testClient());
  renderApp(client, '/settings');
  expect((await screen.findByTestId('news-checks-window')).props.children).toContain(row.says);
  expect(screen.getByTestId('news-checks-last').props.children).toBe('No check yet.');
});

test('the time of the last check is shown in the language the app shows', async () => {
  Platform.OS = 'ios';
  // The hour is set in local time and the card's text is expected in local time, so the test holds
  // in any time zone.
  const at = new Date();
  at.setHours(9, 5, 0, 0);
  ({ client } = await testClient(undefined, {
    LANGUAGE_CODE: 'et',
    HEARTBEAT_CHECKED: String(at.getTime()),
  }));
  renderApp(client, '/settings');
  expect(await screen.findByText('Viimane kontroll: 09:05')).toBeTruthy();
});
