/*
 * Runs the real command line in a child process, since the exit code and the error output are what
 * is checked.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import { openDatabase } from './db';
import { tempDir } from './test_helpers';

const ROOT = path.resolve(__dirname, '..');

test('--conversations on an existing data folder without --reset says so and exits non-zero', async () => {
  const dataDir = tempDir('demo-main-');
  // Creates the data file beforehand, then closes it so that this process does not hold it open
  // during the run.
  openDatabase(dataDir, true).close();
  const run = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
    // bounded: a service that started instead would be stopped here, and the test fail
    execFile(
      path.join(ROOT, 'node_modules', '.bin', 'tsx'),
      ['server/main.ts', '--port', '0', '--data', dataDir, '--conversations', '500'],
      { cwd: ROOT, timeout: 60_000, env: { ...process.env, HOST: '127.0.0.1' } },
      (error, _stdout, stderr) => resolve({ code: error ? (error.code as number | null) : 0, stderr }),
    );
  });
  // Exactly 1, as a usage error exits with 2 and a run stopped by the timeout has no exit code.
  expect(run.code).toBe(1);
  expect(run.stderr).toContain('exists already, so --conversations would be ignored; add --reset');
}, 70_000);
