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
  console.log(`${passed} passed, ${failed} failed`);
}
