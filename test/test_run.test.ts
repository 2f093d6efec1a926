// The test runner behind `npm test` and its closing line.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const RUNNER = path.join(__dirname, '..', 'scripts', 'run_tests.js');

interface Step {
  name: string;
  exitCode: number;
  /** Written to test-results/<name>.json, as Jest and Playwright write theirs. */
  report?: unknown;
}

/**
 * Runs the runner's `run` in a separate node process, because its result is turned into an exit
 * status and its output has to be captured. Each step becomes a small `node -e` script that writes
 * its report, if it has one, and then exits with the given code. The report path is relative, so
 * it depends on the folder the step is started in.
 */
function runSteps(steps: Step[]) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'test-run-'));
  // The report is stringified twice: first into JSON text, then into a string literal that can sit
  // inside the generated script.
  const commands = steps.map(({ name, exitCode, report }) => [
    name,
    [
      'node',
      '-e',
      (report
        ? `require('fs').writeFileSync('test-results/${name}.json', ${JSON.stringify(JSON.stringify(report))});`
        : '') + `process.exit(${exitCode})`,
    ],
  ]);
  const result = spawnSync(
    'node',
    [
      '-e',
      `process.exit(require(${JSON.stringify(RUNNER)}).run(${JSON.stringify(commands)}, ${JSON.stringify(root)}))`,
    ],
    { encoding: 'utf8' },
  );
  fs.rmSync(root, { recursive: true, force: true });
  // Trimming first drops the final newline; otherwise the last element would be an empty string
  // instead of the closing line.
  const lines = result.stdout.trim().split('\n');
  return { status: result.status, last: lines[lines.length - 1], stdout: result.stdout };
}

const jestReport = (passed: number, failed: number) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: 1,
});
const e2eReport = { stats: { expected: 4, unexpected: 0, flaky: 0, skipped: 0 } };
const NAMES = ['typecheck', 'lint', 'jest', 'export', 'e2e'];

// The totals add both reports: 3 from jest plus 4 expected from e2e gives 7 passed, and jest's one
// pending test gives 1 skipped.
test.each([
  ['every step passes', [], 0, '7 passed, 0 failed, 1 skipped'],
  ['a step without a report fails', ['lint'], 1, '7 passed, 0 failed, 1 skipped; failed steps: lint'],
  [
    'the first and a middle step fail',
    ['typecheck', 'export'],
    1,
    '7 passed, 0 failed, 1 skipped; failed steps: typecheck, export',
  ],
])('when %s, every step runs and the closing line comes last', (_case, failing, status, last) => {
  const reports: Record<string, unknown> = { jest: jestReport(3, 0), e2e: e2eReport };
  // Failing steps exit with 3 while the run is expected to return 1, so a step's own code must not
  // leak through.
  const result = runSteps(
    NAMES.map((name) => ({ name, exitCode: failing.includes(name) ? 3 : 0, report: reports[name] })),
  );
  for (const name of NAMES) expect(result.stdout).toContain(`=== ${name}\n`);
  expect([result.status, result.last]).toEqual([status, last]);
});

test('failed tests in a report fail the run and are counted', () => {
  const result = runSteps([
    { name: 'jest', exitCode: 1, report: jestReport(2, 2) },
    { name: 'e2e', exitCode: 0, report: e2eReport },
  ]);
  expect([result.status, result.last]).toEqual([1, '6 passed, 2 failed, 1 skipped; failed steps: jest']);
});
