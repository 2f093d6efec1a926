/*
 * Drives Quaresta clients against a test server and checks what sendRequest sends, what it answers
 * and which tokens the client holds afterwards. A test builds its client through one helper with
 * chosen stored tokens, scripts the server through its handler, then compares the recorded
 * requests, the answer and the stored values. Failures are expected as error maps in the resolved
 * value, not as rejections. The server is started anew for each test, and the global HTTP client
 * factory is put back afterwards, so tests may replace either freely.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { FakeFileCache, FakeSecureStore } from '../../test/fakes';
import { json, type RecordedRequest, TestServer } from '../../test/test_server';
import { createFetchHttpClient, HttpOverrides } from '../platform/http_client';
import type { RequestParams } from './operations';
import { Quaresta, type StorageKey } from './quaresta';
import type { JsonMap } from './types';

/**
 * Assigned in beforeEach, so it may be read only while a test runs, not while the suites are being
 * declared.
 */
let server: TestServer;
const clients: Quaresta[] = [];

/**
 * The default endpoint is evaluated at each call and so points to the current test's server. The
 * entries are spread last and may override the preset code. The store is returned so that a test
 * can compare what was persisted with what the client holds in memory.
 */
async function client(entries: Record<string, string> = {}, endpoint = server.endpoint) {
  const store = new FakeSecureStore({ AUTH_CODE: '4321', ...entries });
  const c = await Quaresta.create({
    backgroundMode: true,
    endpoint,
    secureStore: store,
    fileCache: new FakeFileCache(),
  });
  clients.push(c);
  return { c, store };
}

beforeEach(async () => {
  server = await TestServer.start();
});
afterEach(async () => {
  // Taking the clients out with splice also empties the list, so the next test does not dispose
  // them a second time.
  clients.splice(0).forEach((c) => c.dispose());
  await server.close();
  // Some tests install a factory that throws or has its own time-out; left in place, it would
  // serve the tests that follow.
  HttpOverrides.global = { createHttpClient: () => createFetchHttpClient() };
});

describe('credentials and envelope', () => {
  test('without tokens and outside guest mode nothing is sent', async () => {
    const { c } = await client();
    // The server's own denial has the same text, so the empty request list below is what proves
    // that the client refused by itself.
    expect(await c.sendRequest('GET', { f: 'all' })).toEqual({ error: 'Access denied' });
    expect(server.requests).toHaveLength(0);
  });

  test('guest mode sends only the client id and the language', async () => {
    const { c } = await client();
    // Guest mode matters only while no token is held: exchange looks for an access or refresh
    // token first and would send it here too.
    await c.sendRequest('GET', { f: 'faq' }, { guestMode: true, languageCode: 'ru' });
    const { headers } = server.requests[0];
    expect(headers['x-client-id']).toBe('');
    expect(headers['x-language-code']).toBe('ru');
    expect(headers['x-access-token']).toBeUndefined();
    expect(headers['x-refresh-token']).toBeUndefined();
  });

  // Each row gives the stored tokens, the header expected with its value, and the header that must
  // be missing. With both tokens stored the access token wins and the refresh token stays at home.
  test.each([
    [{ ACCESS_TOKEN: 'acc', REFRESH_TOKEN: 'ref' }, 'x-access-token', 'acc', 'x-refresh-token'],
    [{ REFRESH_TOKEN: 'ref' }, 'x-refresh-token', 'ref', 'x-access-token'],
  ])('sends the one credential that applies (%j)', async (entries, sent, value, absent) => {
    const { c } = await client({ CLIENT_ID: '77', ...entries });
    await c.sendRequest('GET', { f: 'all' });
    const { headers } = server.requests[0];
    expect(headers[sent]).toBe(value);
    expect(headers[absent]).toBeUndefined();
    expect(headers['x-client-id']).toBe('77');
    // No language was passed, so sendRequest falls back to "et".
    expect(headers['x-language-code']).toBe('et');
  });

  test('GET puts every parameter in the query, POST in a JSON body', async () => {
    const { c } = await client({ REFRESH_TOKEN: 'r' });
    // The space and the ampersand in q test the encoding: a bare "&" would end q at "a b" and
    // start a parameter named c.
    await c.sendRequest('GET', { f: 'messages', p: '1', l: '10', q: 'a b&c' });
    await c.sendRequest('POST', { f: 'message', text: 'Tere, ütle «hi»' });
    const [get, post] = server.requests;
    expect(get.method).toBe('GET');
    expect(Object.fromEntries(get.url.searchParams)).toEqual({ f: 'messages', p: '1', l: '10', q: 'a b&c' });
    expect(get.body).toBe('');
    expect(get.headers['content-type']).toBeUndefined();
    expect(post.method).toBe('POST');
    expect(post.url.search).toBe('');
    expect(post.headers['content-type']).toBe('application/json');
    expect(JSON.parse(post.body)).toEqual({ f: 'message', text: 'Tere, ütle «hi»' });
  });
});

