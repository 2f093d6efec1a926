// The background task's body as the phones' schedulers run it (BGTaskScheduler on iOS, WorkManager
// on Android): with the app out of sight, it asks the service and shows what it announces.
import { AppState, Platform } from 'react-native';

import { FakeSecureStore } from '../../test/fakes';
import { json, TestServer } from '../../test/test_server';
import type { LocalNotification } from '../platform/local_notifications';

type TaskBody = () => Promise<number>;

let mockEndpoint = '';
let mockStore = new FakeSecureStore();
const mockShown: LocalNotification[] = [];
const mockTasks = new Map<string, TaskBody>();

jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, body: TaskBody) => mockTasks.set(name, body),
}));
jest.mock('expo-background-task', () => ({
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  getStatusAsync: async () => 2,
  registerTaskAsync: async () => undefined,
  unregisterTaskAsync: async () => undefined,
}));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
  setNotificationHandler: () => undefined,
  dismissNotificationAsync: async () => undefined,
}));
jest.mock('../platform/local_notifications_impl', () => ({
  createLocalNotifications: () => ({
    createChannel: async () => undefined,
    show: async (notification: LocalNotification) => void mockShown.push(notification),
  }),
  createNotificationChannel: async () => undefined,
  presentNotification: async () => undefined,
}));
jest.mock('../platform/secure_store', () => ({ createSecureStore: () => mockStore }));
jest.mock('../platform/file_cache', () => ({
  createFileCache: () => new (jest.requireActual('../../test/fakes').FakeFileCache)(),
}));
jest.mock('../shell/config', () => ({
  buildSettings: {
    get endpoint() {
      return mockEndpoint;
    },
    heartbeatPeriodS: 900,
  },
}));

const OS = Platform.OS;
const appState = Object.getOwnPropertyDescriptor(AppState, 'currentState');
let server: TestServer;

function setAppState(state: string) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}

beforeEach(async () => {
  server = await TestServer.start();
  server.handler = (_req, res) =>
    json(res, { heartbeat: { ctime: 1700000000123, notification: [{ title: 'Outage tonight' }] } });
  mockEndpoint = server.endpoint;
  mockStore = new FakeSecureStore({ HEARTBEAT_TIME: '99' });
  mockShown.length = 0;
  mockTasks.clear();
});
afterEach(async () => {
  Platform.OS = OS;
  if (appState) Object.defineProperty(AppState, 'currentState', appState);
  await server.close();
});

/** The module as the platform loads it, and the task body it defined. */
function loadOn(os: 'ios' | 'android') {
  Platform.OS = os;
  let impl!: typeof import('./heartbeat_service_impl.native');
  jest.isolateModules(() => {
    impl = require('./heartbeat_service_impl.native');
  });
  const [body] = [...mockTasks.values()];
  return { impl, body };
}

const heartbeats = () => server.requests.filter((r) => r.url.searchParams.get('f') === 'heartbeat');

test.each(['ios', 'android'] as const)(
  'on %s, the task in the background sends the heartbeat, shows its news and keeps the time of the check',
  async (os) => {
    const { body } = loadOn(os);
    setAppState('background');
    const before = Date.now();
    await expect(body()).resolves.toBe(1);
    expect(heartbeats().map((r) => r.url.searchParams.get('t'))).toEqual(['99']);
    expect(mockShown.map(({ id, title, body: text }) => ({ id, title, text }))).toEqual([
      { id: 0, title: 'Tarvolin App', text: 'Outage tonight' },
    ]);
    expect(mockStore.entries.get('HEARTBEAT_TIME')).toBe('1700000000123');
    expect(Number(mockStore.entries.get('HEARTBEAT_CHECKED'))).toBeGreaterThanOrEqual(before);
  },
);

test.each(['ios', 'android'] as const)(
  'on %s, with the app open and its timer beating, the task sends nothing more',
  async (os) => {
    const { impl, body } = loadOn(os);
    await impl.initializeService();
    setAppState('active');
    await expect(body()).resolves.toBe(1);
    expect(heartbeats()).toEqual([]);
    impl.sendServiceCommand('stopService');
  },
);
