/*
 * Starts the demo service with different association settings and reads what it answers under
 * /.well-known/. `start` turns a settings object into an association and gives the server folders
 * of its own under the shared `root`; the servers it collects stay up until `afterAll` closes
 * them. Bad values are tried on `associationFromEnv` directly, and the last test goes through
 * `process.env` instead.
 */
import fs from 'node:fs';
import path from 'node:path';

import { APPLICATION_ID } from '../src/shell/app_identity';
import { type DemoServer, startDemoServer } from './app';
import { raw, tempDir } from './test_helpers';
import { associationFromEnv } from './well_known';

/**
 * Counts from 16 (10) in steps of 7 up to 233 (E9), so each byte has two hex digits without
 * padding. The bytes differ and some hold letters, so a changed order or letter case would show.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7 + 16).toString(16).toUpperCase()).join(':');
const SECOND = Array.from({ length: 32 }, () => 'AB').join(':');

let root: string;
const servers: DemoServer[] = [];

beforeAll(() => {
  root = tempDir('demo-well-known-');
});

afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
});

// An empty dist/: the association must answer before the site is exported, not the building page.
async function start(name: string, env: Record<string, string>): Promise<DemoServer> {
  // The folders hang on `name`, so each call in this file needs a name of its own or two servers
  // would share their data.
  const dist = path.join(root, name, 'dist');
  fs.mkdirSync(dist, { recursive: true });
  // Port 0 lets the system pick a free port; the tests read the real address from `server.url`. A
  // bad setting throws in `associationFromEnv`, before the service is called at all.
  const server = await startDemoServer({
    port: 0,
    dataDir: path.join(root, name, 'data'),
    distDir: dist,
    quiet: true,
    appAssociation: associationFromEnv(env),
  });
  servers.push(server);
  return server;
}

test('with the build settings, both files are the app’s JSON at their own address', async () => {
  // Lower case and the space after the comma are deliberate: each fingerprint is trimmed and put
  // in capitals before it is checked, so the answer below holds both in capitals.
  const server = await start('set', {
    ANDROID_CERT_SHA256: `${FINGERPRINT.toLowerCase()}, ${SECOND}`,
    APPLE_TEAM_ID: 'AB12CD34EF',
  });
  const android = await raw(server.url, { path: '/.well-known/assetlinks.json' });
  expect([android.status, android.headers['content-type'], android.headers.location]).toEqual([
    200,
    'application/json',
    undefined,
  ]);
  expect(JSON.parse(android.body.toString())).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: APPLICATION_ID,
        sha256_cert_fingerprints: [FINGERPRINT, SECOND],
      },
    },
  ]);

  const apple = await raw(server.url, { path: '/.well-known/apple-app-site-association' });
  expect([apple.status, apple.headers['content-type'], apple.headers.location]).toEqual([
    200,
    'application/json',
    undefined,
  ]);
  expect(JSON.parse(apple.body.toString())).toEqual({
    applinks: {
      details: [
        {
          appIDs: [`AB12CD34EF.${APPLICATION_ID}`],
          components: [
            { '/': '/api.php', exclude: true },
            { '/': '/operator', exclude: true },
            { '/': '/operator/*', exclude: true },
            { '/': '*' },
          ],
        },
      ],
    },
  });

  // HEAD must announce the length GET would send and yet carry no bytes, so the length is compared
  // with the GET body above.
  const head = await raw(server.url, { method: 'HEAD', path: '/.well-known/apple-app-site-association' });
  expect([head.status, head.headers['content-length'], head.body.length]).toEqual([
    200,
    String(apple.body.length),
    0,
  ]);

  // Only those two names: no extension on Apple's, nothing else under the folder, no other method.
  for (const [method, file, status] of [
    ['GET', '/.well-known/apple-app-site-association.json', 404],
    ['GET', '/.well-known/assetlinks.json/', 404],
    ['GET', '/.well-known/security.txt', 404],
    ['POST', '/.well-known/assetlinks.json', 405],
  ] as const) {
    const res = await raw(server.url, { method, path: file });
    // Method and path are compared too, so that a failure names its row. The plain text type tells
    // the refusal from an HTML page.
    expect([method, file, res.status, res.headers['content-type']]).toEqual([
      method,
      file,
      status,
      'text/plain; charset=utf-8',
    ]);
  }
});

test('without the build settings there is no association to serve: 404, not the app’s page', async () => {
  const server = await start('unset', {});
  for (const file of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
    const res = await raw(server.url, { path: file });
    expect([file, res.status, res.headers['content-type']]).toEqual([file, 404, 'text/plain; charset=utf-8']);
  }
  // One setting alone gives its own file only.
  const androidOnly = await start('android-only', { ANDROID_CERT_SHA256: FINGERPRINT });
  expect((await raw(androidOnly.url, { path: '/.well-known/assetlinks.json' })).status).toBe(200);
  expect((await raw(androidOnly.url, { path: '/.well-known/apple-app-site-association' })).status).toBe(404);
});

// In order: too few bytes, an empty entry after the last comma, no colons, a team id in small
// letters (unlike fingerprints, it is not put in capitals), and nine characters instead of ten.
test.each([
  ['ANDROID_CERT_SHA256', 'AB:CD'],
  ['ANDROID_CERT_SHA256', `${FINGERPRINT},`],
  ['ANDROID_CERT_SHA256', FINGERPRINT.replace(/:/g, '')],
  ['APPLE_TEAM_ID', 'ab12cd34ef'],
  ['APPLE_TEAM_ID', 'AB12CD34E'],
])('%s = "%s" stops the service, naming the setting', (name, value) => {
  expect(() => associationFromEnv({ [name]: value })).toThrow(name);
});

test('the service reads the settings from its environment by default, before it takes its data folder', async () => {
  const saved = process.env.APPLE_TEAM_ID;
  process.env.APPLE_TEAM_ID = 'wrong';
  try {
    const dataDir = path.join(root, 'env', 'data');
    const started = startDemoServer({ port: 0, dataDir, quiet: true });
    // one that starts anyway is closed, so that the failure is told rather than the run kept open
    started.then(
      (s) => s.close(),
      () => undefined,
    );
    await expect(started).rejects.toThrow('APPLE_TEAM_ID');
    // The folder is made nowhere in this test, so finding it would mean that the service touched
    // its data before it refused the setting.
    expect(fs.existsSync(dataDir)).toBe(false);
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (saved === undefined) delete process.env.APPLE_TEAM_ID;
    else process.env.APPLE_TEAM_ID = saved;
  }
});
