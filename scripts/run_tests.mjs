// Every check of the project, in order: types, lint, format, unit tests (two time zones), the release build and the
// build `npm start` serves with their start sizes, a development build with the local service's key, end-to-end
// tests in Chromium, then the README's first command itself. Ends by naming every failed test (file and title) and
// failed check, above the last line, "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { closingLines, failedTestsOf } from './test_failures.mjs';

const reportDir = 'test-results';
rmSync(reportDir, { recursive: true, force: true });
mkdirSync(reportDir, { recursive: true });

let passed = 0;
let failed = 0;
let exitCode = 0;
/** Every failed test and check, in the order they ran. */
const failures = [];

function run(label, command, args) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}

/** A check that is not a test runner counts as one test. */
function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else {
    failed += 1;
    exitCode = 1;
    failures.push(label);
    console.log(`✗ ${label} failed`);
  }
}

/** A Vitest run; its JSON report gives the counts. */
function vitest(label, args, report) {
  const ok = run(label, 'npx', [
    'vitest',
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  if (!existsSync(report)) {
    failed += 1;
    exitCode = 1;
    failures.push(`${label} (wrote no report)`);
    console.log(`✗ ${label} wrote no report`);
    return;
  }
  const summary = JSON.parse(readFileSync(report, 'utf8'));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  if (!ok || summary.numFailedTests > 0 || summary.numTotalTests === 0) exitCode = 1;
  const named = failedTestsOf(summary, process.cwd());
  failures.push(...named);
  if (!ok && summary.numFailedTests === 0) {
    // A suite that failed to load counts as a failure even when no single test did.
    failed += summary.numFailedTestSuites || 1;
    if (named.length === 0) failures.push(`${label} (failed outside its tests; see its output above)`);
  }
}

check('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('typecheck dev-service', 'npx', ['tsc', '-p', 'dev-service/tsconfig.json', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('format', 'npx', ['prettier', '--check', '.', '--log-level=warn']);
vitest('unit tests', ['--exclude', 'bench/**'], `${reportDir}/unit.json`);
check('release and served builds and their start sizes', 'npm', ['run', 'build', '--silent']);
check('development build', 'npm', ['run', 'build:dev', '--silent']);
// The benchmarks' tiny run builds pages and starts Chromium: alone, so that it slows no other test into a
// time-out, and after the development build, which the live answer's benchmark opens.
vitest('benchmarks at their tiny size', ['bench/'], `${reportDir}/bench.json`);
check('android project in step', 'npx', ['tsx', 'scripts/check_android_project.ts', '--sync']);
vitest('end-to-end tests', ['-c', 'vitest.e2e.config.ts'], `${reportDir}/e2e.json`);
// Last: the real `npm start` builds dist/ for the local service, over the development build the tests above use.
vitest('first command (npm start) in Chromium', ['-c', 'vitest.start.config.ts'], `${reportDir}/start.json`);

for (const line of closingLines(failures, passed, failed)) console.log(line);
process.exit(exitCode);
