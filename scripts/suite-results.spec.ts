/*
 * Checks how an exit code and a Vitest JSON report become counts, and how counts become the
 * closing line. The report cases put a real file into a fresh temporary folder, because
 * vitestResult reads from disk; the summary case needs no file.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkResult, summaryLine, vitestResult } from './suite-results.mjs';

describe('vitestResult', () => {
  let dir: string;
  let reportPath: string;

  beforeEach(() => {
    // The new folder is empty, so a test that writes nothing to reportPath has no report at all.
    dir = mkdtempSync(join(tmpdir(), 'suite-results-'));
    reportPath = join(dir, 'report.json');
  });

  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    {
      name: 'a green run',
      report: { numPassedTests: 12, numFailedTests: 0, numPendingTests: 1, numTodoTests: 1 },
      exitCode: 0,
      counts: { passed: 12, failed: 0, skipped: 2 },
    },
    {
      name: 'a run with failed tests',
      report: { numPassedTests: 10, numFailedTests: 2, numPendingTests: 0, numTodoTests: 0 },
      exitCode: 1,
      counts: { passed: 10, failed: 2, skipped: 0 },
    },
    {
      name: 'a file that did not load beside passing tests',
      report: { numPassedTests: 5, numFailedTests: 0, numFailedTestSuites: 1 },
      exitCode: 1,
      counts: { passed: 5, failed: 1, skipped: 0 },
    },
    {
      name: 'a report that is not JSON',
      report: '{"numPassedTests": 3',
      exitCode: 0,
      counts: { passed: 0, failed: 1, skipped: 0 },
    },
  ])('counts $name', ({ report, exitCode, counts }) => {
    // Strings go to disk as they stand, which lets a row hold broken JSON; objects are serialized
    // first.
    writeFileSync(reportPath, typeof report === 'string' ? report : JSON.stringify(report));

    expect(vitestResult(reportPath, exitCode)).toEqual(counts);
  });

  it('counts a run that left no report as one failure', () => {
    expect(vitestResult(reportPath, 0)).toEqual({ passed: 0, failed: 1, skipped: 0 });
  });
});

describe('summaryLine', () => {
  it('adds up the tests of every suite and every check', () => {
    // Passed: 1 + 0 + 29 + 4 = 34. Failed: 0 + 1 + 0 + 1 = 2. The 3 skipped tests do not appear in
    // the line.
    const results = [
      checkResult(0),
      checkResult(2),
      { passed: 29, failed: 0, skipped: 3 },
      { passed: 4, failed: 1, skipped: 0 },
    ];

    expect(summaryLine(results)).toBe('34 passed, 2 failed');
  });
});
