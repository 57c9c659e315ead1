// Turns what each suite of `npm test` left behind into pass and fail counts, and
// writes the closing line that CI reads.
import { existsSync, readFileSync } from 'node:fs';

/** A check without test counts (formatter, linter, build) counts as one test. */
export function checkResult(exitCode) {
  return exitCode === 0 ? { passed: 1, failed: 0, skipped: 0 } : { passed: 0, failed: 1, skipped: 0 };
}

/**
 * Counts from a Vitest JSON report. A run that failed without a failed test (a file
 * that did not load, an error outside the tests, no report at all) counts as one
 * failed test, so that a suite that did not run can never look green.
 */
export function vitestResult(reportPath, exitCode) {
  let report = null;
  if (existsSync(reportPath)) {
    try {
      report = JSON.parse(readFileSync(reportPath, 'utf8'));
    } catch {
      report = null;
    }
  }
  const passed = Number(report?.numPassedTests ?? 0);
  const skipped = Number(report?.numPendingTests ?? 0) + Number(report?.numTodoTests ?? 0);
  let failed = Number(report?.numFailedTests ?? 0);
  if (failed === 0 && (exitCode !== 0 || report === null)) {
    failed = 1;
  }
  return { passed, failed, skipped };
}

/** The one closing line: every suite's tests added up. */
export function summaryLine(results) {
  const passed = results.reduce((sum, result) => sum + result.passed, 0);
  const failed = results.reduce((sum, result) => sum + result.failed, 0);
  return `${passed} passed, ${failed} failed`;
}
