// npm run bench: every benchmark in turn, each printing "name value" lines (or "name skipped (why)").
// Figures only: the run fails only when a benchmark could not run at all.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { chromiumPath, ensureChromium, ensurePackages, root } from '../scripts/ensure_installed.mjs';

ensurePackages();

const benchmarks = [
  // The figures beside their floor, on both network profiles (bench/README.md).
  { file: 'bench/app_bench.ts', browser: true },
  { file: 'bench/browser.ts', browser: true },
  { file: 'bench/search_grid.ts', browser: true },
  { file: 'bench/home_feed.ts', browser: true },
  { file: 'bench/node/search.ts' },
  // What the first chunk every start loads is made of, per package and app folder (gzip).
  { file: 'bench/entry_chunk.ts' },
];

const failed = [];
for (const { file, browser } of benchmarks) {
  if (browser && !ensureChromium()) {
    console.error(`${file}: Chromium not found at ${chromiumPath()}. Install Debian's chromium or set CHROMIUM_PATH.`);
    failed.push(file);
    continue;
  }
  // Each in a process of its own, so one's heap and JIT state never colour another's figures.
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, file)], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${file} could not run (exit ${result.status ?? result.signal}).`);
    failed.push(file);
  }
}
process.exit(failed.length ? 1 : 0);