describe('answers', () => {
  test('JSON without the exact charset is answered as bytes', async () => {
    server.handler = (_r, res) => {
      // The content type is compared as a whole string, so a JSON type lacking "; charset=utf-8"
      // takes the byte path and the body is never parsed.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"a":1}');
    };
    const { c } = await client({ REFRESH_TOKEN: 'r' });
    const answer = await c.sendRequest('GET', { f: 'all' });
    expect(answer).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(answer as Uint8Array).toString()).toBe('{"a":1}');
  });

  test('a gzip-compressed picture arrives decompressed', async () => {
    // The values run from 0 to 250 and start over (index 251 gives 0), so many lie above 0x7f and
    // decoding the picture as text on the way would damage it.
    const picture = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251));
    server.handler = (_r, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Encoding': 'gzip' });
      res.end(gzipSync(picture));
    };
    const { c } = await client({ REFRESH_TOKEN: 'r' });
    const answer = await c.sendRequest('GET', { f: 'avatar' });
    expect(Buffer.from(answer as Uint8Array).equals(picture)).toBe(true);
  });

  test('a status other than 200 is an error and keeps the tokens its headers set', async () => {
    // Both tokens arrive with a 404. The exchange stores them before it looks at the status, since
    // a renewed token would otherwise be lost with the failed answer.
    server.handler = (_r, res) =>
      json(res, { ok: 1 }, { 'X-Access-Token': 'new-acc', 'X-Refresh-Token': 'new-ref' }, 404);
    const { c, store } = await client({ REFRESH_TOKEN: 'old' });
    expect(await c.sendRequest('GET', { f: 'all' })).toEqual({ error: 'Server error code 404' });
    expect([c.accessToken, c.refreshToken]).toEqual(['new-acc', 'new-ref']);
    expect(store.entries.get('ACCESS_TOKEN')).toBe('new-acc');
    expect(store.entries.get('REFRESH_TOKEN')).toBe('new-ref');
  });

  // In the first row 0xc3 opens a two-byte sequence but 0x28 is no continuation byte (0x28 & 0xc0
  // is 0, not 0x80), so strict decoding throws. A lenient decoder would put in a replacement
  // character and hide the damage.
  test.each([
    ['malformed UTF-8', Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d])],
    ['text that is not JSON', Buffer.from('<html>')],
    ['a JSON array', Buffer.from('[1,2]')],
  ])('%s gives an error map', async (_name, body) => {
    server.handler = (_r, res) => {
      // The exact type is needed to reach the JSON decoder; with another one these bodies would
      // come back as raw bytes without an error.
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(body);
    };
    const { c } = await client({ REFRESH_TOKEN: 'r' });
    const answer = (await c.sendRequest('GET', { f: 'all' })) as Record<string, unknown>;
    expect(Object.keys(answer)).toEqual(['error']);
    // The wording is left open because the text of a JSON.parse error depends on the engine.
    expect(typeof answer.error).toBe('string');
    expect(answer.error).not.toBe('');
  });

  test('a reset connection gives an error map', async () => {
    server.handler = (_r, res) => {
      // The connection drops before a status line is written, so the send itself fails and the
      // catch branch builds the answer.
      res.socket?.destroy();
    };
    const { c } = await client({ REFRESH_TOKEN: 'r' });
    const answer = (await c.sendRequest('GET', { f: 'all' })) as Record<string, unknown>;
    expect(Object.keys(answer)).toEqual(['error']);
  });

  // The second row sends its headers and part of a body, so the time limit has to cover reading
  // the body as well as waiting for the answer to begin.
  test.each([
    ['no answer at all', (_r: unknown, _res: import('node:http').ServerResponse) => undefined],
    [
      'a body that stalls',
      (_r: unknown, res: import('node:http').ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.write('{"a":');
      },
    ],
  ])('%s ends in a time-out error map', async (_name, handler) => {
    // A factory is asked for a client at every exchange, so replacing it here is enough to shorten
    // the wait for this test.
    HttpOverrides.global = { createHttpClient: () => createFetchHttpClient(300) };
    server.handler = handler;
    const { c } = await client({ REFRESH_TOKEN: 'secret-ref' });
    const answer = (await c.sendRequest('GET', { f: 'all' })) as Record<string, string>;
    expect(answer.error).toMatch(/timed out/);
    // The token travels in a request header and must not turn up in the error text.
    expect(answer.error).not.toContain('secret-ref');
  });

  // JSON.stringify throws on the loop in both methods: a GET stringifies each object value for the
  // query, a POST the whole parameter map for the body.
  const circular = (): RequestParams => {
    const loop: RequestParams = { f: 'message' };
    loop.self = loop;
    return { f: 'message', loop };
  };
  // Throws before the exchange has a client to close, so the cleanup in its finally block must
  // cope with none.
  const failingFactory = {
    createHttpClient: () => {
      throw new Error('No HTTP client today');
    },
  };
  // BigInt is listed for POST only: JSON.stringify rejects it, while a GET turns it into "1" with
  // String and would be sent.
  test.each([
    ['a GET whose parameters hold a circular object', 'GET', circular, null],
    ['a POST whose parameters hold a circular object', 'POST', circular, null],
    [
      'a POST whose parameters hold a BigInt',
      'POST',
      (): RequestParams => ({ f: 'message', n: BigInt(1) }),
      null,
    ],
    ['a GET when no HTTP client can be made', 'GET', (): RequestParams => ({ f: 'all' }), failingFactory],
    [
      'a POST when no HTTP client can be made',
      'POST',
      (): RequestParams => ({ f: 'message' }),
      failingFactory,
    ],
  ] as const)('%s answers an error map unsent', async (_name, method, params, factory) => {
    // A null factory leaves the default in place, so those rows fail on their parameters alone.
    if (factory) HttpOverrides.global = factory;
    const { c } = await client({ REFRESH_TOKEN: 'r' });
    const answer = (await c.sendRequest(method, params())) as Record<string, unknown>;
    expect(Object.keys(answer)).toEqual(['error']);
    expect(answer.error).toEqual(expect.stringMatching(/\S/));
    expect(server.requests).toHaveLength(0);
  });

  test('a non-https endpoint other than loopback is refused unsent', async () => {
    // A refresh token is held, so the refusal comes from the endpoint check and not from missing
    // credentials.
    const { c } = await client({ REFRESH_TOKEN: 'r' }, 'http://example.invalid/api.php');
    expect(await c.sendRequest('GET', { f: 'all' })).toEqual({
      error: 'The service endpoint must use https',
    });
  });
});

