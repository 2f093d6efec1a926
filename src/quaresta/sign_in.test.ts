/*
 * Drives both sign-in requests, by agreement number and by login code, through a `Quaresta` client
 * against a local test server. It checks what reaches the server as well as the credentials, error
 * text and code notice left behind in the client. A test usually chooses its answers through
 * `server.handler`, then calls `create`, which also records the client in `made` for the teardown.
 * The tests of the client's own polling pass `backgroundMode` false and step fake timers, while
 * the others send each request themselves.
 */
import { FakeFileCache, FakeSecureStore } from '../../test/fakes';
import { json, TestServer } from '../../test/test_server';
import { HttpOverrides } from '../platform/http_client';
import { Quaresta } from './quaresta';

let server: TestServer;
const made: Quaresta[] = [];

/**
 * The login code starts as 4321 unless `entries` overrides it, so that a test can tell a redrawn
 * code from the kept one.
 */
async function create(entries: Record<string, string> = {}, backgroundMode = true) {
  const store = new FakeSecureStore({ AUTH_CODE: '4321', ...entries });
  const c = await Quaresta.create({
    backgroundMode,
    endpoint: server.endpoint,
    secureStore: store,
    fileCache: new FakeFileCache(),
  });
  made.push(c);
  return { c, store };
}

/**
 * Waits by turns of the event loop, not by time, so that real network traffic can finish while the
 * timers are faked. That needs `setImmediate` kept out of the faking. After 500 turns without
 * success it throws, so a stuck test fails here.
 */
async function settle(condition: () => boolean) {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setImmediate(r));
  if (!condition()) throw new Error('condition not met');
}

beforeEach(async () => {
  server = await TestServer.start();
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the clients over, so the next teardown does not
  // dispose of them again.
  made.splice(0).forEach((c) => c.dispose());
  jest.useRealTimers();
  await server.close();
});

test('sign-in by agreement: wire format, client id from the answer, signed in', async () => {
  server.handler = (_r, res) =>
    json(res, { response: { id: 1042, fullname: 'Mari Maasikas', trusted: 63 }, refresh_token: 'ref-1' });
  // An access token and a client id are held on purpose: the missing headers below then show that
  // sign-in leaves them out, not that there was nothing to send.
  const { c, store } = await create({ ACCESS_TOKEN: 'held', CLIENT_ID: '7' });
  expect(await c.sendAuthRequest('mari@example.ee', '  A-1 ')).toBe(true);
  const [req] = server.requests;
  expect(req.method).toBe('POST');
  expect(req.url.search).toBe('');
  expect(req.headers['content-type']).toBe('application/json');
  for (const h of [
    'x-access-token',
    'x-refresh-token',
    'x-client-id',
    'x-language-code',
    'x-login-code',
    'x-device-key',
  ]) {
    expect(req.headers[h]).toBeUndefined();
  }
  // The spaces around the agreement number arrive unchanged, since nothing is trimmed before
  // sending.
  expect(JSON.parse(req.body)).toEqual({ id: 'mari@example.ee', agreement: '  A-1 ' });
  expect([c.clientId, c.refreshToken, store.entries.get('CLIENT_ID')]).toEqual(['1042', 'ref-1', '1042']);
  expect(c.accountState.fullname).toBe('Mari Maasikas');
  expect(c.authorized).toBe(true);
});

// The 503 row carries a body that would sign the client in under a 200: the status is judged
// before the body is parsed, so neither its id nor its token is taken.
test.each([
  ['a refusal', 200, { error: 'Wrong agreement number' }, 'Wrong agreement number'],
  ['a status other than 200', 503, { response: { id: 1 }, refresh_token: 'x' }, 'Server error code 503'],
])('%s leaves its reason in error and changes no credential', async (_n, status, body, reason) => {
  server.handler = (_r, res) => json(res, body, {}, status);
  const { c } = await create({ CLIENT_ID: '7' });
  c.merge({ error: 'an earlier error' });
  expect(await c.sendAuthRequest('a', 'b')).toBe(false);
  expect(c.accountState.error).toBe(reason);
  expect([c.clientId, c.refreshToken]).toEqual(['7', '']);
});

/**
 * Both requests get the same signature here, so that one table can run either.
 */
