// Sums the runners' JSON reports in reports/ into "N passed, N failed".
// A test file that failed to load, or an error outside any test, counts as one failure.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const isVitest = (report) => report && typeof report.numPassedTests === 'number';

export function summarize(report) {
  if (isVitest(report)) {
    // Vitest's JSON report.
    let failed = report.numFailedTests ?? 0;
    for (const file of report.testResults ?? []) {
      const failedTests = (file.assertionResults ?? []).filter((test) => test.status === 'failed').length;
      if (file.status === 'failed' && failedTests === 0) failed += 1;
    }
    return { passed: report.numPassedTests, failed };
  }
  if (report && report.stats && typeof report.stats.expected === 'number') {
    // Playwright's JSON report.
    return {
      passed: report.stats.expected + (report.stats.flaky ?? 0),
      failed: report.stats.unexpected + (report.errors?.length ?? 0),
    };
  }
  throw new Error('Not a Vitest or Playwright JSON report');
}

/**
 * Every test of a report as the end of a run names it, with how it ended: failed, or passed only
 * when run again. A Vitest file that did not run and a Playwright error outside any test count
 * as failed tests of their own, as in the sums.
 */
function outcomes(report) {
  const tests = [];
  if (isVitest(report)) {
    for (const file of report.testResults ?? []) {
      const where = path.relative(process.cwd(), file.name ?? '?');
      const results = file.assertionResults ?? [];
      for (const test of results) {
        const failed = test.status === 'failed';
        const retried = test.status === 'passed' && (test.failureMessages ?? []).length > 0;
        tests.push({ name: `${where} › ${test.fullName ?? test.title ?? '?'}`, failed, retried });
      }
      if (file.status === 'failed' && !results.some((test) => test.status === 'failed')) {
        tests.push({ name: `${where} (did not run: ${firstLine(file.message)})`, failed: true, retried: false });
      }
    }
    return tests;
  }
  const walk = (suite, file) => {
    for (const spec of suite.specs ?? []) {
      const retried = (spec.tests ?? []).some((test) => test.status === 'flaky');
      tests.push({ name: `${spec.file ?? file} › ${spec.title}`, failed: spec.ok === false, retried });
    }
    for (const child of suite.suites ?? []) walk(child, suite.file ?? file);
  };
  for (const suite of report?.suites ?? []) walk(suite, suite.file);
  for (const error of report?.errors ?? []) tests.push({ name: `(outside any test: ${firstLine(error.message)})`, failed: true, retried: false });
  return tests;
}

function firstLine(text) {
  return String(text ?? '').split('\n')[0].slice(0, 200);
}

// The names of what failed, so the end of a long log still says which tests to look at.
export const failedNames = (report) => outcomes(report).filter((test) => test.failed).map((test) => test.name);

// The tests that failed once and passed when run again: green, but worth a look.
export const retriedNames = (report) => outcomes(report).filter((test) => test.retried).map((test) => test.name);

/** The folder's reports by layer, in name order; a report that does not read is null. */
function reportsIn(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => {
      try {
        return { name, report: JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')), error: null };
      } catch (error) {
        return { name, report: null, error };
      }
    });
}

/** Lines naming, layer by layer, the tests that failed and those that passed only on a retry. */
export function outcomeLines(dir) {
  const lines = [];
  for (const { name, report } of reportsIn(dir)) {
    const layer = name.replace(/\.json$/, '');
    if (report === null) {
      lines.push(`failed: ${layer}: unreadable report`);
      continue;
    }
    for (const test of retriedNames(report)) lines.push(`passed on a retry: ${layer}: ${test}`);
    for (const test of failedNames(report)) lines.push(`failed: ${layer}: ${test}`);
  }
  return lines;
}

export function summarizeDir(dir) {
  const total = { passed: 0, failed: 0 };
  for (const { name, report, error } of reportsIn(dir)) {
    let part;
    try {
      if (error) throw error;
      part = summarize(report);
    } catch (failure) {
      console.error(`reports/${name}: ${failure.message}`);
      part = { passed: 0, failed: 1 };
    }
    total.passed += part.passed;
    total.failed += part.failed;
  }
  return total;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const { passed, failed } = summarizeDir(path.join(root, 'reports'));
  for (const line of outcomeLines(path.join(root, 'reports'))) console.log(line);
  console.log(`${passed} passed, ${failed} failed`);
}
