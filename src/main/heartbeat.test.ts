/*
 * Checks the background heartbeat, both its timer and a single run, against a local test server,
 * with the service, the notifications and the secure store replaced by fakes. A test sets `answer`
 * or the server's handler, runs a heartbeat, then reads what was requested, what the service was
 * told, what was shown and which marks were stored. The shared variables are made anew before each
 * test and `options()` reads them when called, so a test that needs other stored values replaces
 * `store` before that call.
 */
import { FakeFileCache, FakeSecureStore } from '../../test/fakes';
import { json, type RecordedRequest, TestServer } from '../../test/test_server';
import type {
  LocalNotification,
  LocalNotificationService,
  NotificationChannel,
} from '../platform/local_notifications';
import { onStart, runHeartbeat, type ServiceCommand, type ServiceInstance } from './heartbeat';

// The device's preferred languages, as the platform reports them.
let mockDeviceLanguages: string[] = ['et'];
// Jest lifts this call above the imports and lets the factory use an outer variable only when its
// name begins with `mock`. The inner function reads the variable at each call, so a test can
// assign other languages later.
jest.mock('../l10n/device_languages', () => ({ deviceLanguageCodes: () => mockDeviceLanguages }));

/**
 * Stands in for the platform's service: writes each instruction it gets into `calls`, in order,
 * and lets a test send commands through `emit`.
 */
class FakeService implements ServiceInstance {
  readonly calls: string[] = [];
  private listeners = new Map<ServiceCommand, (() => void)[]>();
  on(command: ServiceCommand, callback: () => void): void {
    // Callbacks add up under a command instead of replacing each other, and run in the order they
    // were registered.
    this.listeners.set(command, [...(this.listeners.get(command) ?? []), callback]);
  }
  emit(command: ServiceCommand): void {
    // A command nobody listens to does nothing.
    for (const callback of this.listeners.get(command) ?? []) callback();
  }
  async setForegroundNotification(title: string, content: string): Promise<void> {
    // Recorded during the call itself, before the promise settles, so a test can look for it right
    // after moving the clock.
    this.calls.push(`permanent ${title} / ${content}`);
  }
  async removeForegroundNotification(): Promise<void> {
    this.calls.push('permanent removed');
  }
  setAsForeground(): void {
    this.calls.push('foreground');
  }
  setAsBackground(): void {
    this.calls.push('background');
  }
  stop(): void {
    this.calls.push('stop');
  }
}

/**
 * Keeps what would be shown and the channels created, each in order of arrival.
 */
class FakeNotifications implements LocalNotificationService {
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
}

let server: TestServer;
let answer: unknown;
let service: FakeService;
let notifications: FakeNotifications;
let store: FakeSecureStore;

/**
 * A function, because the endpoint exists only once the server has started and `store` may be
 * replaced by the test. It leaves `android` out: tests of the permanent notification add it.
 */
const options = () => ({ endpoint: server.endpoint, secureStore: store, fileCache: new FakeFileCache() });
const heartbeats = (): RecordedRequest[] =>
  server.requests.filter((r) => r.url.searchParams.get('f') === 'heartbeat');
const bodies = () => notifications.shown.map((n) => n.body);

beforeEach(async () => {
  server = await TestServer.start();
  // The plain answer: a usable time mark and nothing to announce.
  answer = { heartbeat: { ctime: 1700000000123, notification: [] } };
  // Looks up `answer` at each request, so a test can change it between two heartbeats.
  server.handler = (_req, res) => json(res, answer);
  service = new FakeService();
  notifications = new FakeNotifications();
  store = new FakeSecureStore();
  mockDeviceLanguages = ['et'];
});
afterEach(async () => {
  // Ends the timer group's fake clock even when a test there failed halfway; for the other group
  // it changes nothing.
  jest.useRealTimers();
  await server.close();
});