const byAgreement = (c: Quaresta) => c.sendAuthRequest('a', 'b');
const byCode = (c: Quaresta) => c.sendAuthCodeRequest();
const NO_DATA = 'The sign-in answer holds no account data';
const NO_TOKEN = 'The sign-in answer holds no refresh token';
// [request, mismatch, send, answer, client id afterwards, error afterwards]
test.each([
  [
    'by agreement',
    'response is not an object',
    byAgreement,
    { response: 'x', refresh_token: 'r' },
    '7',
    NO_DATA,
  ],
  ['by agreement', 'refresh_token is missing', byAgreement, { response: { id: 9 } }, '9', NO_TOKEN],
  [
    'by agreement',
    'refresh_token is not a text',
    byAgreement,
    { response: { id: 9 }, refresh_token: 5 },
    '9',
    NO_TOKEN,
  ],
  ['by login code', 'response is missing', byCode, { refresh_token: 'r' }, '7', NO_DATA],
  ['by login code', 'response is not an object', byCode, { response: [1], refresh_token: 'r' }, '7', NO_DATA],
  [
    'by login code',
    'refresh_token is not a text',
    byCode,
    { response: { id: 9 }, refresh_token: null },
    '9',
    NO_TOKEN,
  ],
])(
  'a mismatched answer to the sign-in %s (%s) answers no, says why and signs nothing in',
  async (_k, _n, send, body, clientId, reason) => {
    server.handler = (_r, res) => json(res, body);
    const { c } = await create({ CLIENT_ID: '7' });
    c.merge({ error: 'an earlier error' });
    expect(await send(c)).toBe(false);
    expect(c.accountState.error).toBe(reason);
    // The client id shows how far the exchange got. Account data is merged and its id stored
    // before the refresh token is looked at, so an answer with id 9 but no usable token leaves
    // '9', while one without account data stops earlier and leaves '7'.
    expect(c.clientId).toBe(clientId);
    expect(c.authorized).toBe(false);
  },
);

test('without an HTTP client both sign-in requests answer no, and only the one by agreement says why', async () => {
  const factory = HttpOverrides.global;
  // The factory throws before anything is sent, which counts as a failed exchange and not as a
  // mismatched answer. The poll therefore stays silent, while the sign-in by agreement merges the
  // reason into `error`.
  HttpOverrides.global = {
    createHttpClient: () => {
      throw new Error('No HTTP client today');
    },
  };
  try {
    const { c } = await create();
    expect(await c.sendAuthCodeRequest()).toBe(false);
    expect(c.accountState.error).toBeUndefined();
    expect(await c.sendAuthRequest('a', 'b')).toBe(false);
    expect(c.accountState.error).toBe('No HTTP client today');
  } finally {
    // The factory is global, so it must be put back even when an expectation fails, or later tests
    // would have no HTTP client.
    HttpOverrides.global = factory;
  }
});

test('the login-code poll sends only the code; an unreachable service answers no', async () => {
  server.handler = (_r, res) => json(res, { error: 'Not confirmed' });
  const { c } = await create({ ACCESS_TOKEN: 'held', CLIENT_ID: '7' });
  expect(await c.sendAuthCodeRequest()).toBe(false);
  const [req] = server.requests;
  expect(req.method).toBe('GET');
  expect(req.url.search).toBe('');
  expect(req.headers['x-login-code']).toBe('4321');
  expect(req.headers['x-device-key']).toBe(c.deviceKey);
  expect(req.headers['x-access-token']).toBeUndefined();
  expect(req.headers['x-client-id']).toBeUndefined();
  expect(c.accountState.error).toBeUndefined();
  await server.close();
  expect(await c.sendAuthCodeRequest()).toBe(false);
  // The teardown closes whatever `server` holds, so a running one takes the place of the one
  // closed above.
  server = await TestServer.start();
});

test('polling: first poll after 1 s, then 10 s after each failed poll, ends once signed in', async () => {
  // Only the timers are faked; the real server and `settle` still need these three to run.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  let confirmed = false;
  server.handler = (_r, res) =>
    confirmed
      ? json(res, { response: { id: 5 }, refresh_token: 'by-code' })
      : json(res, { error: 'Not confirmed' });
  const { c } = await create({}, false);
  await jest.advanceTimersByTimeAsync(999);
  expect(server.requests).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(1);
  await settle(() => server.requests.length === 1);
  await jest.advanceTimersByTimeAsync(9_999);
  expect(server.requests).toHaveLength(1);
  // Confirmed 1 ms before the second poll is due, so that poll, 10 s after the first, is the one
  // that signs in.
  confirmed = true;
  await jest.advanceTimersByTimeAsync(1);
  await settle(() => c.authorized);
  expect(c.refreshToken).toBe('by-code');
  // Another minute would have room for six polls at 10 s each; the count staying at 2 shows that
  // polling has ended.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(server.requests).toHaveLength(2);
});

test('after a sign-in by agreement no poll follows at the next timer', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server.handler = (_r, res) => json(res, { response: { id: 5 }, refresh_token: 'r' });
  const { c } = await create({}, false);
  // Signs in before the first poll is due at 1 s; with polling still on, the 30 s below would
  // bring further requests.
  expect(await c.sendAuthRequest('a', 'b')).toBe(true);
  await jest.advanceTimersByTimeAsync(30_000);
  expect(server.requests).toHaveLength(1);
  expect(server.requests[0].method).toBe('POST');
});

