// Real exports through Metro (about 15 s each when nothing is cached), so a step of its own in `npm test`.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
const SETTINGS = ['QUARESTA_ENDPOINT', 'SUPPORT_PHONE', 'IBAN_SWEDBANK', 'IBAN_SEB', 'HEARTBEAT_PERIOD_S'];

let outRoot: string;
beforeAll(() => {
  outRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'build-settings-'));
});
afterAll(() => fs.rmSync(outRoot, { recursive: true, force: true }));

/** `expo export` with exactly these build settings (the others at their defaults). */
function expoExport(
  platform: 'web' | 'android' | 'ios',
  outDir: string,
  settings: Record<string, string>,
): Promise<{ ok: boolean; output: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // Settings from the shell running the tests are dropped first, so the child sees just what the
  // test passes. With `{}` all five names are unset.
  for (const name of SETTINGS) delete env[name];
  Object.assign(env, settings);
  // A failed export resolves too, with `ok` false, because the native cases below have to read its
  // message. Both output streams are joined, so it doesn't matter which one carries it.
  return new Promise((resolve) => {
    execFile(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outDir],
      { cwd: ROOT, env, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => resolve({ ok: !error, output: `${stdout}\n${stderr}` }),
    );
  });
}

/**
 * Joins the export's script files into one text, so a search finds a value whichever chunk holds
 * it.
 */
function webBundle(outDir: string): string {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
}

test('each web export carries its own build settings, whatever was exported before', async () => {
  const phones = ['+372 611 1111', '+372 622 2222'];
  const bundles: string[] = [];
  // The exports run one after the other from the same project folder, differing only in the phone
  // number. A value kept from the first run would therefore show up in the second bundle.
  for (const [i, phone] of phones.entries()) {
    const outDir = path.join(outRoot, `web-${i}`);
    const result = await expoExport('web', outDir, { SUPPORT_PHONE: phone });
    expect([phone, result.ok]).toEqual([phone, true]);
    bundles.push(webBundle(outDir));
  }
  expect(phones.map((p, i) => [p, bundles[i].includes(p)])).toEqual(phones.map((p) => [p, true]));
  // The first number turning up here would mean the second export reused output built with the old
  // setting.
  expect(bundles[1].includes(phones[0])).toBe(false);
});

test.each([
  ['android', 'no endpoint', undefined, 'QUARESTA_ENDPOINT is not set'],
  ['ios', 'no endpoint', undefined, 'QUARESTA_ENDPOINT is not set'],
  ['android', 'an endpoint that is not a URL', 'service.example/api.php', 'QUARESTA_ENDPOINT is not a URL'],
  [
    'android',
    'a plain-http endpoint of another machine',
    'http://10.0.2.2:8080/api.php',
    'QUARESTA_ENDPOINT is refused by the app ("http://10.0.2.2:8080/api.php": The service endpoint must use https)',
  ],
] as const)(
  'a native %s export with %s stops with the setting named',
  async (platform, _case, endpoint, message) => {
    // Characters unfit for a folder name become underscores: `android-service.example/api.php`
    // gives `android-service_example_api_php`, and a case without an endpoint gives `ios-none`.
    const outDir = path.join(outRoot, `${platform}-${endpoint ?? 'none'}`.replace(/[^\w-]/g, '_'));
    const result = await expoExport(
      platform,
      outDir,
      endpoint === undefined ? {} : { QUARESTA_ENDPOINT: endpoint },
    );
    expect(result.ok).toBe(false);
    expect(result.output).toContain(message);
    // The refusal has to come before any bundle is written, not just end in a failing exit code.
    expect(fs.existsSync(path.join(outDir, '_expo'))).toBe(false);
  },
);
