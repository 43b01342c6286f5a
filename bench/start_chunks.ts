/**
 * Every script and style sheet a start loads, file by file with its gzip size, counted as
 * `app_bench.ts` counts `startup_js_gzip_kib` and `shop_tab_js_gzip_kib`: a first start (no market
 * stored) until the app's first-screen-settled mark, then a returning shopper's start until the
 * home feed's first picture. Each file is marked with when it was asked (ms from navigation), so a
 * file asked late (after the first view) stands out from the ones the start waits for. Figures only.
 *
 *   node --import tsx bench/start_chunks.ts
 */
import type { BrowserContext, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { prepareReturningShopper, USERS } from '../e2e/support.ts';
import { FIRST_VIEW_MARK } from '../src/presentation/first_view.ts';
import { FIRST_SCREEN_SETTLED_MARK } from '../src/presentation/kit/first_screen_settled.ts';
import { startAppServer, type AppServer } from './app_server.ts';
import { launchBenchChromium } from './bench_chromium.ts';
import { applyProfile } from './profiles.ts';
import { HOME } from './instrument.ts';


interface Asked {
  file: string;
  at: number;
}

/** The scripts and style sheets the page asked for before `until` (ms from navigation), in order. */
async function askedBefore(page: Page, until: number): Promise<Asked[]> {
  return page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < limit && /\.(m?js|css)$/.test(new URL(entry.name).pathname))
        .map((entry) => ({ file: new URL(entry.name).pathname, at: Math.round(entry.startTime) })),
    until,
  );
}

const markAt = (page: Page, mark: string) =>
  page.evaluate((name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN, mark);

function print(title: string, outDir: string, asked: Asked[], view: number): void {
  const rows = asked.map(({ file, at }) => ({
    file,
    at,
    gzip: gzipSync(fs.readFileSync(path.join(outDir, decodeURIComponent(file)))).length / 1024,
  }));
  const js = rows.filter((row) => /\.m?js$/.test(row.file));
  const css = rows.filter((row) => row.file.endsWith('.css'));
  const sum = (list: typeof rows) => list.reduce((total, row) => total + row.gzip, 0).toFixed(1);
  process.stdout.write(`${title}: JS ${sum(js)} KiB gzip in ${js.length} files, CSS ${sum(css)} KiB; first view at ${Math.round(view)} ms\n`);
  for (const row of [...js, ...css].sort((a, b) => b.gzip - a.gzip)) {
    const late = row.at > view ? '  (after the first view)' : '';
    process.stdout.write(`${row.gzip.toFixed(1).padStart(7)} KiB  ${String(row.at).padStart(6)} ms  ${row.file}${late}\n`);
  }
}

async function firstStart(server: AppServer, context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await applyProfile(page, 'device', server.url);
  await page.goto(server.url);
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_SCREEN_SETTLED_MARK, { timeout: 60_000 });
  print('first start, until the first screen settled', server.outDir, await askedBefore(page, await markAt(page, FIRST_SCREEN_SETTLED_MARK)), await markAt(page, FIRST_VIEW_MARK));
}

async function returningStart(server: AppServer, context: BrowserContext): Promise<void> {
  await prepareReturningShopper(context, { email: USERS.onboarded });
  const page = await context.newPage();
  await applyProfile(page, 'device', server.url);
  await page.goto(server.url);
  await page.locator(`${HOME} img`).first().waitFor({ timeout: 60_000 });
  const now = await page.evaluate(() => performance.now());
  print('returning start, until the home feed\'s first picture', server.outDir, await askedBefore(page, now), await markAt(page, FIRST_VIEW_MARK));
}

console.log = console.error;
const server = await startAppServer();
const bench = await launchBenchChromium('start-chunks');
try {
  for (const run of [firstStart, returningStart]) {
    const context = await bench.newContext();
    try {
      await run(server, context);
    } finally {
      await context.close();
    }
  }
} finally {
  await bench.close();
  await server.stop();
}
process.exit(0);