describe('renewal after "Access denied"', () => {
  // The first exchange carries "stale", is denied and clears it, as it is still the token held.
  // The second finds the refresh token, and its answer brings "fresh".
  test('an access token refused is dropped and the request goes once more with the refresh token', async () => {
    server.handler = (r, res) => {
      if (r.headers['x-access-token'] === 'stale') return json(res, { error: 'Access denied' });
      if (r.headers['x-refresh-token'] === 'ref')
        return json(res, { balance: '5.00' }, { 'X-Access-Token': 'fresh' });
      // Any other credential gets this answer, which makes the comparison below fail.
      json(res, { error: 'unexpected' });
    };
    const { c, store } = await client({ ACCESS_TOKEN: 'stale', REFRESH_TOKEN: 'ref' });
    expect(await c.sendRequest('POST', { f: 'message', text: 'x' }, { languageCode: 'ru' })).toEqual({
      balance: '5.00',
    });
    expect(server.requests).toHaveLength(2);
    // The repeat must be the same request: same parameters and same language, with only the
    // credential changed.
    expect(JSON.parse(server.requests[1].body)).toEqual({ f: 'message', text: 'x' });
    expect(server.requests[1].headers['x-language-code']).toBe('ru');
    expect(c.accessToken).toBe('fresh');
    expect(store.entries.get('ACCESS_TOKEN')).toBe('fresh');
    expect(c.authorized).toBe(true);
  });

  // The first denial drops the access token and asks for a repeat. The second drops the refresh
  // token, and no third request follows, hence exactly two.
  test('a denial of the repeat is not repeated again and drops the refresh token', async () => {
    server.handler = (_r, res) => json(res, { error: 'Access denied' });
    const { c, store } = await client({ ACCESS_TOKEN: 'stale', REFRESH_TOKEN: 'revoked' });
    expect(await c.sendRequest('GET', { f: 'all' })).toEqual({ error: 'Access denied' });
    expect(server.requests).toHaveLength(2);
    expect(c.authorized).toBe(false);
    expect(store.entries.get('REFRESH_TOKEN')).toBe('');
  });

  test('a denial while only the refresh token is held clears it', async () => {
    server.handler = (_r, res) => json(res, { error: 'Access denied' });
    const { c } = await client({ REFRESH_TOKEN: 'revoked' });
    expect(await c.sendRequest('GET', { f: 'all' })).toEqual({ error: 'Access denied' });
    // Only a refused access token earns a repeat; after a refused refresh token there is nothing
    // left to renew with.
    expect(server.requests).toHaveLength(1);
    expect(c.refreshToken).toBe('');
  });
});

