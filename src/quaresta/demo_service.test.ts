// The real client against the demo account service, one test per family of operations.
import { DEMO_SUBSCRIBER, SECOND_SUBSCRIBER } from '../../server/app';
import { operatorPost } from '../../server/test_helpers';
import { setUpDemoService } from '../../test/demo_service';
import { FakeFileCache, FakeSecureStore } from '../../test/fakes';
import { createFetchHttpClient, HttpOverrides } from '../platform/http_client';
import { Quaresta } from './quaresta';
import { fakeOnly } from '../../test/fake_clock';

const TTL_S = 60;
// The service's clock runs ahead by what a test skips, so tokens expire when the test says so.
let ahead = 0;
/**
 * The clock reads `ahead` anew on each call, so a later change reaches the service that is already
 * running.
 */
const server = setUpDemoService({ accessTokenTtlSeconds: TTL_S, clock: () => Date.now() + ahead });
/**
 * Moves the service 61 s on, one second past the 60 s lifetime, so a token issued before the call
 * has expired. `ahead` is not reset between tests: the service's clock only ever gains.
 */
const outliveAccessToken = () => {
  ahead += (TTL_S + 1) * 1000;
};
const made: Quaresta[] = [];

/**
 * Creates a client with its own empty caches and store, save for `entries`, and notes it in `made`
 * for disposal.
 */
async function client(backgroundMode = true, entries: Record<string, string> = {}) {
  const c = await Quaresta.create({
    backgroundMode,
    endpoint: `${server.url}/api.php`,
    secureStore: new FakeSecureStore(entries),
    fileCache: new FakeFileCache(),
  });
  made.push(c);
  return c;
}

async function signedIn(subscriber = DEMO_SUBSCRIBER) {
  const c = await client();
  expect(await c.sendAuthRequest(subscriber.id, subscriber.agreement)).toBe(true);
  return c;
}

// `splice(0)` empties the list as it hands the clients over, so none is disposed again after the
// next test.
afterEach(() => made.splice(0).forEach((c) => c.dispose()));

test('sign-in by agreement, then the whole account state', async () => {
  const c = await signedIn();
  expect(c.accountState.fullname).toBe(DEMO_SUBSCRIBER.fullname);
  expect(c.clientId).toBe(String(c.accountState.id));
  expect(await c.sendRequestAndSaveResponse('GET', { f: 'all' }, { languageCode: 'en' })).toBe(true);
  expect(c.accessToken).not.toBe('');
  expect(c.allowed(32)).toBe(true);
});

test('an expired access token is renewed without the caller noticing', async () => {
  const c = await signedIn();
  await c.sendRequestAndSaveResponse('GET', { f: 'client' });
  const first = c.accessToken;
  outliveAccessToken();
  expect(await c.sendRequestAndSaveResponse('GET', { f: 'client' })).toBe(true);
  // Success alone would also fit a token that was still accepted; only a changed one shows the
  // renewal.
  expect(c.accessToken).not.toBe(first);
  expect(c.authorized).toBe(true);
});

test('100 requests at once after the access token expired all succeed and keep the client signed in', async () => {
  const c = await signedIn();
  expect(await c.sendRequestAndSaveResponse('GET', { f: 'client' })).toBe(true);
  outliveAccessToken();
  // Odd indexes ask for `client`, even ones for `all`: 50 of each, sent before any answer is
  // awaited.
  const answers = await Promise.all(
    Array.from({ length: 100 }, (_, i) => c.sendRequest('GET', { f: i % 2 ? 'client' : 'all' })),
  );
  // Comparing the failed answers with an empty list prints their errors when the test fails.
  expect(answers.filter((a) => 'error' in a)).toEqual([]);
  expect(c.authorized).toBe(true);
  expect(c.accessToken).not.toBe('');
  expect(await c.sendRequestAndSaveResponse('GET', { f: 'client' })).toBe(true);
});

