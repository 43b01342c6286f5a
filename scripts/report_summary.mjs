// Sums the runners' JSON reports in reports/ into "N passed, N failed".
// A test file that failed to load, or an error outside any test, counts as one failure.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export function summarize(report) {
  if (report && typeof report.numPassedTests === 'number') {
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

// The names of what failed, so the end of a long log still says which tests to look at.
export function failedNames(report) {
  const names = [];
  if (report && typeof report.numPassedTests === 'number') {
    for (const file of report.testResults ?? []) {
      const where = path.relative(process.cwd(), file.name ?? '?');
      const tests = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
      for (const test of tests) names.push(`${where} › ${test.fullName ?? test.title ?? '?'}`);
      if (file.status === 'failed' && tests.length === 0) names.push(`${where} (did not run: ${firstLine(file.message)})`);
    }
    return names;
  }
  const walk = (suite, file) => {
    for (const spec of suite.specs ?? []) {
      if (spec.ok === false) names.push(`${spec.file ?? file} › ${spec.title}`);
    }
    for (const child of suite.suites ?? []) walk(child, suite.file ?? file);
  };
  for (const suite of report?.suites ?? []) walk(suite, suite.file);
  for (const error of report?.errors ?? []) names.push(`(outside any test: ${firstLine(error.message)})`);
  return names;
}

// The tests that failed once and passed when run again: green, but worth a look.
export function retriedNames(report) {
  const names = [];
  if (report && typeof report.numPassedTests === 'number') {
    for (const file of report.testResults ?? []) {
      const where = path.relative(process.cwd(), file.name ?? '?');
      for (const test of file.assertionResults ?? []) {
        if (test.status === 'passed' && (test.failureMessages ?? []).length > 0) names.push(`${where} › ${test.fullName ?? test.title ?? '?'}`);
      }
    }
    return names;
  }
  const walk = (suite, file) => {
    for (const spec of suite.specs ?? []) {
      if ((spec.tests ?? []).some((test) => test.status === 'flaky')) names.push(`${spec.file ?? file} › ${spec.title}`);
    }
    for (const child of suite.suites ?? []) walk(child, suite.file ?? file);
  };
  for (const suite of report?.suites ?? []) walk(suite, suite.file);
  return names;
}

function firstLine(text) {
  return String(text ?? '').split('\n')[0].slice(0, 200);
}

/** Lines naming, layer by layer, the tests that failed and those that passed only on a retry. */
export function outcomeLines(dir) {
  if (!fs.existsSync(dir)) return [];
  const lines = [];
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.json')).sort()) {
    const layer = name.replace(/\.json$/, '');
    let report;
    try {
      report = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
    } catch {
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
  if (!fs.existsSync(dir)) return total;
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.json')).sort()) {
    let part;
    try {
      part = summarize(JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')));
    } catch (error) {
      console.error(`reports/${name}: ${error.message}`);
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
