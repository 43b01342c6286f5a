// npm test: every layer in turn (unit, views, end to end), each writing a JSON report into
// reports/; every layer runs even when an earlier one failed, and any failure fails the run.
import { spawnSync } from 'node:child_process';
import { chromiumPath, ensureChromium, ensurePackages } from './ensure_installed.mjs';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { outcomeLines, summarizeDir } from './report_summary.mjs';


const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const reports = path.join(root, 'reports');
// Must come before the layers run, since both runners are started from node_modules.
ensurePackages();
const chromium = chromiumPath();
const haveChromium = ensureChromium();
const vitest = path.join(root, 'node_modules', 'vitest', 'vitest.mjs');
const playwright = path.join(root, 'node_modules', '@playwright', 'test', 'cli.js');

// Old reports go first, or a layer that is skipped or cannot start would be summed from its
// previous run.
fs.rmSync(reports, { recursive: true, force: true });
fs.mkdirSync(reports, { recursive: true });

function hasViewTests(dir) {
  return fs
    .readdirSync(dir, { recursive: true })
    .some((name) => String(name).endsWith('.test.tsx'));
}

/**
 * The output path is relative and lands in the reports folder because each layer runs with the
 * root as its working directory.
 */
const vitestLayer = (project) => ({
  name: project,
  args: [vitest, 'run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile.json=reports/${project}.json`],
});

/**
 * skip is either false or the reason to print; a skipped layer is not a failure, unlike a browser
 * layer without Chromium.
 */
const layers = [
  vitestLayer('unit'),
  { ...vitestLayer('views'), browser: true, skip: !hasViewTests(path.join(root, 'src')) && 'no view tests yet' },
  { name: 'e2e', args: [playwright, 'test'], browser: true },
];

const failures = [];
for (const layer of layers) {
  if (layer.skip) {
    console.log(`\n== ${layer.name}: skipped (${layer.skip})`);
    continue;
  }
  if (layer.browser && !haveChromium) {
    console.error(
      `\n== ${layer.name}: Chromium not found at ${chromium}. Install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH.`,
    );
    failures.push(layer.name);
    continue;
  }
  console.log(`\n== ${layer.name}`);
  const result = spawnSync(process.execPath, layer.args, { cwd: root, stdio: 'inherit' });
  // A runner ended by a signal has a null status, which counts as failed here too.
  if (result.status !== 0) failures.push(layer.name);
}

const { passed, failed } = summarizeDir(reports);
for (const line of outcomeLines(reports)) console.log(line);
console.log(`\n${passed} passed, ${failed} failed${failures.length ? ` (failed layers: ${failures.join(', ')})` : ''}`);
// Both checks are needed: a runner that dies before writing its report adds nothing to the sums,
// yet its layer is in failures.
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);
