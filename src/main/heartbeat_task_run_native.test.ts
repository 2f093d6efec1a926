// The background task's body as the phones' schedulers run it (BGTaskScheduler on iOS, WorkManager
// on Android): with the app out of sight, it asks the service and shows what it announces.
import { FakeSecureStore } from '../../test/fakes';
import { json, TestServer } from '../../test/test_server';
import type { LocalNotification } from '../platform/local_notifications';

type TaskBody = () => Promise<number>;

let mockEndpoint = '';
let mockStore = new FakeSecureStore();
const mockShown: LocalNotification[] = [];
/**
 * Filled while the service module loads, since it calls defineTask at its top level; the tests
 * then run the body by hand, in place of the system's scheduler.
 */
const mockTasks = new Map<string, TaskBody>();
const mockPosted: string[] = [];
const mockDismissed: string[] = [];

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
  dismissNotificationAsync: async (id: string) => void mockDismissed.push(id),
}));
jest.mock('../platform/local_notifications_impl', () => ({
  createLocalNotifications: () => ({
    createChannel: async () => undefined,
    show: async (notification: LocalNotification) => void mockShown.push(notification),
  }),
  createNotificationChannel: async () => undefined,
  presentNotification: async (n: LocalNotification) => void mockPosted.push(`${n.id} ${n.body}`),
}));
jest.mock('../platform/secure_store', () => ({ createSecureStore: () => mockStore }));
jest.mock('../platform/file_cache', () => ({
  createFileCache: () => new (jest.requireActual('../../test/fakes').FakeFileCache)(),
}));
jest.mock('../shell/config', () => ({
  buildSettings: {
    // A getter, because the port is known only once beforeEach has started the server:
    // heartbeatOptions reads the endpoint anew at each heartbeat.
    get endpoint() {
      return mockEndpoint;
    },
    heartbeatPeriodS: 900,
  },
}));

let server: TestServer;

beforeEach(async () => {
  server = await TestServer.start();
  server.handler = (_req, res) =>
    json(res, { heartbeat: { ctime: 1700000000123, notification: [{ title: 'Outage tonight' }] } });
  mockEndpoint = server.endpoint;
  // The stored mark goes out as the request's `t`, so the first test expects 99 there and the
  // server's ctime in its place afterwards.
  mockStore = new FakeSecureStore({ HEARTBEAT_TIME: '99' });
  // Emptied in place: the mocks push into these same constant arrays.
  mockShown.length = 0;
  mockPosted.length = 0;
  mockDismissed.length = 0;
  mockTasks.clear();
});
afterEach(() => server.close());

/**
 * The module as the platform loads it, in a registry of its own (so React Native's Platform and
 * AppState are the ones it reads), and the task body it defined.
 */
function loadOn(os: 'ios' | 'android') {
  let impl!: typeof import('./heartbeat_service_impl.native');
  let rn!: typeof import('react-native');
  // A fresh registry also gives each load its own `running`, `foreground` and `inFlight`, so a
  // service started in one test does not count as running in the next.
  jest.isolateModules(() => {
    rn = require('react-native');
    // Must come before the service module is required, which reads the OS into `isAndroid` once.
    rn.Platform.OS = os;
    impl = require('./heartbeat_service_impl.native');
  });
  const [body] = [...mockTasks.values()];
  const setAppState = (state: string) =>
    Object.defineProperty(rn.AppState, 'currentState', { value: state, configurable: true, writable: true });
  return { impl, body, setAppState };
}

const heartbeats = () => server.requests.filter((r) => r.url.searchParams.get('f') === 'heartbeat');

test.each(['ios', 'android'] as const)(
  'on %s, the task in the background sends the heartbeat, shows its news and keeps the time of the check',
  async (os) => {
    const { body, setAppState } = loadOn(os);
    setAppState('background');
    const before = Date.now();
    // 1 is Success. The task body catches its errors and resolves to 2, so a failed heartbeat
    // shows up in this value and not as a rejection.
    await expect(body()).resolves.toBe(1);
    expect(heartbeats().map((r) => r.url.searchParams.get('t'))).toEqual(['99']);
    expect(mockShown.map(({ id, title, body: text }) => ({ id, title, text }))).toEqual([
      { id: 0, title: 'Tarvolin App', text: 'Outage tonight' },
    ]);
    expect(mockStore.entries.get('HEARTBEAT_TIME')).toBe('1700000000123');
    // A successful check writes Date.now() here as a string, hence the conversion and the lower
    // bound taken before the run.
    expect(Number(mockStore.entries.get('HEARTBEAT_CHECKED'))).toBeGreaterThanOrEqual(before);
    // Android's "Checking" notice is there only while the check runs; iOS has none.
    expect([mockPosted, mockDismissed]).toEqual(
      os === 'android' ? [['888 Checking for updates...'], ['888']] : [[], []],
    );
  },
);

test.each(['ios', 'android'] as const)(
  'on %s, with the app open and its timer beating, the task sends nothing more',
  async (os) => {
    const { impl, body, setAppState } = loadOn(os);
    // Sets `running`, which the task tests together with the active state; either one alone would
    // let the heartbeat through. The timer's own first beat is 900 seconds away, so the request
    // list stays empty.
    await impl.initializeService();
    setAppState('active');
    await expect(body()).resolves.toBe(1);
    expect(heartbeats()).toEqual([]);
    // The interval belongs to this isolated copy of the module, so only this `impl` can clear it.
    impl.sendServiceCommand('stopService');
  },
);