describe('the service timer', () => {
  beforeEach(() => {
    // Real I/O needs Node's own ticks; only the clock is fake.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  test('the first heartbeat comes one period after the start, none at once, then one each period', async () => {
    // With `android` set, a heartbeat shows itself in `service.calls` the moment it begins, which
    // the checks around the period's end rely on.
    onStart(service, notifications, { ...options(), android: true });
    // One millisecond short of the default period of 900 s.
    jest.advanceTimersByTime(899_999);
    expect(service.calls).toEqual([]);

    jest.advanceTimersByTime(1);
    // A heartbeat marks the permanent notification first, before any await.
    expect(service.calls).toEqual(['permanent Tarvolin App / Checking for updates...']);
    await runHeartbeat(service, notifications, options()); // joins the heartbeat in flight
    // Nothing was stored yet, so the first request asks with "0".
    expect(heartbeats().map((r) => r.url.searchParams.get('t'))).toEqual(['0']);

    // Changed only after the first heartbeat has finished, so that one stored 1700000000123 and
    // this one brings the news.
    answer = { heartbeat: { ctime: 1700000900000, notification: [{ title: 'Outage tonight' }] } };
    jest.advanceTimersByTime(900_000);
    await runHeartbeat(service, notifications, options());
    // The second asks only for what is newer than the first answer's mark.
    expect(heartbeats().map((r) => r.url.searchParams.get('t'))).toEqual(['0', '1700000000123']);
    expect(bodies()).toEqual(['Outage tonight']);
    expect(store.entries.get('HEARTBEAT_TIME')).toBe('1700000900000');
    // Clears the repeating timer, so that it does not outlast the test.
    service.emit('stopService');
  });

  test('"stopService" stops the timer and the service; the other commands reach the service', async () => {
    onStart(service, notifications, { ...options(), android: true });
    service.emit('setAsBackground');
    service.emit('setAsForeground');
    service.emit('stopService');
    // Three whole periods pass, in which a timer left running would have sent requests.
    jest.advanceTimersByTime(3 * 900_000);
    // The exact list also shows that no heartbeat began, as one would have added a "permanent"
    // entry.
    expect(service.calls).toEqual(['background', 'foreground', 'stop']);
    expect(server.requests).toEqual([]);
  });

  test('the period is a setting', async () => {
    // The period is given in seconds: 5 means 5000 ms, so nothing happens at 4999 and the
    // heartbeat starts one millisecond later.
    onStart(service, notifications, { ...options(), android: true, periodS: 5 });
    jest.advanceTimersByTime(4_999);
    expect(service.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    // Waits for the heartbeat the timer started. Had the timer started none, this call would send
    // the one request itself, but then without `android`.
    await runHeartbeat(service, notifications, options());
    expect(heartbeats()).toHaveLength(1);
    service.emit('stopService');
  });
});

describe('one heartbeat', () => {
  test('a fresh installation asks with t = "0", in guest mode, and an empty client id', async () => {
    await runHeartbeat(service, notifications, options());
    const [request] = heartbeats();
    expect(request.method).toBe('GET');
    // Compares the whole query, so an additional parameter would fail the test.
    expect(Object.fromEntries(request.url.searchParams)).toEqual({ f: 'heartbeat', t: '0' });
    // Without a stored id the header is still sent, with an empty value, whereas the token headers
    // are left out altogether.
    expect(request.headers['x-client-id']).toBe('');
    expect(request.headers['x-language-code']).toBe('et');
    expect(request.headers['x-access-token']).toBeUndefined();
    expect(request.headers['x-refresh-token']).toBeUndefined();
    // Not on Android: no permanent notification to update.
    expect(service.calls).toEqual([]);
  });

  test.each(['en', 'et', 'ru'])(
    'with the stored interface language "%s" the heartbeat asks in it, so notifications come in it',
    async (language) => {
      // The device reports "et" here, so the rows "en" and "ru" prove that the stored choice wins
      // over the device.
      store = new FakeSecureStore({ LANGUAGE_CODE: language });
      await runHeartbeat(service, notifications, options());
      const [request] = heartbeats();
      expect(request.headers['x-language-code']).toBe(language);
    },
  );

  test.each([
    { saved: undefined, device: ['en-US'], language: 'en' },
    { saved: undefined, device: ['ru-RU', 'en-US'], language: 'ru' },
    { saved: undefined, device: ['fr-FR', 'et-EE'], language: 'et' },
    { saved: undefined, device: ['fr-FR'], language: 'en' },
    { saved: undefined, device: [], language: 'en' },
    { saved: 'ru', device: ['en-US'], language: 'ru' },
  ])(
    'chosen $saved on a device in $device: notifications come in the language the app shows, $language',
    async ({ saved, device, language }) => {
      // The rows cover the order of choice: a saved language first, then the first device language
      // the app has, without its region ("fr-FR", "et-EE" gives "et"), and English when none fits
      // or the list is empty.
      mockDeviceLanguages = device;
      // Without a saved language the entry is missing from the store, not empty.
      store = new FakeSecureStore(saved ? { LANGUAGE_CODE: saved } : {});
      await runHeartbeat(service, notifications, options());
      const [request] = heartbeats();
      expect(request.headers['x-language-code']).toBe(language);
    },
  );

  test.each([
    { case: 'an answered check', status: 200 },
    { case: 'a failed check', status: 500 },
  ])('on Android, "Checking for updates..." is shown while $case runs and removed after it', async (row) => {
    // The body is the same in both rows and only the status differs: the permanent notification
    // must be taken down after a failure too, or it would go on announcing a check that has ended.
    server.handler = (_req, res) => json(res, answer, {}, row.status);
    await runHeartbeat(service, notifications, { ...options(), android: true });
    expect(heartbeats()).toHaveLength(1);
    expect(service.calls).toEqual(['permanent Tarvolin App / Checking for updates...', 'permanent removed']);
  });

  test('stored credentials and the stored time mark are sent', async () => {
    store = new FakeSecureStore({
      CLIENT_ID: '17',
      ACCESS_TOKEN: 'acc',
      REFRESH_TOKEN: 'ref',
      HEARTBEAT_TIME: '555',
    });
    await runHeartbeat(service, notifications, options());
    const [request] = heartbeats();
    // The mark goes out just as it was stored.
    expect(request.url.searchParams.get('t')).toBe('555');
    expect([request.headers['x-client-id'], request.headers['x-access-token']]).toEqual(['17', 'acc']);
  });

  test('three items give three notifications in order, all with the id 0', async () => {
    answer = {
      heartbeat: {
        ctime: '1700000000999',
        notification: [{ title: 'One' }, { title: 'Two' }, { title: 'Три' }],
      },
    };
    await runHeartbeat(service, notifications, options());
    // Compares the complete list, so order and number count as well as the fields. Each title
    // becomes the body, under the app's name as the title, and is repeated in the payload: "One"
    // gives "Payload", a line break and "One".
    expect(notifications.shown).toEqual(
      ['One', 'Two', 'Три'].map((text) => ({
        id: 0,
        title: 'Tarvolin App',
        body: text,
        payload: `Payload\n${text}`,
        channelId: 'ee.tarvolin.selfcare',
        importance: 'max',
        priority: 'high',
        sound: true,
        vibration: true,
      })),
    );
    // The notifications above name this channel by the same id. The importance is "high" for the
    // channel but "max" for a single notification.
    expect(notifications.channels[0]).toEqual({
      id: 'ee.tarvolin.selfcare',
      name: 'Tarvolin App',
      description: 'Tarvolin app notifications',
      importance: 'high',
      showBadge: true,
      sound: true,
      vibration: true,
      lights: false,
      audioUsage: 'notification',
    });
    // This answer gave its mark as text, while other tests give a number; both are stored as text.
    expect(store.entries.get('HEARTBEAT_TIME')).toBe('1700000000999');
  });

  // [answer, stored time mark afterwards, bodies shown]
  const cases: [string, unknown, string, string[]][] = [
    ['an empty list', { heartbeat: { ctime: 1800, notification: [] } }, '1800', []],
    ['no list', { heartbeat: { ctime: 1800 } }, '1800', []],
    ['a list that is not a list', { heartbeat: { ctime: 1800, notification: { title: 'x' } } }, '1800', []],
    [
      'an item without a text title',
      { heartbeat: { ctime: 1800, notification: [{ title: 'a' }, { title: 7 }, { title: 'c' }] } },
      '1800',
      ['a'],
    ],
    [
      'an item that is not an object',
      { heartbeat: { ctime: 1800, notification: [{ title: 'a' }, 'b', { title: 'c' }] } },
      '1800',
      ['a'],
    ],
    ['an error', { error: 'Access denied' }, '42', []],
    [
      'an error beside a heartbeat',
      { error: 'Busy', heartbeat: { ctime: 1800, notification: [{ title: 'a' }] } },
      '42',
      [],
    ],
    ['no heartbeat', { ctime: 1800 }, '42', []],
    // An unusable mark is not stored, but what the answer announces is still shown.
    [
      'a heartbeat without a time mark',
      { heartbeat: { notification: [{ title: 'a' }, { title: 'b' }] } },
      '42',
      ['a', 'b'],
    ],
    ['a time mark that is null', { heartbeat: { ctime: null, notification: [{ title: 'a' }] } }, '42', ['a']],
    ['an empty time mark', { heartbeat: { ctime: '', notification: [{ title: 'a' }] } }, '42', ['a']],
    [
      'a time mark that is an object',
      { heartbeat: { ctime: {}, notification: [{ title: 'a' }] } },
      '42',
      ['a'],
    ],
    ['a time mark that is yes', { heartbeat: { ctime: true, notification: [{ title: 'a' }] } }, '42', ['a']],
    ['a heartbeat that is not an object', { heartbeat: [1800] }, '42', []],
  ];
  // A result of "42" means the stored mark was left alone, "1800" that the answer's mark replaced
  // it. Mark and list are judged separately: with the titles "a", 7, "c" the showing ends at the
  // 7, so only "a" appears, yet 1800 is stored. An error discards the whole answer, even with a
  // good heartbeat beside it.
  test.each(cases)('%s', async (_name, given, mark, shown) => {
    store = new FakeSecureStore({ HEARTBEAT_TIME: '42' });
    answer = given;
    await runHeartbeat(service, notifications, options());
    // Makes sure the service was asked, so that an unchanged mark is the result of the answer and
    // not of a check that never ran.
    expect(heartbeats()).toHaveLength(1);
    expect(store.entries.get('HEARTBEAT_TIME')).toBe(mark);
    expect(bodies()).toEqual(shown);
  });

  test('a server failure changes nothing and shows nothing', async () => {
    store = new FakeSecureStore({ HEARTBEAT_TIME: '42' });
    // The body is a perfectly usable heartbeat; the status 500 alone must keep it from being used.
    server.handler = (_req, res) =>
      json(res, { heartbeat: { ctime: 1, notification: [{ title: 'a' }] } }, {}, 500);
    await runHeartbeat(service, notifications, options());
    // Looks at the log of writes instead of the value, which would also catch the old mark being
    // written again.
    expect(store.log).not.toContain('write HEARTBEAT_TIME');
    expect(bodies()).toEqual([]);
  });

  // This time is kept apart from the time mark: `{}` carries no heartbeat and so no mark, yet it
  // counts as an answer and the check is recorded. A refusal does not count, although it too comes
  // with status 200.
  test.each([
    { case: 'an answer', status: 200, body: { heartbeat: { ctime: 5, notification: [] } }, recorded: true },
    { case: 'an answer without news', status: 200, body: {}, recorded: true },
    { case: 'a refusal', status: 200, body: { error: 'Busy' }, recorded: false },
    { case: 'a server failure', status: 500, body: {}, recorded: false },
  ])('$case: the time of the last check is kept only when the service answered', async (row) => {
    server.handler = (_req, res) => json(res, row.body, {}, row.status);
    // The exact moment is unknown, so the recorded time is held between the clock before the run
    // and the clock after it.
    const before = Date.now();
    await runHeartbeat(service, notifications, options());
    const checked = store.entries.get('HEARTBEAT_CHECKED');
    if (row.recorded) {
      expect(Number(checked)).toBeGreaterThanOrEqual(before);
      expect(Number(checked)).toBeLessThanOrEqual(Date.now());
    } else {
      // The store began empty, so a missing entry means nothing was recorded.
      expect(checked).toBeUndefined();
    }
  });

  test('two heartbeats at once share one request, so nothing is shown twice', async () => {
    answer = { heartbeat: { ctime: 1800, notification: [{ title: 'Once' }] } };
    // The second call starts while the first is still waiting for its answer, and gets the same
    // run although its options are another object. The timer tests depend on this when they call
    // `runHeartbeat` to wait for a heartbeat already under way.
    await Promise.all([
      runHeartbeat(service, notifications, options()),
      runHeartbeat(service, notifications, options()),
    ]);
    expect(heartbeats()).toHaveLength(1);
    expect(bodies()).toEqual(['Once']);
  });
});
