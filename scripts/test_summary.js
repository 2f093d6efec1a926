// Prints one closing line for the whole test run from the Jest and Playwright JSON reports;
// the arguments name the steps that failed (a step may fail without a report, e.g. the type check).
const { existsSync, readdirSync, readFileSync } = require('node:fs');

const failedSteps = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;

function report(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const jestReports = existsSync('test-results')
  ? readdirSync('test-results').filter((f) => /^jest.*\.json$/.test(f))
  : [];
for (const file of jestReports) {
  const jest = report(`test-results/${file}`);
  if (!jest) continue;
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  skipped += jest.numPendingTests;
}
const e2e = report('test-results/e2e.json');
if (e2e) {
  passed += e2e.stats.expected;
  failed += e2e.stats.unexpected + (e2e.stats.flaky ?? 0);
  skipped += e2e.stats.skipped;
}
const steps = failedSteps.length ? `; failed steps: ${failedSteps.join(', ')}` : '';
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped${steps}`);
process.exit(failed > 0 || failedSteps.length > 0 ? 1 : 0);
