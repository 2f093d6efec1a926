// The Android bundle plus its assets, as `expo export` writes them: the JavaScript as Hermes
// bytecode under _expo/, every picture and font under assets/.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
/** The phone's goal for the two together. */
const GOAL_BYTES = 4_700_000;

let outDir: string;
let output = '';
beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-size-'));
  output = await new Promise<string>((resolve, reject) => {
    execFile(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          QUARESTA_ENDPOINT: 'http://127.0.0.1:8080/api.php',
        },
        maxBuffer: 16 * 1024 * 1024,
      },
      (error, stdout, stderr) =>
        error ? reject(new Error(`${stdout}\n${stderr}`)) : resolve(`${stdout}\n${stderr}`),
    );
  });
});
afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });
}

test('the Android bundle and its assets stay within 4.7 MB, without the exports nobody imports', () => {
  // As every production build of the phones: .env.production turns it on.
  expect(output).toContain('Experimental tree shaking is enabled.');
  const shipped = [...files(path.join(outDir, '_expo')), ...files(path.join(outDir, 'assets'))];
  const bytes = shipped.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  expect(bytes).toBeLessThanOrEqual(GOAL_BYTES);
});

test('the fonts shipped are the faces cut to the three languages’ scripts, not the package’s', () => {
  expect(output).toMatch(/assets\/fonts\/OpenSans_400Regular\.ttf/);
  expect(output).not.toMatch(/@expo-google-fonts\/open-sans\/\w+\/OpenSans_\w+\.ttf/);
});
