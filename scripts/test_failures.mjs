// What the test runner says about failures: each failed test of a Vitest JSON report by file and full title, and the
// closing lines of a run, the count last.
import { relative } from 'node:path';

/**
 * The failed tests of a Vitest JSON report, once each, as "file > describe > title" with the file relative to
 * `root`. A file that failed outside its tests (it did not load, or a hook failed) is named with its first message
 * line.
 */
export function failedTestsOf(report, root) {
  const failures = new Set();
  for (const file of report.testResults ?? []) {
    const name = relative(root, file.name) || file.name;
    const failed = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failed) failures.add([name, ...(test.ancestorTitles ?? []), test.title].join(' > '));
    if (failed.length === 0 && file.status === 'failed') {
      const reason = String(file.message ?? '')
        .split('\n')[0]
        .trim();
      failures.add(`${name} (${reason || 'failed outside its tests'})`);
    }
  }
  return [...failures];
}

/** The lines that end a run: every failure named, then "N passed, N failed", which is the very last line. */
export function closingLines(failures, passed, failed) {
  const named =
    failures.length === 0
      ? []
      : ['', `Failed (${failures.length}):`, ...failures.map((failure) => `  ✗ ${failure}`)];
  return [...named, '', `${passed} passed, ${failed} failed`];
}
