/*
 * Checks how Vitest and Playwright JSON reports are turned into pass and fail sums and into names
 * of failed or retried tests. The reports are small hand-written objects with only the fields the
 * summary reads. Tests of single reports pass them in directly, while the folder tests write them
 * to a temporary directory that is removed even when an expectation fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { failedNames, outcomeLines, retriedNames, summarize, summarizeDir } from './report_summary.mjs';

/**
 * The totals are given apart from the listed tests, as summarize takes them from numPassedTests
 * and numFailedTests and uses the list only to find failed files without a failed test.
 */
const vitestReport = (files: { status: string; tests: string[] }[], passed: number, failed: number) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  testResults: files.map((file) => ({ status: file.status, assertionResults: file.tests.map((status) => ({ status })) })),
});

describe('report summary', () => {
  // A failed file adds one only when none of its tests failed: the file that did not load gives 0
  // + 1 = 1, while the one with a failed test stays at 1. For Playwright, flaky tests count as
  // passed, 3 + 1 = 4, skipped ones count nowhere, and an error outside the tests adds one
  // failure.
  it.each([
    ['a green Vitest run', vitestReport([{ status: 'passed', tests: ['passed', 'passed'] }], 2, 0), { passed: 2, failed: 0 }],
    ['a Vitest test failure', vitestReport([{ status: 'failed', tests: ['passed', 'failed'] }], 1, 1), { passed: 1, failed: 1 }],
    ['a Vitest file that did not load', vitestReport([{ status: 'failed', tests: [] }], 0, 0), { passed: 0, failed: 1 }],
    ['a Playwright run with a flaky test', { stats: { expected: 3, unexpected: 1, flaky: 1, skipped: 2 }, errors: [] }, { passed: 4, failed: 1 }],
    ['a Playwright run whose web server did not start', { stats: { expected: 0, unexpected: 0, flaky: 0 }, errors: [{ message: 'x' }] }, { passed: 0, failed: 1 }],
  ])('counts %s', (_, report, expected) => {
    expect(summarize(report)).toEqual(expected);
  });

  it('sums a folder of reports and counts an unreadable one as a failure', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvo-reports-'));
    try {
      fs.writeFileSync(path.join(dir, 'unit.json'), JSON.stringify(vitestReport([{ status: 'passed', tests: ['passed'] }], 5, 0)));
      fs.writeFileSync(path.join(dir, 'e2e.json'), JSON.stringify({ stats: { expected: 1, unexpected: 2, flaky: 0 }, errors: [] }));
      fs.writeFileSync(path.join(dir, 'views.json'), '{ cut off');
      // Passed is 5 from unit plus 1 from e2e; failed is 0 plus 2, plus 1 for the report that does
      // not parse.
      expect(summarizeDir(dir)).toEqual({ passed: 6, failed: 3 });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('names what failed: Vitest tests and files that did not run, Playwright specs in nested suites and errors outside them', () => {
    const vitest = {
      numPassedTests: 1,
      numFailedTests: 1,
      testResults: [
        { name: path.join(process.cwd(), 'src/a.test.ts'), status: 'failed', assertionResults: [{ status: 'passed', fullName: 'a ok' }, { status: 'failed', fullName: 'a breaks' }] },
        { name: path.join(process.cwd(), 'src/b.test.ts'), status: 'failed', message: 'Cannot find module x\n  at y', assertionResults: [] },
      ],
    };
    // File names come out relative to the working directory, which is why the report builds them
    // from process.cwd(), and only the first line of a load error is kept.
    expect(failedNames(vitest)).toEqual(['src/a.test.ts › a breaks', 'src/b.test.ts (did not run: Cannot find module x)']);
    const playwright = {
      stats: { expected: 1, unexpected: 1, flaky: 0 },
      suites: [{ file: 'cart.spec.ts', specs: [{ title: 'adds', ok: true }], suites: [{ title: 'group', specs: [{ title: 'removes', ok: false, file: 'cart.spec.ts' }] }] }],
      errors: [{ message: 'web server exited early' }],
    };
    // The nested spec is reached by walking child suites; the title of its group is not part of
    // the name.
    expect(failedNames(playwright)).toEqual(['cart.spec.ts › removes', '(outside any test: web server exited early)']);
  });

  it('names the tests that passed only when run again, apart from the failed ones, layer by layer', () => {
    const vitest = {
      numPassedTests: 2,
      numFailedTests: 1,
      testResults: [
        {
          name: path.join(process.cwd(), 'src/c.test.ts'),
          status: 'failed',
          assertionResults: [
            { status: 'passed', fullName: 'c at once', failureMessages: [] },
            { status: 'passed', fullName: 'c on its second try', failureMessages: ['AssertionError: first try'] },
            { status: 'failed', fullName: 'c twice', failureMessages: ['AssertionError: a', 'AssertionError: b'] },
          ],
        },
      ],
    };
    // A retry shows as a passed test that still carries failure messages, so the test that failed
    // twice is left out despite its two messages.
    expect(retriedNames(vitest)).toEqual(['src/c.test.ts › c on its second try']);
    const playwright = {
      stats: { expected: 1, unexpected: 0, flaky: 1 },
      suites: [{ file: 'shop.spec.ts', specs: [{ title: 'steady', ok: true, tests: [{ status: 'expected' }] }, { title: 'shaky', ok: true, tests: [{ status: 'flaky' }] }] }],
      errors: [],
    };
    // Playwright marks the retry on the inner test entry as flaky, while the spec itself is ok.
    expect(retriedNames(playwright)).toEqual(['shop.spec.ts › shaky']);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvo-reports-'));
    try {
      fs.writeFileSync(path.join(dir, 'unit.json'), JSON.stringify(vitest));
      fs.writeFileSync(path.join(dir, 'e2e.json'), JSON.stringify(playwright));
      // Reports are read in file name order, so e2e comes before unit; within a layer the retried
      // tests come before the failed ones.
      expect(outcomeLines(dir)).toEqual([
        'passed on a retry: e2e: shop.spec.ts › shaky',
        'passed on a retry: unit: src/c.test.ts › c on its second try',
        'failed: unit: src/c.test.ts › c twice',
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
