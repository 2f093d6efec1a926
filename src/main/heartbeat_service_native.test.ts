// The native background service on Android, down to the content map that expo-notifications hands
// to its native scheduler.
import { Platform } from 'react-native';

type Content = Record<string, unknown>;

const mockSchedule = jest.fn(async (identifier: string, _content: Content, _trigger: unknown) => identifier);
jest.mock('expo-notifications/build/NotificationScheduler', () => ({
  __esModule: true,
  default: { scheduleNotificationAsync: mockSchedule },
}));
jest.mock('expo-notifications/build/NotificationPermissionsModule', () => ({
  __esModule: true,
  default: {
    getPermissionsAsync: async () => ({
      status: 'granted',
      granted: true,
      canAskAgain: true,
      expires: 'never',
    }),
  },
}));
// The test runs with the iOS module map: take the Android channel call, not the iOS no-op.
jest.mock('expo-notifications/build/setNotificationChannelAsync', () =>
  jest.requireActual('expo-notifications/build/setNotificationChannelAsync.android'),
);
const mockChannels = new Map<string, Content>();
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: {
    setNotificationChannelAsync: async (id: string, channel: Content) => {
      mockChannels.set(id, channel);
      return { id };
    },
  },
}));
// An installed build, not Expo Go (which lacks Android notifications and warns about it).
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-background-task', () => ({
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  getStatusAsync: async () => 1,
  registerTaskAsync: jest.fn(async () => undefined),
  unregisterTaskAsync: jest.fn(async () => undefined),
}));

/**
 * How the Android builder of expo-notifications reads a content map (ArgumentsNotificationContentBuilder
 * and ExpoNotificationBuilder.applySoundsAndVibrations): it marks a notification silent, whatever its
 * channel says, only when the map gives neither a sound nor a vibration. A missing `sound` means the
 * default sound; `vibrate: false` means the default pattern; any list under `vibrate`, an empty one
 * too, is a pattern.
 */
function silentOnAndroid(content: Content): boolean {
  const sound = content.sound !== false;
  const vibration = content.vibrate === false || Array.isArray(content.vibrate);
  return !sound && !vibration;
}

const OS = Platform.OS;
let impl: typeof import('./heartbeat_service_impl.native');

beforeAll(() => {
  Platform.OS = 'android';
  // As on a phone, Platform.select answers for the OS the test runs as (expo-notifications builds the
  // native trigger, with its channel, through it).
  jest
    .spyOn(Platform, 'select')
    .mockImplementation((spec: Record<string, unknown>) =>
      Platform.OS in spec ? spec[Platform.OS] : spec.default,
    );
  impl = require('./heartbeat_service_impl.native');
});
afterAll(() => {
  impl.sendServiceCommand('stopService');
  Platform.OS = OS;
});

const posted = (identifier: string) =>
  mockSchedule.mock.calls.filter(([id]) => id === identifier).map(([, content]) => content);

async function until(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setImmediate(r));
  if (!condition()) throw new Error('condition not met');
}

test('the permanent notification 888 is posted silent at the start and when it is posted again', async () => {
  await impl.initializeService();
  await until(() => posted('888').length === 1);
  impl.sendServiceCommand('setAsBackground');
  impl.sendServiceCommand('setAsForeground');
  await until(() => posted('888').length === 2);
  for (const content of posted('888')) {
    expect(content).toMatchObject({
      title: 'Tarvolin App',
      body: 'The service has been launched.',
      sticky: true,
    });
    expect(silentOnAndroid(content)).toBe(true);
  }
});

test('the service notification has a quiet channel of its own; the news keep theirs, sounding', async () => {
  await impl.initializeService();
  await until(() => posted('888').length >= 1);
  const channelOf = (identifier: string) =>
    mockSchedule.mock.calls.filter(([id]) => id === identifier).map(([, , trigger]) => trigger);
  expect(channelOf('888')).toContainEqual({ type: 'channel', channelId: 'ee.tarvolin.selfcare.checks' });
  // Android's importances as expo-notifications numbers them: LOW 4, HIGH 6.
  expect(mockChannels.get('ee.tarvolin.selfcare.checks')).toMatchObject({
    name: 'Background checks',
    importance: 4,
    sound: null,
    enableVibrate: false,
    showBadge: false,
  });
  expect(mockChannels.get('ee.tarvolin.selfcare')).toMatchObject({
    name: 'Tarvolin App',
    importance: 6,
    sound: 'default',
    enableVibrate: true,
  });
});

test('a heartbeat notification keeps its sound', async () => {
  const { createLocalNotifications } = require('../platform/local_notifications_impl.native');
  const { showNotification } = require('./heartbeat');
  await showNotification('Outage tonight', createLocalNotifications());
  const [content] = posted('0');
  expect(content).toMatchObject({ body: 'Outage tonight', sound: 'default' });
  expect(silentOnAndroid(content)).toBe(false);
});