describe('renewal while other requests are under way', () => {
  // Sums up a request's credential as one string, such as "refresh ref", so that whole sequences
  // can be compared. The access token is looked at first.
  const credentialOf = (r: RecordedRequest) =>
    r.headers['x-access-token'] !== undefined
      ? `access ${r.headers['x-access-token']}`
      : r.headers['x-refresh-token'] !== undefined
        ? `refresh ${r.headers['x-refresh-token']}`
        : 'none';

  test('two requests denied for the same expired token both renew, and the client stays signed in', async () => {
    // Denials waiting to be sent. Answered at once, the first request could renew before the
    // second left, and the overlap would not be tested.
    const held: (() => void)[] = [];
    let renewals = 0;
    server.handler = (r, res) => {
      // Echoing f shows that each caller gets the answer to its own request; the counter gives
      // every renewal a different token.
      if (r.headers['x-refresh-token'] === 'ref')
        return json(res, { f: r.url.searchParams.get('f') }, { 'X-Access-Token': `fresh-${++renewals}` });
      // Both are denied only once both have arrived, as when the token expired under them.
      held.push(() => json(res, { error: 'Access denied' }));
      if (held.length === 2) held.splice(0).forEach((deny) => deny());
    };
    const { c, store } = await client({ ACCESS_TOKEN: 'stale', REFRESH_TOKEN: 'ref' });
    const answers = await Promise.all([
      c.sendRequest('GET', { f: 'client' }),
      c.sendRequest('GET', { f: 'all' }),
    ]);
    expect(answers).toEqual([{ f: 'client' }, { f: 'all' }]);
    // Whichever denial is handled second may find the access token already cleared or replaced. It
    // still repeats with the refresh token, because a repeat prefers that one while it is held.
    expect(server.requests.map(credentialOf)).toEqual([
      'access stale',
      'access stale',
      'refresh ref',
      'refresh ref',
    ]);
    expect([c.refreshToken, store.entries.get('REFRESH_TOKEN')]).toEqual(['ref', 'ref']);
    // Either renewal may be stored last, so both numbers are accepted.
    expect(c.accessToken).toMatch(/^fresh-[12]$/);
  });

  // [case, stored, guest mode, stored while the first request is under way, answer,
  //  credentials the requests carried, access and refresh token afterwards]
  const cases: [
    string,
    Record<string, string>,
    boolean,
    [StorageKey, string],
    JsonMap,
    string[],
    [string, string],
  ][] = [
    [
      'a newer access token is kept; the repeat goes with the refresh token',
      { ACCESS_TOKEN: 'stale', REFRESH_TOKEN: 'ref' },
      false,
      ['ACCESS_TOKEN', 'newer'],
      { ok: 1 },
      ['access stale', 'refresh ref'],
      ['newer', 'ref'],
    ],
    [
      'a newer access token is used for the repeat when no refresh token is held any more',
      { ACCESS_TOKEN: 'stale' },
      false,
      ['ACCESS_TOKEN', 'newer'],
      { ok: 1 },
      ['access stale', 'access newer'],
      ['newer', ''],
    ],
    [
      'a newer refresh token is kept when the old one is denied',
      { REFRESH_TOKEN: 'old' },
      false,
      ['REFRESH_TOKEN', 'newer'],
      { error: 'Access denied' },
      ['refresh old'],
      ['', 'newer'],
    ],
    [
      'a refresh token stored during a guest request without credentials is kept',
      {},
      true,
      ['REFRESH_TOKEN', 'new'],
      { error: 'Access denied' },
      ['none'],
      ['', 'new'],
    ],
  ];
  // In the first row the request carries "stale" while "newer" gets stored. The denial then finds
  // "newer" held, which differs from the token carried, so nothing is cleared and the repeat goes
  // with "ref". In the guest row no credential was carried, so the denial neither clears a token
  // nor causes a repeat.
  test.each(cases)('%s', async (_name, stored, guestMode, [key, value], answer, carried, tokens) => {
    const { c } = await client(stored);
    server.handler = async (r, res) => {
      if (r.headers['x-access-token'] === 'newer' || r.headers['x-refresh-token'] === 'ref')
        return json(res, { ok: 1 });
      // The new token is stored before the denial is sent, so the client already holds it when it
      // handles the answer. The length check limits this to the first request.
      if (server.requests.length === 1) await c.setStorageKey(key, value);
      json(res, { error: 'Access denied' });
    };
    expect(await c.sendRequest('GET', { f: 'faq' }, { guestMode })).toEqual(answer);
    expect(server.requests.map(credentialOf)).toEqual(carried);
    expect([c.accessToken, c.refreshToken]).toEqual(tokens);
  });
});

test('a server with a self-signed certificate is refused with an error map', async () => {
  // The certificate is made on the spot, so the openssl command must be available where the tests
  // run.
  const dir = mkdtempSync(join(tmpdir(), 'tls-'));
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  // Set only when a request gets through the handshake; if it stays false, the refresh token in
  // the headers was never delivered.
  let reached = false;
  const tls = createHttpsServer(
    { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
    (_req, res) => {
      reached = true;
      res.end('{}');
    },
  );
  // Port 0 lets the system pick a free port, which is read back below to build the endpoint.
  await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
  try {
    const { c } = await client(
      { REFRESH_TOKEN: 'r' },
      `https://127.0.0.1:${(tls.address() as AddressInfo).port}/api.php`,
    );
    const answer = (await c.sendRequest('GET', { f: 'all' })) as Record<string, string>;
    expect(Object.keys(answer)).toEqual(['error']);
    // The reason must survive into the answer: describeError appends the message of a wrapped
    // cause to the outer one.
    expect(answer.error).toMatch(/certificate/i);
    expect(reached).toBe(false);
  } finally {
    // This server is not the shared one that afterEach closes, so it is closed here even when an
    // expectation fails.
    tls.close();
  }
});
