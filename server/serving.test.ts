/*
 * Drives running demo servers over HTTP and bare sockets and checks the answers: content types,
 * caching, compression, conditional requests, refusals and who may reach the operator page. One
 * server over a temporary dist/ is started before the tests and shared by them, so a test that
 * rewrites a file there puts its content back in a finally block. Tests that need other options
 * start a server of their own on a free port, with its own data directory, and close it. The order
 * counts for compression, since a brotli copy made in one test is still at hand in later ones.
 */
import { randomBytes } from 'node:crypto';
import diagnostics from 'node:diagnostics_channel';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startDemoServer, type DemoServer } from './app';
import { isLoopbackAddress } from './operator';
import { raw, tempDir } from './test_helpers';

let server: DemoServer;
/**
 * Parent of dist/ and of the data directories; what lies here beside dist/ must never be served.
 */
let root: string;

/**
 * Path under dist/ and the content type expected for it. The last two names carry 32 hex digits,
 * which the caching test sets against the short "abc123"; sw.js appears at the root and in a
 * subfolder for the same reason.
 */
const FILES: [string, string][] = [
  ['index.html', 'text/html; charset=utf-8'],
  ['_expo/static/js/web/entry-abc123.js', 'text/javascript; charset=utf-8'],
  ['styles.css', 'text/css; charset=utf-8'],
  ['assets/logo.png', 'image/png'],
  ['assets/photo.jpg', 'image/jpeg'],
  ['assets/icon.svg', 'image/svg+xml'],
  ['fonts/OpenSans.ttf', 'font/ttf'],
  ['zxing_reader.wasm', 'application/wasm'],
  ['manifest.json', 'application/json; charset=utf-8'],
  ['manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ['sw.js', 'text/javascript; charset=utf-8'],
  ['scripts/sw.js', 'text/javascript; charset=utf-8'],
  ['favicon.ico', 'image/x-icon'],
  [
    '_expo/static/js/web/faq_screen_widget-9352e286a8edf48bcf616973e750103e.js',
    'text/javascript; charset=utf-8',
  ],
  ['assets/pkg/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png', 'image/png'],
];

beforeAll(async () => {
  root = tempDir('demo-serve-');
  const dist = path.join(root, 'dist');
  for (const [file] of FILES) {
    fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    // The body names its own file, so a test can tell which one was answered. Even the .png and
    // .ttf files hold this text, so their types can only come from the extension.
    fs.writeFileSync(path.join(dist, file), `content of ${file}\n`.repeat(20));
  }
  // One level above the served directory, so a single ".." that got through would reach it.
  fs.writeFileSync(path.join(root, 'secret.txt'), 'not for the web');
  server = await startDemoServer({ port: 0, dataDir: path.join(root, 'data'), distDir: dist, quiet: true });
});

afterAll(() => server.close());

test('serves the exported app with the right content types and index.html for route paths', async () => {
  for (const [file, type] of FILES) {
    const res = await raw(server.url, { path: `/${file}` });
    // The file name is compared along with the values so that a failure in the loop shows which
    // file it was; the other loops here do the same.
    expect([file, res.status, res.headers['content-type']]).toEqual([file, 200, type]);
    expect(res.body.toString()).toContain(`content of ${file}`);
  }
  // None of these names a file in dist/. Even the one ending in .js gets the page with status 200
  // rather than a 404.
  for (const route of ['/', '/main_screen', '/replies', '/no/such/file.js']) {
    const res = await raw(server.url, { path: route });
    expect([route, res.status, res.headers['content-type']]).toEqual([
      route,
      200,
      'text/html; charset=utf-8',
    ]);
    expect(res.body.toString()).toContain('content of index.html');
  }
});

test('the page, its addresses and the service worker are asked anew each time; names with their content hash are kept for good, the rest a while', async () => {
  // Two near misses are included: sw.js is asked anew only at the root, and "abc123" is too short
  // to count as a content hash, so that script gets 300 seconds. With 32 hex digits a name gets
  // 31536000 seconds, which is 365 days.
  const cases: [string, string][] = [
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/main_screen', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/scripts/sw.js', 'public, max-age=300'],
    ['/_expo/static/js/web/entry-abc123.js', 'public, max-age=300'],
    ['/manifest.webmanifest', 'public, max-age=300'],
    [
      '/_expo/static/js/web/faq_screen_widget-9352e286a8edf48bcf616973e750103e.js',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/pkg/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png', 'public, max-age=31536000, immutable'],
  ];
  for (const [p, cacheControl] of cases) {
    const res = await raw(server.url, { path: p });
    expect([p, res.status, res.headers['cache-control']]).toEqual([p, 200, cacheControl]);
  }
});

test('never serves a file outside dist/', async () => {
  // The encoded forms matter because they turn into a path only after decoding: %2e is a dot, %2f
  // a slash, %5c a backslash and %00 a null character. The last one breaks off inside an escape,
  // so decodeURIComponent throws on it.
  const attempts = [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%00',
    '/%E0%A4%A',
  ];
  for (const p of attempts) {
    const res = await raw(server.url, { path: p });
    expect([p, res.body.toString().includes('not for the web')]).toEqual([p, false]);
    // Either refusal will do, but the fallback to index.html with status 200, which unknown routes
    // get, would fail here.
    expect([p, [400, 403].includes(res.status)]).toEqual([p, true]);
  }
});

test('says the app is being built while dist/ is missing', async () => {
  // The shared server is still running on its own data directory, so this one gets another.
  // Nothing ever creates the "missing" directory.
  const bare = await startDemoServer({
    port: 0,
    dataDir: path.join(root, 'data2'),
    distDir: path.join(root, 'missing'),
    quiet: true,
  });
  try {
    const res = await raw(bare.url, { path: '/' });
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body.toString()).toContain('The app is being built.');
  } finally {
    await bare.close();
  }
});

