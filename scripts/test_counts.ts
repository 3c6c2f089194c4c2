// Adds up what the test runners report, so `npm test` can close with one line any reader can trust.

export type TestCounts = { readonly passed: number; readonly failed: number; readonly skipped: number };

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Counts of a Vitest json report, or null when the text is no such report. */
export function vitestCounts(report: unknown): TestCounts | null {
  if (!isObject(report) || !('numTotalTests' in report)) return null;
  // A file that fails before its tests run (an import error, a throwing hook) fails no test of its own.
  const brokenFiles = list(report['testResults']).filter(
    (file) =>
      isObject(file) &&
      file['status'] === 'failed' &&
      !list(file['assertionResults']).some((test) => isObject(test) && test['status'] === 'failed'),
  ).length;
  return {
    passed: count(report['numPassedTests']),
    failed: count(report['numFailedTests']) + brokenFiles,
    skipped: count(report['numPendingTests']) + count(report['numTodoTests']),
  };
}

/** Counts of a Playwright json report, or null when the text is no such report. */
export function playwrightCounts(report: unknown): TestCounts | null {
  if (!isObject(report) || !isObject(report['stats'])) return null;
  const stats = report['stats'];
  return {
    passed: count(stats['expected']) + count(stats['flaky']),
    // Top-level errors (a file that does not load, a web server that does not start) fail no test.
    failed: count(stats['unexpected']) + list(report['errors']).length,
    skipped: count(stats['skipped']),
  };
}

export type StageOutcome =
  | { readonly name: string; readonly kind: 'step'; readonly exitCode: number | null }
  | {
      readonly name: string;
      readonly kind: 'tests';
      readonly exitCode: number | null;
      readonly counts: TestCounts | null;
    };

/** Whether a stage failed; a stage that did not run (null) was blocked by one that did fail. */
export function stageFailed(stage: StageOutcome): boolean {
  if (stage.exitCode === null) return false;
  return stage.exitCode !== 0 || (stage.kind === 'tests' && stage.counts === null);
}

/**
 * Tests of every stage added up. A failed stage that names no failed test of its own (a crash, a
 * missing report, a type error) counts as one failure, so the total never reads as a clean run.
 */
export function tally(stages: readonly StageOutcome[]): TestCounts {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const stage of stages) {
    const counts = stage.kind === 'tests' ? stage.counts : null;
    const ownFailures = counts?.failed ?? 0;
    passed += counts?.passed ?? 0;
    skipped += counts?.skipped ?? 0;
    failed += stageFailed(stage) ? Math.max(ownFailures, 1) : ownFailures;
  }
  return { passed, failed, skipped };
}

export function closingLine(total: TestCounts): string {
  const line = `${total.passed} passed, ${total.failed} failed`;
  return total.skipped > 0 ? `${line}, ${total.skipped} skipped` : line;
}
