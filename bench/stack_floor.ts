/**
 * How much of the app's heap after a fling through a 500-product grid (app_bench's
 * heap_after_grid_500_mb) any page on the app's stack pays: the stack floor page (bench/stack_floor:
 * React DOM, Ionic React set up as the app sets it up, a windowed grid of the same 500 products,
 * none of the app's code) flung from the top of its grid to the end, then a full collection and
 * V8's used heap; beside it the floor page's (React rendering one <div>) taken as app_bench takes
 * it, in the same runs. On the device profile, at Chromium's 4× CPU slowdown from each page's
 * start, with app_bench's instrumentation in every page, as app_bench's figure is taken.
 * STACK_HEAP=owners: after each figure, search_grid.ts's split of the heap by owner (the bench's
 * own share, the page's) and the code each of the page's scripts keeps compiled.
 */
import { type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { startAppServer, STACK_FLOOR_DIR, type AppServer } from './app_server.ts';
import { launchBenchChromium } from './bench_chromium.ts';
import { median, runBench } from './figures.ts';
import { INSTRUMENT } from './instrument.ts';
import { applyProfile } from './profiles.ts';
import { heapMb } from './quiet_page.ts';
import { CPU_SLOWDOWN, DEVICE_FLING_SPEED, fling, heapOwners, heapSnapshot, listingReply } from './search_grid.ts';

const RUNS = 3;
const GRID = '[data-stack-grid]';
// app_bench's wait for a start's trailing requests before it measures.
const SETTLE_MS = 1_000;
const OWNERS = process.env.STACK_HEAP === 'owners';
// Set by the instrumentation in the page's main world alone: the pages have no `Capacitor` to tell it by.
const PAGE_GLOBAL = '__bench';

async function openPage(context: BrowserContext, server: AppServer): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.addInitScript(INSTRUMENT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await applyProfile(page, 'device', server.url);
  return { page, cdp };
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(SETTLE_MS);
}

async function owners(cdp: CDPSession, label: string, mb: number): Promise<void> {
  if (!OWNERS) return;
  process.stderr.write(`${label}: heap after a full collection ${mb.toFixed(2)} MB\n`);
  process.stderr.write(heapOwners(await heapSnapshot(cdp), { pageGlobal: PAGE_GLOBAL }));
}

/** How far the element the page scrolls in (the page itself when null) is from its end. */
function distanceLeft(page: Page, selector: string | null): Promise<number> {
  return page.evaluate((inside) => {
    const element = inside ? document.querySelector(inside) : document.scrollingElement;
    if (!element) throw new Error(`nothing matches ${inside}`);
    return element.scrollHeight - element.clientHeight - element.scrollTop;
  }, selector);
}

/**
 * The floor's heap as app_bench's floor run leaves it: its view shown and settled, a finger tap on
 * its <div>, the page flung from its top to its end; the figures app_bench takes on the way are
 * not taken, and the frames it counts during the fling not kept.
 */
async function floorRun(server: AppServer, context: BrowserContext, label: string): Promise<number> {
  const { page, cdp } = await openPage(context, server);
  await page.goto(server.floorUrl);
  await page.waitForFunction(() => ((window as unknown as { __bench: { floorView: number | null } }).__bench.floorView ?? -1) > 0, null, { timeout: 60_000 });
  await settle(page);
  const target = page.locator('[data-floor]');
  await target.scrollIntoViewIfNeeded();
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(500);
  const box = await target.boundingBox();
  if (!box) throw new Error('the floor has no box');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(1_000);
  await page.evaluate(() => window.scrollTo(0, 0));
  const distance = await distanceLeft(page, null);
  await fling(cdp, distance, DEVICE_FLING_SPEED);
  await page.waitForTimeout(300);
  const left = await distanceLeft(page, null);
  if (left > 200) process.stderr.write(`${label}: the fling stopped ${Math.round(left)} px short of ${Math.round(distance)}\n`);
  const mb = await heapMb(cdp);
  await owners(cdp, label, mb);
  return mb;
}

/** The stack floor's grid shown and settled, flung from its top to its end as search_grid flings the app's. */
async function stackRun(server: AppServer, context: BrowserContext, label: string): Promise<{ mb: number; tiles: number }> {
  const { page, cdp } = await openPage(context, server);
  await page.goto(server.stackFloorUrl);
  await page.waitForFunction((selector) => {
    const element = document.querySelector(selector);
    return element !== null && element.scrollHeight > 50_000;
  }, GRID, { timeout: 90_000 });
  await settle(page);
  const distance = await distanceLeft(page, GRID);
  await fling(cdp, distance, DEVICE_FLING_SPEED);
  await page.waitForTimeout(500);
  const left = await distanceLeft(page, GRID);
  if (left > 200) process.stderr.write(`${label}: the fling stopped ${Math.round(left)} px short of ${Math.round(distance)}\n`);
  const tiles = await page.locator(`${GRID} [role="listitem"]`).count();
  const mb = await heapMb(cdp);
  await owners(cdp, label, mb);
  return { mb, tiles };
}

/** `once` in a fresh context: nothing cached, nothing stored, as app_bench starts every page. */
async function inContext<T>(newContext: () => Promise<BrowserContext>, once: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await newContext();
  try {
    return await once(context);
  } finally {
    await context.close();
  }
}

function spread(values: number[]): string {
  return `${median(values).toFixed(2)} (${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)})`;
}

async function main(): Promise<void> {
  const server = await startAppServer();
  // The listing the app's search is answered with in the benches, beside the page that fetches it.
  fs.writeFileSync(path.join(server.outDir, STACK_FLOOR_DIR, 'listing.json'), JSON.stringify(listingReply()));
  const bench = await launchBenchChromium('stack-floor');
  try {
    const stack: number[] = [];
    const floor: number[] = [];
    for (let run = 1; run <= RUNS; run++) {
      floor.push(await inContext(bench.newContext, (context) => floorRun(server, context, `floor, run ${run}`)));
      const { mb, tiles } = await inContext(bench.newContext, (context) => stackRun(server, context, `stack floor, run ${run}`));
      stack.push(mb);
      process.stderr.write(`run ${run}: stack floor ${mb.toFixed(2)} MB (${tiles} tiles in the document after the fling), floor ${floor[run - 1].toFixed(2)} MB\n`);
    }
    process.stdout.write(`stack floor: ${RUNS} runs, device profile, ${CPU_SLOWDOWN}× CPU, cold; median (min–max), the floor page's in the same runs, stack floor ÷ floor\n`);
    const ratio = median(stack) / median(floor);
    process.stdout.write(`${'stack_floor.heap_after_grid_mb'.padEnd(34)} ${spread(stack).padEnd(22)} floor ${spread(floor).padEnd(22)} ×${ratio.toFixed(2)}\n`);
  } finally {
    await bench.close();
    await server.stop();
  }
}

await runBench(main);