test("compresses the service's answers with gzip and the site's files with brotli where Accept-Encoding allows it", async () => {
  // A browser that takes brotli alone waits for the file's brotli copy; from then on it is at hand.
  const first = await raw(server.url, {
    path: '/_expo/static/js/web/entry-abc123.js',
    headers: { 'Accept-Encoding': 'br' },
  });
  // This request also prepares the table below: without a finished brotli copy, its first row
  // could still be answered with gzip for the file.
  expect(first.headers['content-encoding']).toBe('br');
  // [Accept-Encoding, the service's coding, a site file's coding]
  const cases: [string | undefined, string | undefined, string | undefined][] = [
    ['gzip, deflate, br', 'gzip', 'br'],
    ['gzip, deflate', 'gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip', 'gzip'],
    ['*', 'gzip', 'br'],
    ['gzip;q=0', undefined, undefined],
    ['br', undefined, 'br'],
    [undefined, undefined, undefined],
  ];
  const decode = (coding: string | undefined, body: Buffer) =>
    coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body;
  // The service's answers never use brotli here, so "br" alone leaves them uncompressed while the
  // file comes as br. A q=0 refuses a coding: "br;q=0, gzip" brings the file down to gzip, and
  // "gzip;q=0" leaves both plain.
  for (const [accept, service, site] of cases) {
    const headers: Record<string, string> = { 'X-Language-Code': 'en' };
    // The undefined row sends no Accept-Encoding at all, and its answers must come uncompressed.
    if (accept) headers['Accept-Encoding'] = accept;
    for (const [p, coding] of [
      ['/api.php?f=faq&b=1&p=1', service],
      ['/_expo/static/js/web/entry-abc123.js', site],
    ] as const) {
      const res = await raw(server.url, { path: p, headers });
      expect([accept, p, res.headers['content-encoding']]).toEqual([accept, p, coding]);
      const text = decode(coding, res.body).toString('utf8');
      expect(text).toContain(p.startsWith('/api.php') ? 'How do I pay my invoice?' : 'content of _expo');
    }
  }
});

test('a file asked for again with its tag is answered "not modified"; a changed file comes anew', async () => {
  const p = '/_expo/static/js/web/entry-abc123.js';
  const first = await raw(server.url, { path: p, headers: { 'Accept-Encoding': 'br' } });
  const tag = first.headers.etag as string;
  expect(tag).toMatch(/^W\/".+"$/);
  const again = await raw(server.url, {
    path: p,
    headers: { 'Accept-Encoding': 'br', 'If-None-Match': tag },
  });
  expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, tag]);
  // A tag that matches no file must bring the full content. No Accept-Encoding is passed, so the
  // body can be compared as plain text.
  const other = await raw(server.url, { path: p, headers: { 'If-None-Match': 'W/"0-0"' } });
  expect([other.status, other.body.toString()]).toEqual([200, expect.stringContaining('content of _expo')]);
  const file = path.join(root, 'dist', p);
  const original = fs.readFileSync(file);
  try {
    fs.writeFileSync(file, 'the next export\n'.repeat(20));
    // Moves the modification time five seconds ahead, so it differs from the old one even where
    // two writes fall close together. The size changes too, from 940 bytes to 320.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    // Sends the tag of the old content: a tag that did not follow the file would be answered with
    // 304 and an empty body.
    const changed = await raw(server.url, { path: p, headers: { 'If-None-Match': tag } });
    expect([changed.status, changed.body.toString()]).toEqual([200, 'the next export\n'.repeat(20)]);
  } finally {
    fs.writeFileSync(file, original);
  }
});

