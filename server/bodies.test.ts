/*
 * Tests how the demo server treats request bodies: their size limits, the budget for bytes held at
 * once, the idle time and Expect: 100-continue, and also where agreement numbers are hashed. One
 * server with default limits is shared by the tests that need nothing special, while those that
 * need a small budget or a short idle time start their own and close it in a finally block. Most
 * requests go through raw; http.request is used where a body must stay unfinished or the headers
 * must go alone.
 */
import crypto from 'node:crypto';
import http from 'node:http';

import { DEMO_SUBSCRIBER, startDemoServer, type DemoServer } from './app';
import { encodePng } from './png';
import { raw, signIn, tempDir } from './test_helpers';

let server: DemoServer;
let token: string;

// Signing in here gives the token for the signed-in cases, and also makes the right agreement
// number known to this process, which the scrypt test relies on.
beforeAll(async () => {
  server = await startDemoServer({ port: 0, dataDir: tempDir('demo-bodies-'), quiet: true });
  token = await signIn(server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
});

afterAll(() => server.close());

/**
 * Headers given by the caller are spread last, so they replace the defaults.
 */
const post = (body: Buffer | string, headers: Record<string, string> = {}) =>
  raw(server.url, {
    method: 'POST',
    path: '/api.php',
    headers: { 'Content-Type': 'application/json', 'X-Language-Code': 'en', ...headers },
    body: Buffer.from(body),
  });

// 600 by 400 of noise: a PNG of about 1 MB, which packs no smaller.
const noise = encodePng(600, 400, new Uint8Array(crypto.randomBytes(600 * 400 * 4)));
/**
 * 102,400 characters, over the common bound; its first 60,000 are used where a body has to fit.
 */
const padding = 'x'.repeat(100 * 1024);
// The body of the issue: 880,000 keys, about 10 MB, without credentials.
const manyKeys = `{${Array.from({ length: 880_000 }, (_, i) => `"${i}":0`).join(',')}}`;

/**
 * Holds the fields that opOrderRequest requires; the padding added to it is a key that the handler
 * does not read.
 */
const order60k = { f: 'order_request', name: 'A', phone: '5', address: 'B', packet_id: 3 };
/**
 * The 960,000 random bytes grow by a third in base64, so the body is about 1.28 MB. It passes only
 * because the larger picture bound applies.
 */
const picture = () => JSON.stringify({ f: 'avatar', i: noise.toString('base64') });

// Bodies are given as functions, so a large string is built only when its case runs. The picture
// with a bad token is read in full and refused with status 200: the size allowed does not wait for
// the token to be checked.
test.each<[string, 'guest' | 'signed in' | 'bad token', number, string | undefined, () => string]>([
  [
    'a sign-in of 100 KB',
    'guest',
    413,
    'The request is too large.',
    () => JSON.stringify({ id: DEMO_SUBSCRIBER.id, agreement: 'x', padding }),
  ],
  [
    'an order of 100 KB',
    'guest',
    413,
    'The request is too large.',
    () => JSON.stringify({ ...order60k, padding }),
  ],
  ['880,000 keys', 'guest', 413, 'The request is too large.', () => manyKeys],
  [
    'a message of 100 KB',
    'signed in',
    413,
    'The request is too large.',
    () => JSON.stringify({ f: 'message', t: '', b: padding }),
  ],
  ['a picture of 1 MB', 'signed in', 200, undefined, picture],
  ['a picture of 1 MB', 'bad token', 200, 'Access denied', picture],
  [
    'an order of 60 KB',
    'guest',
    200,
    undefined,
    () => JSON.stringify({ ...order60k, padding: padding.slice(0, 60_000) }),
  ],
])('%s, %s: status %s, error %s', async (_name, who, status, error, body) => {
  // The bad token has 43 characters, the length of a real one: 32 random bytes in base64url.
  const headers: Record<string, string> =
    who === 'signed in'
      ? { 'X-Refresh-Token': token }
      : who === 'bad token'
        ? { 'X-Refresh-Token': 'x'.repeat(43) }
        : {};
  const res = await post(body(), headers);
  // Compared as a pair, so that a failure shows the error text next to the status.
  expect([res.status, (JSON.parse(res.body.toString()) as { error?: string }).error]).toEqual([
    status,
    error,
  ]);
});

test('bodies held at once past the budget are refused with 503, and accepted again once it frees', async () => {
  // The budget has room for one body of 60 KB but not for two, which together come to about
  // 120,000 bytes.
  const tight = await startDemoServer({
    port: 0,
    dataDir: tempDir('demo-bodies-'),
    quiet: true,
    settings: { bodyBytesInFlight: 100_000 },
  });
  try {
    // The text is plain ASCII, so its length in characters also serves as the Content-Length in
    // bytes.
    const order = JSON.stringify({
      f: 'order_request',
      name: 'A',
      phone: '5',
      address: 'B',
      packet_id: 3,
      padding: padding.slice(0, 60_000),
    });
    const { hostname, port } = new URL(tight.url);
    // The first one sends all of its body but its last byte: the 60 KB it sent are taken from the budget.
    const held = http.request({
      hostname,
      port,
      method: 'POST',
      path: '/api.php',
      headers: { 'Content-Type': 'application/json', 'Content-Length': order.length },
    });
    const answered = new Promise<number>((resolve, reject) => {
      held.on('response', (res) => {
        // Without draining the response, its end event would not come and the promise would stay
        // open.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      held.on('error', reject);
    });
    held.write(order.slice(0, -1));

    // a body that is read whole and refused as no operation: nothing is stored by the tries
    const other = JSON.stringify({ f: 'no_such_operation', padding: padding.slice(0, 60_000) });
    // Asks in Russian, since the refusal is compared with the Russian text below.
    const second = () =>
      raw(tight.url, {
        method: 'POST',
        path: '/api.php',
        headers: { 'Content-Type': 'application/json', 'X-Language-Code': 'ru' },
        body: Buffer.from(other),
      });
    // until the held bytes have arrived: then the second one is refused
    let refused = await second();
    // Writing to the held request does not tell when the server has received the bytes, so the
    // second body is sent again until it meets the full budget. The count ends the loop if that
    // does not happen, and the next line then fails.
    for (let i = 0; i < 200 && refused.status !== 503; i++) refused = await second();
    expect(refused.status).toBe(503);
    expect(JSON.parse(refused.body.toString())).toEqual({
      error: 'Сервис занят. Пожалуйста, попробуйте чуть позже.',
    });

    // The last byte completes the held order. Its answer is awaited before the next request, so
    // that the bytes it held have been given back by then.
    held.end(order.slice(-1));
    expect(await answered).toBe(200);
    const again = await raw(tight.url, {
      method: 'POST',
      path: '/api.php',
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.from(order),
    });
    // An order_id alone, with no error key, shows that the order was stored.
    expect(Object.keys(JSON.parse(again.body.toString()))).toEqual(['order_id']);
  } finally {
    await tight.close();
  }
});

// Together the 24 requests declare 1,440,000 bytes, far over the budget of 100,000, but send only
// one byte each. The order passes only if the budget counts bytes that arrived, not lengths that
// were declared.
test('lengths declared and sent a byte at a time hold nothing back from the others', async () => {
  const tight = await startDemoServer({
    port: 0,
    dataDir: tempDir('demo-bodies-'),
    quiet: true,
    settings: { bodyBytesInFlight: 100_000 },
  });
  const { hostname, port } = new URL(tight.url);
  // each is being read once it was told to go on
  const slow = Array.from({ length: 24 }, () => {
    // Node sends the headers at once when Expect is set, so the continue event can come before any
    // body is written.
    const req = http.request({
      hostname,
      port,
      method: 'POST',
      path: '/api.php',
      headers: { 'Content-Type': 'application/json', 'Content-Length': 60_000, Expect: '100-continue' },
    });
    // Destroying the request later may raise an error event, which would be thrown if nobody
    // listened for it.
    req.on('error', () => undefined);
    return req;
  });
  await Promise.all(slow.map((req) => new Promise((resolve) => req.once('continue', resolve))));
  for (const req of slow) req.write('{');
  try {
    // Padded with trailing spaces, which JSON allows, so the body takes 60,000 bytes and still
    // parses.
    const order = JSON.stringify({ f: 'order_request', name: 'A', phone: '5', address: 'B', packet_id: 3 });
    const answer = await raw(tight.url, {
      method: 'POST',
      path: '/api.php',
      headers: { 'Content-Type': 'application/json', 'X-Language-Code': 'en' },
      body: Buffer.from(order.padEnd(60_000, ' ')),
    });
    expect([answer.status, Object.keys(JSON.parse(answer.body.toString()))]).toEqual([200, ['order_id']]);
  } finally {
    // These requests are not ended anywhere, so their connections are cut before the server is
    // closed.
    for (const req of slow) req.destroy();
    await tight.close();
  }
});

test('a body that sends nothing for the idle time is answered 408 and its connection closed', async () => {
  // The idle time is cut to a fraction of a second so that the test does not have to wait long.
  const idle = await startDemoServer({
    port: 0,
    dataDir: tempDir('demo-bodies-'),
    quiet: true,
    settings: { bodyIdleS: 0.2 },
  });
  try {
    const { hostname, port } = new URL(idle.url);
    // Declares 1000 bytes, of which only 11 are sent below, and the request is not ended; the
    // server is left waiting for the rest.
    const req = http.request({
      hostname,
      port,
      method: 'POST',
      path: '/api.php',
      headers: { 'Content-Type': 'application/json', 'Content-Length': 1000, 'X-Language-Code': 'et' },
    });
    const answer = new Promise<{ status: number; body: string; closed: Promise<void> }>((resolve, reject) => {
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        // The listener is set as soon as the response starts, so an early close is not missed. The
        // promise travels inside an object because resolving with it directly would wait for the
        // close.
        const closed = new Promise<void>((done) => res.socket.once('close', () => done()));
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString(), closed }),
        );
      });
      req.on('error', reject);
    });
    req.write('{"f": "faq"');
    const { status, body, closed } = await answer;
    expect([status, JSON.parse(body)]).toEqual([
      408,
      { error: 'Päring ei saatnud liiga kaua midagi, seetõttu see suleti. Palun proovige uuesti.' },
    ]);
    // Has no expect of its own: if the connection stayed open, the test would run into its time
    // limit here.
    await closed;
  } finally {
    await idle.close();
  }
});

