/**
 * The home feed in the built app, on the end-to-end tests' phone under Chromium's 4× CPU slowdown
 * and a slow 4G link (150 ms, 1.6 Mbps down, 750 kbps up): from navigation start to the drawn home
 * feed (the largest contentful paint inside the home screen, once the feed's first rows are there),
 * and a touch fling down the feed while its product grid pages further (longest task, frames over
 * budget). A returning shopper, a fresh context per start, one warm-up start not counted.
 */
import { type BrowserContext, type Page } from '@playwright/test';
import { prepareReturningShopper, USERS } from '../e2e/support.ts';
import { countedRuns, launchBenchChromium } from './bench_chromium.ts';
import { startAppServer, type AppServer } from './app_server.ts';
import { median, print } from './figures.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const FRAME_BUDGET_MS = 1000 / 60;
const FLINGS = 4;
const SCROLLER = '[data-nested-scroll="home"]';
const FEED_ROW = '[data-tab-page="0"] [data-feed-row]';

interface FeedWindow {
  __feed: { lcp: { time: number; inHome: boolean }[]; rowsAt: number | null; longTasks: number[]; frames: number[]; running: boolean };
}

/**
 * In the page before its own scripts (a text: the TypeScript loader would add helpers the page
 * lacks): largest-contentful-paint entries with whether their element sits in the home screen,
 * the first frame with a feed row, and long tasks.
 */
const INSTRUMENT = `(() => {
  const feed = { lcp: [], rowsAt: null, longTasks: [], frames: [], running: false };
  window.__feed = feed;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element;
      feed.lcp.push({ time: entry.startTime, inHome: !!(element && element.closest && element.closest('[data-home-screen]')) });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) feed.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    if (feed.rowsAt !== null || !document.querySelector(${JSON.stringify(FEED_ROW)})) return;
    watch.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (feed.rowsAt = performance.now());
      channel.port2.postMessage(null);
    });
  });
  watch.observe(document, { childList: true, subtree: true });
})()`;

const FRAMES = `(() => {
  const feed = window.__feed;
  feed.frames = [];
  feed.longTasks = [];
  feed.running = true;
  let last = performance.now();
  const tick = (now) => {
    feed.frames.push(now - last);
    last = now;
    if (feed.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function throttled(context: BrowserContext): Promise<{ page: Page; cdp: import('@playwright/test').CDPSession }> {
  const page = await context.newPage();
  await page.addInitScript(INSTRUMENT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/** Navigation start to the drawn feed: the last home-screen LCP entry once the rows are drawn. */
async function startOnce(context: BrowserContext, server: AppServer): Promise<{ lcpMs: number; rowsMs: number }> {
  await prepareReturningShopper(context, { email: USERS.onboarded });
  const { page } = await throttled(context);
  await page.goto(server.url);
  await page.waitForFunction(() => (window as unknown as FeedWindow).__feed.rowsAt !== null, null, { timeout: 120_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1_000);
  const feed = await page.evaluate(() => (window as unknown as FeedWindow).__feed);
  await page.close();
  const inHome = feed.lcp.filter((entry) => entry.inHome);
  const lcp = inHome.length ? inHome[inHome.length - 1].time : Number.NaN;
  return { lcpMs: Math.max(lcp, feed.rowsAt!), rowsMs: feed.rowsAt! };
}

/** A fling from the top of the feed to far down its grid, twice, the grid paging as it goes. */
async function scrollOnce(context: BrowserContext, server: AppServer) {
  await prepareReturningShopper(context, { email: USERS.onboarded });
  const { page, cdp } = await throttled(context);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(server.url);
  await page.locator(`${FEED_ROW}[data-feed-row="products-vertical"]`).waitFor({ timeout: 120_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1_000);
  const before = await page.locator(`${SCROLLER} [data-tab-page="0"] [role="listitem"]`).count();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(FRAMES);
  // Each fling runs to the end of what is loaded; the grid pages on in between.
  for (let i = 0; i < FLINGS; i++) {
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 500, yDistance: -6_000, speed: 4_000, gestureSourceType: 'mouse', preventFling: true });
    await page.waitForTimeout(1_500);
    const [top, end] = await page.locator(SCROLLER).evaluate((element) => [element.scrollTop, element.scrollHeight - element.clientHeight]);
    process.stderr.write(`home.scroll: fling ${i + 1} at ${Math.round(top)} of ${Math.round(end)}\n`);
  }
  const { longTasks, frames } = await page.evaluate(() => {
    const feed = (window as unknown as FeedWindow).__feed;
    feed.running = false;
    return feed;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const products = await page.evaluate(() => {
    const text = document.querySelector('[data-tab-page="0"] [data-feed-row="products-vertical"] [data-testid="product-grid"]');
    return text ? Number(text.getBoundingClientRect().height) : 0;
  });
  await page.close();
  const intervals = frames.slice(1);
  return {
    longest: longTasks.length ? Math.max(...longTasks) : 0,
    overBudget: intervals.filter((interval) => interval > FRAME_BUDGET_MS + 0.5).length / Math.max(1, intervals.length),
    frames: intervals.length,
    tilesBefore: before,
    gridHeight: products,
  };
}

async function main(): Promise<void> {
  const server = await startAppServer();
  const bench = await launchBenchChromium('home');
  const newContext = bench.newContext;
  try {
    const starts = await countedRuns(bench, RUNS, (context) => startOnce(context, server));
    print('home.runs', RUNS);
    print('home.feed_lcp_ms', median(starts.map((s) => s.lcpMs)), 0);
    print('home.feed_rows_drawn_ms', median(starts.map((s) => s.rowsMs)), 0);

    const context = await newContext();
    try {
      const run = await scrollOnce(context, server);
      print('home.scroll_frames', run.frames);
      print('home.scroll_longest_task_ms', run.longest, 0);
      print('home.scroll_frames_over_16_7ms_pct', run.overBudget * 100, 1);
      print('home.scroll_grid_height_px', run.gridHeight, 0);
    } finally {
      await context.close();
    }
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