describe('what the service says of the login code', () => {
  const HELD = { error: 'Liiga palju katseid.' };
  // [case, answer, Retry-After, the code and the device key afterwards, the notice afterwards]
  test.each([
    ['not confirmed yet', { error: 'Not confirmed' }, undefined, 'same', null],
    [
      'spent by a second poller',
      { error: 'Used elsewhere', code_spent: true },
      undefined,
      'new',
      { kind: 'renewed' },
    ],
    ['held off for 300 s', HELD, '300', 'same', { kind: 'held', until: 1_700_000_300_000 }],
    ['a Retry-After that is not a number of seconds', HELD, 'soon', 'same', null],
    ['`code_spent` that is not true', { error: 'x', code_spent: 'yes' }, undefined, 'same', null],
  ])('%s', async (_n, body, retryAfter, code, notice) => {
    // The clock is pinned so that the end of the hold is exact: 1_700_000_000_000 plus 300 s is
    // 1_700_000_300_000.
    jest.useFakeTimers({ now: 1_700_000_000_000, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.handler = (_r, res) => json(res, body, retryAfter ? { 'Retry-After': retryAfter } : {});
    const { c, store } = await create({ CLIENT_ID: '7' });
    // Taken before the poll, because a spent code replaces the device key along with the code.
    const key = c.deviceKey;
    expect(await c.sendAuthCodeRequest()).toBe(false);
    expect(c.authCode === '4321').toBe(code === 'same');
    expect(c.authCode).toMatch(/^[1-9]\d{3}$/);
    // The store must follow the client, or a restart would go back to polling with the old code.
    expect(store.entries.get('AUTH_CODE')).toBe(c.authCode);
    expect(c.loginCodeNotice).toEqual(notice);
    expect(c.deviceKey === key).toBe(code === 'same');
    expect(c.deviceKey).toMatch(/^[0-9a-f]{32}$/);
    expect(store.entries.get('DEVICE_KEY')).toBe(c.deviceKey);
    expect([c.authorized, c.accountState.error]).toEqual([false, undefined]);
  });

  test("a held-off notice goes once the service takes the code again; a new code's notice stays", async () => {
    let answer: Record<string, unknown> = HELD;
    // Compared by identity: only the `HELD` object itself gets the header, and without it the same
    // refusal would raise no notice.
    server.handler = (_r, res) => json(res, answer, answer === HELD ? { 'Retry-After': '60' } : {});
    const { c } = await create();
    await c.sendAuthCodeRequest();
    expect(c.loginCodeNotice).toMatchObject({ kind: 'held' });
    answer = { error: 'Not confirmed' };
    await c.sendAuthCodeRequest();
    expect(c.loginCodeNotice).toBeNull();
    answer = { error: 'Used elsewhere', code_spent: true };
    await c.sendAuthCodeRequest();
    answer = { error: 'Not confirmed' };
    await c.sendAuthCodeRequest();
    // The last poll reports the same "nothing to tell" that cleared the held-off notice above, yet
    // this one must survive it, as the subscriber still has to learn that the code changed.
    expect(c.loginCodeNotice).toEqual({ kind: 'renewed' });
  });
});

test('after a spent code the new one is polled a second later, so that it is bound to this device first', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  let spent = true;
  server.handler = (_r, res) => {
    json(res, spent ? { error: 'Used elsewhere', code_spent: true } : { error: 'Not confirmed' });
    spent = false;
  };
  const { c } = await create({}, false);
  await jest.advanceTimersByTimeAsync(1000);
  // Waits for the new code as well as the request, since the client draws it only after reading
  // the answer.
  await settle(() => server.requests.length === 1 && c.authCode !== '4321');
  await jest.advanceTimersByTimeAsync(1000);
  await settle(() => server.requests.length === 2);
  expect(server.requests.map((r) => r.headers['x-login-code'])).toEqual(['4321', c.authCode]);
  expect(server.requests[1].headers['x-device-key']).toBe(c.deviceKey);
  expect(server.requests[0].headers['x-device-key']).not.toBe(c.deviceKey);
  // The second poll met an ordinary refusal, so the wait is back to 10 s and nothing more is sent
  // within 9 999 ms.
  await jest.advanceTimersByTimeAsync(9_999);
  expect(server.requests).toHaveLength(2);
});

test('a device token the service gives at sign-in goes with the next sign-ins by agreement only, also after sign-out', async () => {
  server.handler = (_r, res) =>
    json(res, { response: { id: 5 }, refresh_token: 'r', device_token: 'dev-token-1' });
  const { c, store } = await create();
  expect(await c.sendAuthRequest('a', 'b')).toBe(true);
  expect(server.requests[0].headers['x-device-token']).toBeUndefined();
  expect(store.entries.get('DEVICE_TOKEN')).toBe('dev-token-1');
  await c.logout();
  c.dispose();
  expect(await c.sendAuthRequest('a', 'b')).toBe(true);
  // Signing out keeps the device token, so the next sign-in by agreement still carries it.
  expect(server.requests[1].headers['x-device-token']).toBe('dev-token-1');
  server.handler = (_r, res) => json(res, { error: 'Not confirmed' });
  await c.sendAuthCodeRequest();
  expect(server.requests[2].headers['x-login-code']).toBe(c.authCode);
  expect(server.requests[2].headers['x-device-token']).toBeUndefined();
});
