// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { closingLines, failedTestsOf } from './test_failures.mjs';

const root = '/work/clone';

describe('what the test runner says about failures', () => {
  it('names each failed test once by file and full title, and a file that failed outside its tests', () => {
    const test = (status: string, title: string, ancestorTitles: string[] = []) => ({
      status,
      title,
      ancestorTitles,
    });
    const failures = failedTestsOf(
      {
        testResults: [
          {
            name: `${root}/src/a.test.ts`,
            status: 'failed',
            assertionResults: [
              test('passed', 'works'),
              test('failed', 'stops at once', ['stopping', 'a stalled answer']),
            ],
          },
          // A time-zone test runs under two zones and may fail in both.
          { name: `${root}/src/b.tz.test.ts`, status: 'failed', assertionResults: [test('failed', 'dates')] },
          { name: `${root}/src/b.tz.test.ts`, status: 'failed', assertionResults: [test('failed', 'dates')] },
          {
            name: `${root}/src/c.test.ts`,
            status: 'failed',
            message: 'Failed to load url ./gone\nat …',
            assertionResults: [],
          },
          { name: `${root}/src/d.test.ts`, status: 'passed', assertionResults: [test('passed', 'fine')] },
        ],
      },
      root,
    );
    expect(failures).toEqual([
      'src/a.test.ts > stopping > a stalled answer > stops at once',
      'src/b.tz.test.ts > dates',
      'src/c.test.ts (Failed to load url ./gone)',
    ]);
  });

  it.each([
    [
      ['lint', 'src/a.test.ts > stops'],
      7,
      2,
      ['', 'Failed (2):', '  ✗ lint', '  ✗ src/a.test.ts > stops', '', '7 passed, 2 failed'],
    ],
    [[], 9, 0, ['', '9 passed, 0 failed']],
  ])('ends with the failures named above the count, the count last', (failures, passed, failed, lines) => {
    expect(closingLines(failures, passed, failed)).toEqual(lines);
  });
});
