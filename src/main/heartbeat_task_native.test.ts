// The background task as the phones run it: registered with the build's period.
import { Platform } from 'react-native';

/**
 * The `mock` prefix is needed: Jest hoists the `jest.mock` calls above this line and lets their
 * factories use a variable of this file only when its name starts that way.
 */
const mockRegister = jest.fn(async (_name: string, _options: { minimumInterval: number }) => undefined);

jest.mock('expo-task-manager', () => ({ defineTask: () => undefined }));
jest.mock('expo-background-task', () => ({
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  // 2 is Available; with 1, registerTask would return before registering and mockRegister would
  // record no call.
  getStatusAsync: async () => 2,
  registerTaskAsync: mockRegister,
  unregisterTaskAsync: async () => undefined,
}));
const mockRequestPermissions = jest.fn(async () => ({ granted: true, canAskAgain: true }));
jest.mock('expo-notifications', () => ({
  // Not decided yet: the system would show its dialog if asked.
  getPermissionsAsync: async () => ({ granted: false, canAskAgain: true, status: 'undetermined' }),
  requestPermissionsAsync: mockRequestPermissions,
  setNotificationHandler: () => undefined,
  dismissNotificationAsync: async () => undefined,
}));
jest.mock('../platform/local_notifications_impl', () => ({
  createLocalNotifications: () => ({ createChannel: async () => undefined, show: async () => undefined }),
  createNotificationChannel: async () => undefined,
  presentNotification: async () => undefined,
}));
jest.mock('../shell/config', () => ({
  buildSettings: { endpoint: 'https://service.example/api.php', heartbeatPeriodS: 3600 },
}));

const OS = Platform.OS;
let impl: typeof import('./heartbeat_service_impl.native');

beforeAll(() => {
  Platform.OS = 'android';
  // Loaded only now because the module works out `isAndroid` once, while loading; a top-level
  // import would run before the OS is set.
  impl = require('./heartbeat_service_impl.native');
});
afterAll(() => {
  // Clears the interval that onStart set, which would otherwise outlive the tests.
  impl.sendServiceCommand('stopService');
  Platform.OS = OS;
});

test('the task is registered with the period of the build setting, in minutes, at least 15', async () => {
  await impl.initializeService();
  expect(mockRegister.mock.calls.map(([, options]) => options)).toEqual([{ minimumInterval: 60 }]);
  // Seconds round up to whole minutes, with a floor of 15: 901 gives 16, while 60 would be 1 and
  // becomes 15.
  expect([900, 60, 901].map((s) => impl.taskIntervalMinutes(s))).toEqual([15, 15, 16]);
});

test('the start does not ask for the notification permission over the splash', async () => {
  await impl.initializeService();
  // initializeService does not await its permission query, so a turn of the event loop lets that
  // promise chain finish before the assertion.
  await new Promise((resolve) => setImmediate(resolve));
  expect(mockRequestPermissions).not.toHaveBeenCalled();
});