test('the brotli copy is made without holding the first answers back: gzip until it is there', async () => {
  // No earlier test passes an Accept-Encoding for this file, so no brotli copy should exist yet. A
  // test placed before this one that asked for it with br would break the gzip expected first.
  const p = '/styles.css';
  const get = () => raw(server.url, { path: p, headers: { 'Accept-Encoding': 'gzip, br' } });
  const before = await get();
  expect(before.headers['content-encoding']).toBe('gzip');
  expect(gunzipSync(before.body).toString()).toContain('content of styles.css');
  let after = await get();
  // Asks again until the copy made in the background is used; both codings must then unpack to the
  // same text.
  while (after.headers['content-encoding'] !== 'br') after = await get();
  expect(brotliDecompressSync(after.body).toString()).toBe(gunzipSync(before.body).toString());
  expect(Number(after.headers['content-length'])).toBe(after.body.length);
});

test('a file exported anew is compressed anew, and the length sent is the compressed one', async () => {
  const file = path.join(root, 'dist', '_expo/static/js/web/entry-abc123.js');
  const get = () =>
    raw(server.url, { path: '/_expo/static/js/web/entry-abc123.js', headers: { 'Accept-Encoding': 'gzip' } });
  // Has the old content compressed first, so that a gzip copy kept past the change would show up
  // in the second answer.
  const before = await get();
  expect(Number(before.headers['content-length'])).toBe(before.body.length);
  const original = fs.readFileSync(file);
  try {
    fs.writeFileSync(file, 'the next export\n'.repeat(20));
    // Same size as before or not, a later modification time names a new file.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const after = await get();
    expect(gunzipSync(after.body).toString()).toBe('the next export\n'.repeat(20));
    expect(Number(after.headers['content-length'])).toBe(after.body.length);
  } finally {
    fs.writeFileSync(file, original);
  }
});

test('refuses a body over 10 MB and still answers afterwards', async () => {
  // One byte over the limit: 10 * 1024 * 1024 is 10485760, and the body is 10485761 spaces.
  const body = Buffer.alloc(10 * 1024 * 1024 + 1, 0x20);
  const res = await raw(server.url, {
    method: 'POST',
    path: '/api.php',
    headers: { 'Content-Type': 'application/json', 'X-Language-Code': 'en' },
    body,
  });
  expect(res.status).toBe(413);
  expect(JSON.parse(res.body.toString())).toEqual({ error: 'The request is too large.' });
  const after = await raw(server.url, { path: '/api.php?f=info' });
  expect(JSON.parse(after.body.toString()).info.name).toBe('OÜ Tarvolin');
});

test('keeps other sites and rebound host names away from the operator page', async () => {
  const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
  const body = Buffer.from('subscriber=1001');
  // The method, the headers, the path and the status expected. The last row posts the same form
  // from the server's own origin and gets a redirect, which shows that the 403s above it come from
  // the headers and not from the form.
  const cases: [string, Record<string, string>, string, number][] = [
    ['GET', {}, '/operator', 200],
    ['GET', { Host: 'attacker.example:8080' }, '/operator', 403],
    ['POST', { ...form, Origin: 'http://attacker.example' }, '/operator/revoke', 403],
    ['POST', { ...form, 'Sec-Fetch-Site': 'cross-site' }, '/operator/revoke', 403],
    ['POST', { ...form, Origin: server.url, 'Sec-Fetch-Site': 'same-origin' }, '/operator/revoke', 303],
  ];
  for (const [method, headers, p, status] of cases) {
    const res = await raw(server.url, {
      method,
      path: p,
      headers,
      body: method === 'POST' ? body : undefined,
    });
    expect([method, headers, res.status]).toEqual([method, headers, status]);
  }
  const page = await raw(server.url, { path: '/operator' });
  expect(page.headers['x-frame-options']).toBe('DENY');
});

