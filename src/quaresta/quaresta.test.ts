/*
 * Drives the account client through its public methods and a few underscore ones, with fakes for
 * the secure store and file cache and a TestServer answering the requests. Each test builds its
 * client through `create`, which also registers it for disposal, and many then compare the
 * client's fields with the store's entries and its log of operations. The server is started anew
 * for each test, and a test that needs particular answers sets `server.handler` before it sends.
 * The groups cover start-up and stored credentials, merging of answers and permission bits, and
 * finally the whole sign-out with the poll that follows it.
 */
import { FakeFileCache, FakeSecureStore } from '../../test/fakes';
import { json, TestServer } from '../../test/test_server';
import { Quaresta } from './quaresta';

let server: TestServer;
const made: Quaresta[] = [];

/**
 * With `backgroundMode` on, the client does not start polling the login code after reading the
 * store, so no timer or request runs unless a test causes it.
 */
async function create(store = new FakeSecureStore(), fileCache = new FakeFileCache(), backgroundMode = true) {
  const c = await Quaresta.create({
    backgroundMode,
    endpoint: server.endpoint,
    secureStore: store,
    fileCache,
  });
  made.push(c);
  return c;
}

beforeEach(async () => {
  server = await TestServer.start();
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its clients, so none is disposed again after a
  // later test. Disposing comes before the server closes, which stops pending polls from reaching
  // for it.
  made.splice(0).forEach((c) => c.dispose());
  await server.close();
});

describe('credentials in the secure store', () => {
  test('a first start has empty credentials, the time mark "0" and a new four-digit code stored', async () => {
    const store = new FakeSecureStore();
    const c = await create(store);
    expect([c.clientId, c.accessToken, c.refreshToken, c.savedLanguageCode]).toEqual(['', '', '', '']);
    expect(c.heartbeatTime).toBe('0');
    expect(c.authCode).toMatch(/^[1-9]\d{3}$/);
    expect(store.entries.get('AUTH_CODE')).toBe(c.authCode);
    // Only the first six entries are compared: the reads of the device key and token follow, then
    // the writes of the newly drawn values.
    expect(store.log.slice(0, 6)).toEqual([
      'read CLIENT_ID',
      'read ACCESS_TOKEN',
      'read REFRESH_TOKEN',
      'read LANGUAGE_CODE',
      'read HEARTBEAT_TIME',
      'read AUTH_CODE',
    ]);
  });

  test('a first start draws a device key of 128 bits and stores it; a restart keeps it', async () => {
    const store = new FakeSecureStore();
    const first = await create(store);
    // Sixteen random bytes, each padded to two hex digits, give 32 characters.
    expect(first.deviceKey).toMatch(/^[0-9a-f]{32}$/);
    expect(store.entries.get('DEVICE_KEY')).toBe(first.deviceKey);
    const again = await create(store);
    expect(again.deviceKey).toBe(first.deviceKey);
    const other = await create(new FakeSecureStore());
    expect(other.deviceKey).not.toBe(first.deviceKey);
  });

  test('a restart keeps the stored code and credentials', async () => {
    const store = new FakeSecureStore({
      CLIENT_ID: '5',
      REFRESH_TOKEN: 'r',
      AUTH_CODE: '2468',
      HEARTBEAT_TIME: '99',
    });
    const c = await create(store);
    expect([c.clientId, c.refreshToken, c.authCode, c.heartbeatTime]).toEqual(['5', 'r', '2468', '99']);
    // Signed in means a non-empty refresh token; the access token is missing here and does not
    // matter.
    expect(c.authorized).toBe(true);
  });

  test('start-up asks for every stored value before the first answer comes', async () => {
    const store = new FakeSecureStore({ CLIENT_ID: '5', REFRESH_TOKEN: 'r', AUTH_CODE: '2468' });
    const answers: (() => void)[] = [];
    const read = store.read.bind(store);
    // Holds back each read until the test releases it, so the number of reads already asked for
    // can be counted.
    store.read = (key) => new Promise<void>((go) => answers.push(go)).then(() => read(key));
    const creating = create(store);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answers).toHaveLength(8);
    // Released last to first: each value must still land in the field of its own key, whatever
    // order the answers come in.
    answers.reverse().forEach((go) => go());
    const c = await creating;
    expect([c.clientId, c.refreshToken, c.authCode, c.heartbeatTime]).toEqual(['5', 'r', '2468', '0']);
  });

  test('a read failure erases the store; what was read before stays', async () => {
    const store = new FakeSecureStore({ CLIENT_ID: '5', ACCESS_TOKEN: 'a', REFRESH_TOKEN: 'r' });
    store.failures.failOn('read', 3);
    const c = await create(store);
    // The reads are taken in order and the third fails, so the loop ends there. The time mark
    // stays empty instead of becoming "0", and no login code is drawn.
    expect([c.clientId, c.accessToken, c.refreshToken, c.heartbeatTime, c.authCode]).toEqual([
      '5',
      'a',
      '',
      '',
      '',
    ]);
    // The client does not wait for the erasure, so it is given one more turn here.
    await Promise.resolve();
    expect(store.entries.size).toBe(0);
  });

  test.each(['OTHER', 'toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'setStorageKey refuses %p and writes nothing',
    async (key) => {
      const store = new FakeSecureStore();
      const c = await create(store);
      const before = { ...c };
      store.log.length = 0;
      expect(await c.setStorageKey(key, 'x')).toBe(false);
      expect(store.log).toEqual([]);
      // A lookup that accepted inherited names would add a stray field to the client, which this
      // comparison would show.
      expect({ ...c }).toEqual(before);
      expect(Object.getPrototypeOf(c)).toBe(Quaresta.prototype);
    },
  );

  test('setStorageKey reports a failed write, keeping the value', async () => {
    const store = new FakeSecureStore();
    const c = await create(store);
    store.failures.failOn('write');
    expect(await c.setStorageKey('CLIENT_ID', '9')).toBe(false);
    // The field is set before the write is tried, so the value holds for this run even though it
    // was not stored.
    expect(c.clientId).toBe('9');
  });

  test('login codes are uniform over 1000..9999', async () => {
    const c = await create();
    const codes: string[] = [];
    for (let i = 0; i < 400; i++) codes.push(await c._setAuthCode());
    for (const code of codes) expect(Number(code)).toBeGreaterThanOrEqual(1000);
    for (const code of codes) expect(code).toMatch(/^\d{4}$/);
    // Among 9000 possible codes, 400 draws repeat about nine times on average, so chance alone
    // will not bring the count down to 300.
    expect(new Set(codes).size).toBeGreaterThan(300);
  });
});

