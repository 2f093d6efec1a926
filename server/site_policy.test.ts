/*
 * Checks both directions of the site's policy: the endpoint origin read back out of an exported
 * page, and the headers a running server derives from that page. The table feeds pages straight to
 * `endpointOfPage`. The second part rewrites one `index.html` in a temporary folder and fetches
 * from a server on that folder, so its tests share the page file and the endpoint remembered for
 * it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type DemoServer, startDemoServer } from './app';
import { contentSecurityPolicy, endpointOfPage, withPolicyMeta } from './site_policy';
import { tempDir } from './test_helpers';

const TEMPLATE = '<!doctype html><html><head><title>App</title></head><body></body></html>';
/**
 * Written by hand because `contentSecurityPolicy` adds at most one origin and could not produce
 * these source lists.
 */
const metaWith = (connect: string) =>
  `<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src ${connect}" /></head></html>`;

test.each([
  ['a build without an endpoint', '', withPolicyMeta(TEMPLATE)],
  [
    'a build with an endpoint elsewhere',
    'https://api.example.net',
    withPolicyMeta(TEMPLATE, 'https://api.example.net/api.php'),
  ],
  [
    'a build with a loopback endpoint on another port',
    'http://127.0.0.1:8080',
    withPolicyMeta(TEMPLATE, 'http://127.0.0.1:8080/api.php'),
  ],
  ['a page without a policy', '', TEMPLATE],
  ['a policy with two origins', '', metaWith("'self' blob: https://a.example https://b.example")],
  ['a policy with any source', '', metaWith("'self' *")],
  ['a policy with a whole scheme', '', metaWith("'self' https:")],
  ['a policy with plain http to another machine', '', metaWith("'self' http://api.example.net")],
  ['a policy with a path, not an origin', '', metaWith("'self' https://api.example.net/api.php")],
])('%s allows the endpoint %j', (_n, endpoint, page) => {
  expect(endpointOfPage(page)).toBe(endpoint);
});

describe('the headers of a served build', () => {
  let server: DemoServer;
  const dist = tempDir('demo-dist-');
  const page = path.join(dist, 'index.html');
  const exportPage = (endpoint: string) => fs.writeFileSync(page, withPolicyMeta(TEMPLATE, endpoint));

  beforeAll(async () => {
    // Has to exist, or its path would fall back to `index.html` and no file besides the page would
    // be checked.
    fs.writeFileSync(path.join(dist, 'heartbeat.js'), '// worker\n');
    server = await startDemoServer({ port: 0, dataDir: tempDir('demo-policy-'), distDir: dist, quiet: true });
  });

  afterAll(() => server.close());

  // `/main_screen` names no file, so it is answered with `index.html`.
  const policies = async () =>
    Promise.all(
      ['/', '/main_screen', '/heartbeat.js'].map(async (p) =>
        (await fetch(`${server.url}${p}`)).headers.get('content-security-policy'),
      ),
    );

  test("allow the endpoint the build's page names, and only that, on every file", async () => {
    exportPage('https://api.example.net/api.php');
    const expected = contentSecurityPolicy('https://api.example.net/api.php');
    // The path `/api.php` is dropped, and the closing semicolon shows that no further source
    // follows.
    expect(expected).toContain("connect-src 'self' blob: https://api.example.net;");
    expect(expected).toContain("frame-ancestors 'none'");
    expect(await policies()).toEqual([expected, expected, expected]);
  });

  test('of a build without an endpoint stay those of the site alone, also after an export elsewhere', async () => {
    exportPage('https://api.example.net/api.php');
    // Makes the server remember the first page's endpoint, which the new export must then replace.
    await policies();
    // a new export, made without an endpoint
    fs.writeFileSync(page, withPolicyMeta(TEMPLATE, ''));
    // The remembered endpoint is kept while time and size match; five seconds ahead, the time
    // differs however coarse the file system's clock.
    fs.utimesSync(page, new Date(), new Date(Date.now() + 5000));
    const expected = contentSecurityPolicy();
    expect(expected).toContain("connect-src 'self' blob:;");
    expect(await policies()).toEqual([expected, expected, expected]);
  });
});