// The whole 127.x.x.x range counts, also in the IPv6-mapped form a dual-stack socket reports.
// 1270.0.0.1 would pass a bare check for the prefix "127", and Node gives undefined as the remote
// address of a socket that is already gone.
test.each([
  ['127.0.0.1', true],
  ['127.10.20.30', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['192.0.2.7', false],
  ['::ffff:192.0.2.7', false],
  ['fd00::2', false],
  ['1270.0.0.1', false],
  [undefined, false],
])('the peer address %s is loopback: %s', (address, loopback) => {
  expect(isLoopbackAddress(address)).toBe(loopback);
});

// The address another machine on the network would reach this one by.
const externalAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

// Skipped on a machine without an external IPv4 address, where there is nothing to connect
// through.
(externalAddress ? test : test.skip)(
  'listening on every address, the operator page still answers only this machine',
  async () => {
    const open = await startDemoServer({
      port: 0,
      host: '0.0.0.0',
      dataDir: tempDir('demo-open-'),
      distDir: path.join(root, 'dist'),
      quiet: true,
    });
    try {
      const get = (hostname: string, headers: Record<string, string> = {}) =>
        new Promise<number>((resolve, reject) => {
          const req = net.connect({ host: hostname, port: open.port }, () => {
            // The given headers are spread last, so a Host among them replaces the default one.
            const lines = Object.entries({ Host: `${hostname}:${open.port}`, ...headers }).map(
              ([k, v]) => `${k}: ${v}\r\n`,
            );
            req.write(`GET /operator HTTP/1.1\r\n${lines.join('')}Connection: close\r\n\r\n`);
          });
          let head = '';
          req.on('data', (c: Buffer) => (head += c.toString('latin1')));
          // Reads the status from the first line: "HTTP/1.1 403 Forbidden" split at spaces gives
          // 403. The request asks for Connection: close, so the server ends the socket and this
          // runs.
          req.on('end', () => resolve(Number(head.split(' ')[1])));
          req.on('error', reject);
        });
      expect(await get('127.0.0.1')).toBe(200);
      expect(await get(externalAddress!)).toBe(403);
      // a Host header is the client's to choose: it opens nothing
      expect(await get(externalAddress!, { Host: `localhost:${open.port}` })).toBe(403);
      // the app and its service stay reachable from elsewhere
      expect((await raw(`http://${externalAddress}:${open.port}`, { path: '/api.php?f=info' })).status).toBe(
        200,
      );
    } finally {
      await open.close();
    }
  },
);

test('a client that stops reading is dropped after the time-out', async () => {
  // Far more than the socket buffers on both ends hold, so the answer stalls while nobody reads.
  const size = 64 * 1024 * 1024;
  const dist = path.join(root, 'dist-large');
  fs.mkdirSync(dist, { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), 'index');
  fs.writeFileSync(path.join(dist, 'large.bin'), randomBytes(size));
  const slow = await startDemoServer({
    port: 0,
    dataDir: tempDir('demo-slow-'),
    distDir: dist,
    quiet: true,
    socketTimeoutMs: 200,
  });
  // The service's side of the connection, to see it dropped rather than guess how long that takes.
  let droppedNow = () => {};
  // The promise runs its function at once, so droppedNow is the real resolver before any socket
  // can close.
  const dropped = new Promise<void>((resolve) => (droppedNow = resolve));
  const onSocket = (message: unknown) => {
    const { socket } = message as { socket: net.Socket };
    // The channel reports the sockets of every net server in this process, the shared one
    // included, so the port picks out the right connection.
    if (socket.localPort === slow.port) socket.on('close', () => droppedNow());
  };
  diagnostics.subscribe('net.server.socket', onSocket);
  try {
    const socket = net.connect({ host: '127.0.0.1', port: slow.port });
    // Nothing is read from here on: the buffers fill, the server's writes stall and its 200 ms
    // time-out can strike.
    socket.pause();
    socket.write('GET /large.bin HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    await dropped;
    let received = 0;
    socket.on('data', (c: Buffer) => (received += c.length));
    // The drop may reach the client as a reset, and an error event without a listener would throw.
    socket.on('error', () => {});
    const closed = new Promise((resolve) => socket.on('close', resolve));
    // Attaching a data listener does not restart a socket that was paused explicitly, so reading
    // begins only here, with the listeners in place.
    socket.resume();
    await closed;
    // Dropped: what the kernel still held arrives, the rest of the answer never does.
    expect(received).toBeGreaterThan(0);
    expect(received).toBeLessThan(size);
  } finally {
    diagnostics.unsubscribe('net.server.socket', onSocket);
    await slow.close();
    fs.rmSync(dist, { recursive: true, force: true });
  }
});

test('the development origin, and no other, may call the API across origins', async () => {
  const dev = await startDemoServer({
    port: 0,
    dataDir: tempDir('demo-dev-'),
    quiet: true,
    devOrigin: 'http://localhost:8081',
  });
  try {
    const preflight = (origin: string) =>
      fetch(`${dev.url}/api.php`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const allowed = await preflight('http://localhost:8081');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(allowed.headers.get('access-control-allow-headers')).toContain('X-Refresh-Token');
    // The refusal lies in the absent header: without it the browser keeps the answer from the
    // calling page.
    const other = await preflight('http://evil.example');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    // The preflight does not cover the answer itself, which needs the origin header again; the
    // exposed list is what lets a script read X-Access-Token.
    const get = await fetch(`${dev.url}/api.php?f=info`, { headers: { Origin: 'http://localhost:8081' } });
    expect(get.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(get.headers.get('access-control-expose-headers')).toContain('X-Access-Token');
    expect((await get.json()).info).toBeDefined();
  } finally {
    await dev.close();
  }
});
