/**
 * The code a first start loads but never runs before its first screen settled: per module, the
 * bytes of the loaded (minified) scripts that belong to it and the bytes inside functions that were
 * never called (read from V8's function coverage, mapped back through the build's source maps). A
 * module's top-level code counts as run; what shows here is code that could load later without the
 * first screen missing it. Figures only.
 *
 *   node --import tsx bench/unused_code.ts          (UNUSED_SHOWN=<n> rows, UNUSED_RETURNING=1 for a returning start until the first picture)
 */
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import fs from 'node:fs';
import path from 'node:path';
import { prepareReturningShopper, USERS } from '../e2e/support.ts';
import { FIRST_SCREEN_SETTLED_MARK } from '../src/presentation/kit/first_screen_settled.ts';
import { startAppServer } from './app_server.ts';
import { launchBenchChromium } from './bench_chromium.ts';
import { HOME } from './instrument.ts';
import { applyProfile } from './profiles.ts';

const SHOWN = Number(process.env.UNUSED_SHOWN ?? 40);
const RETURNING = process.env.UNUSED_RETURNING === '1';

interface Range {
  startOffset: number;
  endOffset: number;
  count: number;
}

/** Per character: was it inside a function that ran? The innermost range decides. */
function ranChars(length: number, ranges: Range[]): Uint8Array {
  const ran = new Uint8Array(length).fill(1);
  // Outer ranges first, so inner ones overwrite them.
  const sorted = [...ranges].sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of sorted) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, Math.min(range.endOffset, length));
  return ran;
}

function moduleOf(source: string | null): string {
  if (!source) return '(no source)';
  const inPackage = source.split('node_modules/').at(-1)!;
  if (inPackage !== source) return `${inPackage.split('/').slice(0, inPackage.startsWith('@') ? 2 : 1).join('/')} (package)`;
  return source.replace(/^(\.\.\/)+/, '');
}

process.env.BENCH_SOURCEMAP = '1';
console.log = console.error;
const server = await startAppServer();
const bench = await launchBenchChromium('unused-code');
const totals = new Map<string, { loaded: number; unused: number }>();
try {
  const context = await bench.newContext();
  if (RETURNING) await prepareReturningShopper(context, { email: USERS.onboarded });
  const page = await context.newPage();
  await applyProfile(page, 'device', server.url);
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto(server.url);
  if (RETURNING) await page.locator(`${HOME} img`).first().waitFor({ timeout: 60_000 });
  else await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_SCREEN_SETTLED_MARK, { timeout: 60_000 });
  const entries = await page.coverage.stopJSCoverage();
  for (const entry of entries) {
    const file = new URL(entry.url).pathname;
    const mapFile = path.join(server.outDir, `${decodeURIComponent(file)}.map`);
    if (!file.endsWith('.js') || !fs.existsSync(mapFile) || !entry.source) continue;
    const map = new TraceMap(fs.readFileSync(mapFile, 'utf8'));
    const source = entry.source;
    const ran = ranChars(source.length, entry.functions.flatMap((fn) => fn.ranges));
    let line = 1;
    let column = 0;
    for (let i = 0; i < source.length; i++) {
      if (source.charCodeAt(i) === 10) {
        line++;
        column = 0;
        continue;
      }
      const name = moduleOf(originalPositionFor(map, { line, column }).source);
      const row = totals.get(name) ?? { loaded: 0, unused: 0 };
      row.loaded++;
      if (!ran[i]) row.unused++;
      totals.set(name, row);
      column++;
    }
  }
  await context.close();
} finally {
  await bench.close();
  await server.stop();
}
const rows = [...totals].sort((a, b) => b[1].unused - a[1].unused);
const kib = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7);
const loaded = rows.reduce((sum, [, row]) => sum + row.loaded, 0);
const unused = rows.reduce((sum, [, row]) => sum + row.unused, 0);
process.stdout.write(`${RETURNING ? 'returning start, until the first picture' : 'first start, until the first screen settled'}: ${kib(loaded)} KiB loaded (minified), ${kib(unused)} KiB in functions never called\n`);
process.stdout.write('  unused   loaded  module\n');
for (const [name, row] of rows.slice(0, SHOWN)) process.stdout.write(`${kib(row.unused)}  ${kib(row.loaded)}  ${name}\n`);
process.exit(0);
