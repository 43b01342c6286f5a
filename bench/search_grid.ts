/**
 * Scrolling a result grid of 500 products in the built app, on the end-to-end tests' phone under
 * Chromium's 4× CPU slowdown: the longest task and the share of frames over 16.7 ms while a fling
 * of 4000 px/s runs from the top of the grid to its end. The listing is one reply of 500 products (the
 * stand-in's catalogue, repeated under new ids) answering a search typed on the search tab, so
 * the figure is the grid's own and not the network's.
 */
import { type Page } from '@playwright/test';
import { catalogueFor } from '../backend-stub/catalogue.ts';
import { productJson, SEARCH_PATH } from '../backend-stub/catalogue_json.ts';
import { ControlClient } from '../backend-stub/control_client.ts';
import { prepareReturningShopper, USERS } from '../e2e/support.ts';
import { launchBenchChromium } from './bench_chromium.ts';
import { explainFrames, explainProfile, FRAME_MARK, startFrameTrace, stopFrameTrace, type CpuProfile } from './frame_trace.ts';
import { startAppServer } from './app_server.ts';
import { print } from './figures.ts';

const PRODUCTS = 500;
const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 1000 / 60;
const SCROLLER = '[data-search-products]';

interface GridWindow {
  __grid: { longTasks: number[]; frames: number[]; running: boolean };
}

/** 500 products: the catalogue's, then again under ids of their own, so every tile is a product of its own. */
function listingReply(): unknown {
  const catalogue = catalogueFor('ba');
  const products = Array.from({ length: PRODUCTS }, (_, index) => {
    const json = productJson(catalogue.products[index % catalogue.products.length]) as Record<string, unknown>;
    if (index < catalogue.products.length) return json;
    return { ...json, id: 100_000 + index, hashi: `bench${index}` };
  });
  return {
    products,
    options: { categories: [], filters: [], extras: [], prices: {}, sort: [{ id: 1, name: 'Preporučeno' }] },
    meta: { page: 1, per_page: PRODUCTS, next_page: null },
  };
}

/** GRID_TRACE=1: a Chromium trace over the fling, and what ran in its late frames (bench/frame_trace.ts). */
const TRACE = process.env.GRID_TRACE === '1';
/** GRID_PROFILE=1: a CPU profile over the fling, by function (by name with BENCH_MINIFY=0). */
const PROFILE = process.env.GRID_PROFILE === '1';

/**
 * Long tasks and frame intervals from now until `__grid.running` is cleared. A text, not a
 * function: the TypeScript loader would add helpers to a function's body that the page lacks.
 */
const MEASURE = `(() => {
  const mark = ${TRACE} ? () => performance.mark('${FRAME_MARK}') : () => undefined;
  const grid = { longTasks: [], frames: [], running: true };
  window.__grid = grid;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) grid.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  let last = performance.now();
  const tick = (now) => {
    grid.frames.push(now - last);
    last = now;
    mark();
    if (grid.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function scrollOnce(page: Page): Promise<{ longest: number; overBudget: number; frames: number; tilesInDocument: number; reachedEnd: boolean }> {
  const cdp = await page.context().newCDPSession(page);
  const scroller = page.locator(`${SCROLLER}:visible`).first();
  await scroller.waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForFunction((selector) => {
    const element = document.querySelector(selector);
    return element !== null && element.scrollHeight > 50_000;
  }, SCROLLER);
  await page.waitForTimeout(1_000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const distance = await scroller.evaluate((element) => element.scrollHeight - element.clientHeight);
  if (TRACE) await startFrameTrace(cdp);
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.evaluate(MEASURE);
  // A wheel fling: the browser's synthetic touch gestures do not reach an inner scroller here.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance: -distance,
    speed: 4_000,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  await page.waitForTimeout(500);
  const { longTasks, frames } = await page.evaluate(() => {
    const grid = (window as unknown as GridWindow).__grid;
    grid.running = false;
    return grid;
  });
  if (TRACE) process.stderr.write(explainFrames(await stopFrameTrace(cdp)));
  if (PROFILE) {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    process.stderr.write(explainProfile(profile, Math.max(1, frames.length - 1)));
  }
  const tilesInDocument = await page.locator(`${SCROLLER} [role="listitem"]`).count();
  const [top, end] = await scroller.evaluate((element) => [element.scrollTop, element.scrollHeight - element.clientHeight]);
  const reachedEnd = top >= end - 200;
  if (!reachedEnd) process.stderr.write(`scroll.grid: the fling stopped at ${Math.round(top)} of ${Math.round(end)}\n`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The first interval runs from the measurement's start to the first frame, not between frames.
  const intervals = frames.slice(1);
  return {
    longest: longTasks.length ? Math.max(...longTasks) : 0,
    overBudget: intervals.filter((interval) => interval > FRAME_BUDGET_MS + 0.5).length / Math.max(1, intervals.length),
    frames: intervals.length,
    tilesInDocument,
    reachedEnd,
  };
}

async function main(): Promise<void> {
  const server = await startAppServer();
  const bench = await launchBenchChromium('grid');
  const newContext = bench.newContext;
  try {
    const context = await newContext();
    const page = await context.newPage();
    await prepareReturningShopper(page, { email: USERS.onboarded });
    await page.goto(`${server.url}/main/search`);
    const field = page.getByRole('searchbox', { name: 'Pretraži' });
    await field.waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1_000);
    // Only the search typed now gets the long listing: the shell's own first requests are over.
    await new ControlClient().injectFault({ path: SEARCH_PATH, market: 'ba', status: 200, body: listingReply(), times: 1 });
    await field.fill('majica');
    await field.press('Enter');
    const run = await scrollOnce(page);
    await context.close();

    print('scroll.grid_products', PRODUCTS);
    print('scroll.grid_frames', run.frames);
    print('scroll.grid_longest_task_ms', run.longest, 0);
    print('scroll.grid_frames_over_16_7ms_pct', run.overBudget * 100, 1);
    print('scroll.grid_tiles_in_document', run.tilesInDocument);
  } finally {
    await bench.close();
    await server.stop();
  }
}

// The stand-in's and Vite's messages go to stderr: stdout carries the figures alone.
console.log = console.error;
await main();
// The stand-in would keep this process alive; it ends with it.
process.exit(0);