describe('account state', () => {
  test('a merge keeps earlier keys, replaces the map and an error answer still merges', async () => {
    server.handler = (r, res) =>
      r.url.searchParams.get('f') === 'all'
        ? json(res, { trusted: 12, fullname: 'Mari' })
        : json(res, { balance: '-3.00', error: 'Busy' });
    const c = await create(new FakeSecureStore({ REFRESH_TOKEN: 'r' }));
    const before = c.accountState;
    expect(await c.sendRequestAndSaveResponse('GET', { f: 'all' })).toBe(true);
    // The merge built a new map, so the one taken earlier still shows the default name.
    expect(before.fullname).toBe('Unknown');
    expect(await c.sendRequestAndSaveResponse('GET', { f: 'extract' })).toBe(false);
    expect(c.accountState).toMatchObject({
      trusted: 12,
      fullname: 'Mari',
      balance: '-3.00',
      error: 'Busy',
      viitenumber: '0000000000',
    });
  });

  test('a byte answer merges an error and answers no', async () => {
    server.handler = (_r, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end('hi');
    };
    const c = await create(new FakeSecureStore({ REFRESH_TOKEN: 'r' }));
    expect(await c.sendRequestAndSaveResponse('GET', { f: 'all' })).toBe(false);
    expect(typeof c.accountState.error).toBe('string');
  });

  test.each([
    [12, 4, true],
    [2, 4, false],
    [0, 1, false],
    [63, 32, true],
    [undefined, 1, false],
  ])('allowed: trusted %p, bit %p -> %p', async (trusted, bit, expected) => {
    const c = await create();
    c.merge(trusted === undefined ? {} : { trusted });
    // The default state holds `trusted: 0`, which merging an empty map keeps, so the key has to be
    // deleted. The default map is untouched, since the merge made a copy.
    if (trusted === undefined) delete (c.accountState as Record<string, unknown>).trusted;
    expect(c.allowed(bit)).toBe(expected);
  });
});

test('logout resets the state, clears the credentials in order, draws a new code, empties the cache and polls', async () => {
  // Timeouts are moved by hand, while the functions left real let network traffic and `waitFor` go
  // on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    server.handler = (_r, res) => json(res, { error: 'not confirmed' });
    const store = new FakeSecureStore({
      CLIENT_ID: '5',
      ACCESS_TOKEN: 'a',
      REFRESH_TOKEN: 'r',
      AUTH_CODE: '1111',
      DEVICE_KEY: '00112233445566778899aabbccddeeff',
      LANGUAGE_CODE: 'ru',
      HEARTBEAT_TIME: '42',
    });
    const cache = new FakeFileCache();
    await cache.put('', new Uint8Array([1]), 1000);
    const c = await create(store, cache);
    c.merge({ fullname: 'Mari' });
    store.log.length = 0;
    await c.logout();
    expect(c.accountState).toEqual(c.defaultAccountState);
    expect(c.authorized).toBe(false);
    expect(store.log).toEqual([
      'write CLIENT_ID',
      'write ACCESS_TOKEN',
      'write REFRESH_TOKEN',
      'write AUTH_CODE',
      // What was last seen of the account goes with the sign-out.
      'write SEEN_ACCOUNT',
      'write DEVICE_KEY',
    ]);
    expect(store.entries.get('AUTH_CODE')).toBe(c.authCode);
    expect(store.entries.get('DEVICE_KEY')).toBe(c.deviceKey);
    expect(c.deviceKey).not.toBe('00112233445566778899aabbccddeeff');
    expect([store.entries.get('LANGUAGE_CODE'), store.entries.get('HEARTBEAT_TIME')]).toEqual(['ru', '42']);
    expect(cache.entries.size).toBe(0);
    // Sign-out only schedules the poll, and the faked clock has not moved yet.
    expect(server.requests).toHaveLength(0);
    // The first poll is due after one second.
    await jest.advanceTimersByTimeAsync(1000);
    await waitFor(() => server.requests.length === 1);
    expect(server.requests[0].headers['x-login-code']).toBe(c.authCode);
  } finally {
    jest.useRealTimers();
  }
});

async function waitFor(condition: () => boolean, ms = 2000) {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > ms) throw new Error('condition not met');
    // Yields through `setImmediate`, which stays real under the faked clock; a `setTimeout` here
    // would never fire.
    await new Promise((r) => setImmediate(r));
  }
}
