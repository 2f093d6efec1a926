// Printed at the top of the browser tests, so that a failure names the Chromium it ran in.
const { spawnSync } = require('node:child_process');

const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const result = spawnSync(path, ['--version'], { encoding: 'utf8' });
const version =
  result.status === 0
    ? result.stdout.trim()
    : `not runnable (${result.error?.message ?? result.stderr.trim()})`;
console.log(`Browser tests in ${path}: ${version}`);