test('a refresh token the service does not know signs the client out', async () => {
  const c = await client(true, { REFRESH_TOKEN: 'forged' });
  expect(await c.sendRequestAndSaveResponse('GET', { f: 'all' })).toBe(false);
  expect(c.accountState.error).toBe('Access denied');
  expect(c.authorized).toBe(false);
});

test('pages of conversations add up to the total', async () => {
  const c = await signedIn();
  const rows: unknown[] = [];
  // Each answer replaces `messages`, so its rows are collected before the next request. The loop
  // ends at the first page shorter than 10: 23 rows come as 10, 10 and 3.
  for (let p = 1; ; p++) {
    expect(
      await c.sendRequestAndSaveResponse('GET', { f: 'messages', p: String(p), l: '10', b: '1', t: '50' }),
    ).toBe(true);
    const page = c.accountState.messages as unknown[];
    rows.push(...page);
    if (page.length < 10) break;
  }
  expect(rows).toHaveLength(c.accountState.messages_total as number);
  // The fixed count keeps the comparison above from passing on an empty list with a total of 0.
  expect(rows.length).toBe(23);
});

test('guest operations answer without credentials, in the asked language', async () => {
  const c = await client();
  expect(
    await c.sendRequestAndSaveResponse(
      'GET',
      { f: 'faq', b: '1', p: '1' },
      { guestMode: true, languageCode: 'ru' },
    ),
  ).toBe(true);
  expect(Array.isArray(c.accountState.faq)).toBe(true);
  // The same client without `guestMode` is refused, so the answer above did not rest on
  // credentials.
  expect(await c.sendRequestAndSaveResponse('GET', { f: 'all' })).toBe(false);
  expect(c.accountState.error).toBe('Access denied');
});

test('a permission bit the account lacks is refused by the service', async () => {
  const c = await signedIn(SECOND_SUBSCRIBER);
  expect(c.allowed(32)).toBe(false);
  const answer = await c.sendRequest(
    'POST',
    { f: 'promise_payment', promised_payment: 1 },
    { languageCode: 'en' },
  );
  expect(answer).toEqual({ error: expect.any(String) });
});

test('the operator confirming the login code signs the polling device in', async () => {
  // The client's poll timers run on the test's clock; the service and the fetches on the real one.
  // The fetches' own time-outs get a day of that clock, which the test moves on while they run.
  fakeOnly(['setTimeout', 'clearTimeout']);
  const factory = HttpOverrides.global;
  // Each turn of `waitUntil` moves the fake clock 1 s and pauses 50 ms, so 5 s of waiting adds up
  // to about 100 fake seconds, far below this day.
  HttpOverrides.global = { createHttpClient: () => createFetchHttpClient(86_400_000) };
  try {
    const c = await client(false);
    const polled = async () => (await (await fetch(`${server.url}/operator`)).text()).includes(c.authCode);
    // The operator can confirm the code only once the service knows it, so wait until the
    // operator's page shows it.
    await waitUntil(async () => (await jest.advanceTimersByTimeAsync(1000), polled()));
    await operatorPost(server.url, 'confirm', { code: c.authCode, subscriber: DEMO_SUBSCRIBER.id });
    await waitUntil(async () => (await jest.advanceTimersByTimeAsync(1000), c.authorized));
    expect(c.accountState.fullname).toBe(DEMO_SUBSCRIBER.fullname);
  } finally {
    // Restored even after a failure, or later tests would inherit the long time-out and the fake
    // timers.
    HttpOverrides.global = factory;
    jest.useRealTimers();
  }
});

/**
 * Taken while the module loads, before a test fakes the timers; a pause on the fake one would
 * never end, as nothing moves the clock during it.
 */
const realSetTimeout = setTimeout;

/**
 * Checks the condition before the deadline, so it runs at least once. `Date.now` stays real here,
 * which makes `ms` real time.
 */
async function waitUntil(condition: () => Promise<boolean>, ms = 5000) {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => realSetTimeout(r, 50));
  }
}
