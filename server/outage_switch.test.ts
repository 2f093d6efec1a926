/*
 * Runs the demo server once for all tests here and drives the outage switch over HTTP, as a
 * browser on the operator page would. Time is a variable that the server reads through its clock,
 * so minutes pass without waiting. The tests share that server and clock, and each leaves the API
 * answering for the next.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type DemoServer, startDemoServer } from './app';
import { operatorPost, raw, tempDir } from './test_helpers';

let server: DemoServer;
let now = Date.UTC(2026, 11, 21, 12, 0);

beforeAll(async () => {
  const root = tempDir('demo-outage-');
  const dist = path.join(root, 'dist');
  fs.mkdirSync(dist, { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // Port 0 lets the system pick a free port, and server.url then holds the real one.
  server = await startDemoServer({
    port: 0,
    dataDir: path.join(root, 'data'),
    distDir: dist,
    quiet: true,
    clock: () => now,
  });
});
afterAll(() => server.close());

const info = () => raw(server.url, { path: '/api.php?f=info' });
const operatorPage = async () => (await raw(server.url, { path: '/operator' })).body.toString();
/**
 * Returns the redirect address, whose notice tells whether the outage began.
 */
const start = async (minutes: string) =>
  (await operatorPost(server.url, 'outage', { minutes })).headers.get('location');

test('for N minutes every request to /api.php is answered with 503 and Retry-After; the site and the operator page keep working; then it ends by itself', async () => {
  expect((await info()).status).toBe(200);
  expect(await start('5')).toBe('/operator?notice=outage_started');

  const get = await info();
  expect([get.status, get.headers['retry-after'], get.headers['content-type']]).toEqual([
    503,
    '300',
    'text/plain; charset=utf-8',
  ]);
  const post = await raw(server.url, {
    method: 'POST',
    path: '/api.php',
    headers: { 'Content-Type': 'application/json' },
    body: Buffer.from(JSON.stringify({ id: 'x', agreement: 'y' })),
  });
  expect(post.status).toBe(503);
  expect((await raw(server.url, { path: '/' })).status).toBe(200);
  expect(await operatorPage()).toContain('Every request to /api.php is answered with 503 until');

  // After 4 min 30 s of 5 minutes, 30 seconds are left. The next step lands exactly on the end,
  // where requests are already answered again.
  now += 4 * 60_000 + 30_000;
  expect((await info()).headers['retry-after']).toBe('30');
  now += 30_000;
  expect((await info()).status).toBe(200);
  expect(await operatorPage()).toContain('<p>/api.php answers requests.</p>');
});

// 120 minutes is the longest outage accepted: 120 * 60 = 7200 seconds.
test('the operator can end it early', async () => {
  expect(await start('120')).toBe('/operator?notice=outage_started');
  expect((await info()).headers['retry-after']).toBe('7200');
  const end = await operatorPost(server.url, 'outage-end', {});
  expect(end.headers.get('location')).toBe('/operator?notice=outage_ended');
  expect((await info()).status).toBe(200);
});

// 0 and 121 lie just outside the range. "0005" has a valid value but four digits, one more than
// the pattern takes.
test.each(['0', '121', '', 'five', '1.5', '-3', '0005'])(
  'a length of "%s" minutes starts nothing',
  async (minutes) => {
    expect(await start(minutes)).toBe('/operator?notice=outage_invalid');
    expect((await info()).status).toBe(200);
  },
);

// Each case trips a different check in operatorAllowed. The form itself is valid, so only the
// header can cause the 403.
test.each([
  [{ Origin: 'http://attacker.example' }, 403],
  [{ 'Sec-Fetch-Site': 'cross-site' }, 403],
  [{ Host: 'attacker.example' }, 403],
])('another site cannot switch it on (%j)', async (headers, status) => {
  const res = await raw(server.url, {
    method: 'POST',
    path: '/operator/outage',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: Buffer.from('minutes=60'),
  });
  expect(res.status).toBe(status);
  expect((await info()).status).toBe(200);
});
