// `npm test`: every check in turn. A failing step does not stop the others, and the closing line
// (scripts/test_summary.js) always comes, naming the steps that failed.
const { spawnSync } = require('node:child_process');
const { mkdirSync, rmSync } = require('node:fs');
const path = require('node:path');

// The native bundles need an endpoint; the tests export them for the demo service on this machine.
const DEMO_NATIVE_ENDPOINT = 'http://127.0.0.1:8080/api.php';

const STEPS = [
  ['typecheck', ['npm', 'run', 'typecheck']],
  ['lint', ['npm', 'run', 'lint']],
  ['jest', ['npm', 'run', 'jest']],
  ['export:web', ['npm', 'run', 'export:web']],
  ['export:android', ['npm', 'run', 'export:android'], { QUARESTA_ENDPOINT: DEMO_NATIVE_ENDPOINT }],
  ['export:ios', ['npm', 'run', 'export:ios'], { QUARESTA_ENDPOINT: DEMO_NATIVE_ENDPOINT }],
  ['build settings and native projects', ['npm', 'run', 'jest:exports']],
  ['e2e', ['npm', 'run', 'e2e']],
];

/** Runs the steps in `root`; the exit code for the whole run. */
function run(steps, root) {
  rmSync(path.join(root, 'test-results'), { recursive: true, force: true });
  mkdirSync(path.join(root, 'test-results'), { recursive: true });
  const baseEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...process.env };
  const failed = [];
  for (const [name, [command, ...args], env] of steps) {
    console.log(`\n=== ${name}`);
    const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...baseEnv, ...env } });
    if (result.signal === 'SIGINT' || result.signal === 'SIGTERM') return 130;
    if (result.status !== 0) {
      console.log(`=== ${name} failed (${result.error?.message ?? `exit code ${result.status}`})`);
      failed.push(name);
    }
  }
  const summary = spawnSync('node', [path.join(__dirname, 'test_summary.js'), ...failed], {
    cwd: root,
    stdio: 'inherit',
  });
  return summary.status === 0 && failed.length === 0 ? 0 : 1;
}

module.exports = { run };

if (require.main === module) process.exit(run(STEPS, path.join(__dirname, '..')));
