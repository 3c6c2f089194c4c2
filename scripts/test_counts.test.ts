/*
 * Feeds hand-written reports and stage outcomes to the counting functions and checks the exact
 * totals. The cases centre on failures that no single test accounts for, such as a file that does
 * not load, a runner that crashes or a report that is absent, because those must still show up in
 * the closing line.
 */
import { describe, expect, it } from 'vitest';

import { closingLine, playwrightCounts, tally, vitestCounts, type StageOutcome } from './test_counts.ts';

/**
 * Builds one file entry of a Vitest report; an empty `tests` list with status "failed" stands for
 * a file that broke before its tests ran.
 */
const vitestFile = (status: string, tests: readonly string[]) => ({
  status,
  assertionResults: tests.map((test) => ({ status: test })),
});

describe('vitestCounts', () => {
  it.each([
    {
      name: 'counts passed, failed, skipped and todo tests',
      report: {
        numTotalTests: 6,
        numPassedTests: 3,
        numFailedTests: 1,
        numPendingTests: 1,
        numTodoTests: 1,
        testResults: [vitestFile('failed', ['passed', 'failed']), vitestFile('passed', ['passed', 'passed'])],
      },
      counts: { passed: 3, failed: 1, skipped: 2 },
    },
    {
      name: 'counts a file that failed to load as a failure',
      report: {
        numTotalTests: 1,
        numPassedTests: 1,
        numFailedTests: 0,
        testResults: [vitestFile('failed', []), vitestFile('passed', ['passed'])],
      },
      counts: { passed: 1, failed: 1, skipped: 0 },
    },
    {
      name: 'reads missing or malformed counts as zero',
      report: { numTotalTests: 0, numPassedTests: '4', testResults: 'none' },
      counts: { passed: 0, failed: 0, skipped: 0 },
    },
  ])('$name', ({ report, counts }) => {
    expect(vitestCounts(report)).toEqual(counts);
  });

  // The last value has the `stats` object of a Playwright report but no numTotalTests, so a report
  // from the wrong runner gives null, not zeros.
  it.each([null, [], 'text', { stats: {} }])('refuses %j as a report', (report) => {
    expect(vitestCounts(report)).toBeNull();
  });
});

describe('playwrightCounts', () => {
  it('counts flaky tests as passed and top-level errors as failed', () => {
    // Passed is 4 expected + 1 flaky = 5; failed is 2 unexpected + 1 top-level error = 3.
    const report = { stats: { expected: 4, flaky: 1, unexpected: 2, skipped: 3 }, errors: [{ message: 'no server' }] };
    expect(playwrightCounts(report)).toEqual({ passed: 5, failed: 3, skipped: 3 });
  });

  it('refuses a report without stats', () => {
    expect(playwrightCounts({ suites: [] })).toBeNull();
  });
});

describe('tally', () => {
  const counts = (passed: number, failed: number, skipped = 0) => ({ passed, failed, skipped });
  const tests = (exitCode: number | null, c: ReturnType<typeof counts> | null): StageOutcome => ({
    name: 'tests',
    kind: 'tests',
    exitCode,
    counts: c,
  });
  const step = (exitCode: number | null): StageOutcome => ({ name: 'step', kind: 'step', exitCode });

  // A stage's non-zero exit is not added on top of its failed tests: in the first case exit code 1
  // with 3 failures gives max(3, 1) = 3, while with 0 failures it gives 1.
  it.each([
    {
      name: 'adds up the tests of every stage',
      stages: [tests(0, counts(5, 0, 1)), tests(1, counts(2, 3))],
      total: counts(7, 3, 1),
    },
    {
      name: 'counts a failed step as one failure',
      stages: [step(0), step(2), tests(0, counts(4, 0))],
      total: counts(4, 1),
    },
    { name: 'counts a crashed runner without a report as one failure', stages: [tests(1, null)], total: counts(0, 1) },
    {
      name: 'counts a runner that failed without failing a test as one failure',
      stages: [tests(1, counts(9, 0))],
      total: counts(9, 1),
    },
    { name: 'counts a clean exit without a report as one failure', stages: [tests(0, null)], total: counts(0, 1) },
    { name: 'adds nothing for stages that did not run', stages: [step(null), tests(null, null)], total: counts(0, 0) },
  ])('$name', ({ stages, total }) => {
    expect(tally(stages)).toEqual(total);
  });
});

describe('closingLine', () => {
  it.each([
    { total: { passed: 12, failed: 0, skipped: 0 }, line: '12 passed, 0 failed' },
    { total: { passed: 3, failed: 2, skipped: 4 }, line: '3 passed, 2 failed, 4 skipped' },
  ])('writes $line', ({ total, line }) => {
    expect(closingLine(total)).toBe(line);
  });
});