test("an agreement number is checked with scrypt on the thread pool, never on the service's own thread", async () => {
  // The spies still call the real functions and only count. They are set after the server has
  // started, so hashing done while it started is not counted.
  const sync = jest.spyOn(crypto, 'scryptSync');
  const pool = jest.spyOn(crypto, 'scrypt');
  try {
    // A known identifier with a wrong number costs one scrypt, because the remembered value does
    // not match.
    const refused = await post(JSON.stringify({ id: DEMO_SUBSCRIBER.id, agreement: '00000' }));
    expect(JSON.parse(refused.body.toString()).error).toBe('Wrong client id or agreement number.');
    // An unknown identifier gets the same message and costs a scrypt too, which makes two, so
    // neither the text nor the work tells which identifiers exist.
    const unknown = await post(JSON.stringify({ id: '999999', agreement: '00000' }));
    expect(JSON.parse(unknown.body.toString()).error).toBe('Wrong client id or agreement number.');
    expect(pool).toHaveBeenCalledTimes(2);
    // the right number, once known to this process, is recognised without another scrypt
    await signIn(server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
    expect(pool).toHaveBeenCalledTimes(2);
    expect(sync).not.toHaveBeenCalled();
  } finally {
    // Puts the real functions back even after a failed expectation, so that later tests are not
    // counted.
    sync.mockRestore();
    pool.mockRestore();
  }
});

// [request, path, headers, the answer's status]
test.each([
  ['an order over the common bound', '/api.php', {}, 413],
  ['a picture over its bound, signed in', '/api.php', { 'X-Refresh-Token': 'any' }, 413],
  ['an operator form over the common bound', '/operator/notify', {}, 413],
])(
  '%s with Expect: 100-continue is refused before the body is asked for',
  async (_n, path, headers, status) => {
    const { hostname, port } = new URL(server.url);
    // Only the picture case declares 4 MB, enough to pass even the larger bound; the others
    // declare 102,400 bytes. No body is sent in any case, so the refusal can rest only on the
    // headers.
    const length = path === '/api.php' && 'X-Refresh-Token' in headers ? 4 * 1024 * 1024 : 100 * 1024;
    const req = http.request({
      hostname,
      port,
      method: 'POST',
      path,
      headers: {
        'Content-Type': 'application/json',
        'Content-Length': length,
        Expect: '100-continue',
        ...headers,
      },
    });
    // Set if the server asks for the body; it must still be false when the refusal has arrived.
    let continued = false;
    req.on('continue', () => {
      continued = true;
    });
    const answered = new Promise<number>((resolve, reject) => {
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
    });
    // Sends the headers on their own, with neither write nor end called.
    req.flushHeaders();
    expect(await answered).toBe(status);
    expect(continued).toBe(false);
    // The request was not ended, so its connection is dropped here instead of staying open on the
    // shared server.
    req.destroy();
  },
);
