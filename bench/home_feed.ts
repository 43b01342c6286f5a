/**
 * The home feed in the built app, on the end-to-end tests' phone under Chromium's 4× CPU slowdown
 * and a slow 4G link (150 ms, 1.6 Mbps down, 750 kbps up): from navigation start to the drawn home
 * feed (the largest contentful paint inside the home screen, once the feed's first rows are there),
 * and a touch fling down the feed while its product grid pages further (longest task, frames over
 * budget). A returning shopper, a fresh context per start, one warm-up start not counted.
 */
import { writeFileSync } from 'node:fs';
import { type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { prepareReturningShopper, USERS } from '../e2e/support.ts';
import { countedRuns, launchBenchChromium } from './bench_chromium.ts';
import { startAppServer, type AppServer } from './app_server.ts';
import { median, print, runBench } from './figures.ts';
import { explainFrames, explainProfile, FRAME_MARK, startFrameTrace, stopFrameTrace, type CpuProfile } from './frame_trace.ts';
import { applyProfile } from './profiles.ts';
import { HOME } from './instrument.ts';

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
    performance.mark('sorvo-feed-rows-in');
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (feed.rowsAt = performance.now());
      channel.port2.postMessage(null);
    });
  });
  watch.observe(document, { childList: true, subtree: true });
})()`;

/** Starts counting the page's frames (as a text evaluated in the page); with `mark`, each frame also leaves a mark the trace can place. */
const countFrames = (mark = false) => `(() => {
  const feed = window.__feed;
  feed.frames = [];
  feed.longTasks = [];
  feed.running = true;
  let last = performance.now();
  const tick = (now) => {
    feed.frames.push(now - last);
    last = now;${mark ? `
    performance.mark('${FRAME_MARK}');` : ''}
    if (feed.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function throttled(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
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
  await page.evaluate(countFrames());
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

/**
 * FEED_TRACE=1: instead of the figures above, the fling of app_bench.ts read frame by frame (frame_trace.ts):
 * a returning start under the 4× slowdown throughout, a tap on the first tile's cart button once the feed is
 * quiet, back to the top, then one fling at 6000 px/s to the end of what is loaded. FEED_PROFILE=device (or web)
 * carries the back end and the pictures over that profile's link of profiles.ts, as app_bench.ts does;
 * FEED_CPU=1 adds a CPU profile of the fling by function; FEED_TRACE_RUNS sets the runs (default 2).
 */
const TRACE = process.env.FEED_TRACE === '1';
const TRACE_PROFILE = process.env.FEED_PROFILE as 'device' | 'web' | undefined;
const TRACE_CPU = process.env.FEED_CPU === '1';
const TRACE_RUNS = Number(process.env.FEED_TRACE_RUNS ?? 2);
const BENCH_SCROLLER = `${HOME} ${SCROLLER}`;

/** A returning shopper's page, instrumented, on the traced link and at the CPU slowdown, not yet opened. */
async function returningPage(context: BrowserContext, server: AppServer): Promise<{ page: Page; cdp: CDPSession }> {
  await prepareReturningShopper(context, { email: USERS.onboarded });
  const page = await context.newPage();
  if (TRACE_PROFILE) await applyProfile(page, TRACE_PROFILE, server.url);
  await page.addInitScript(INSTRUMENT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

async function traceOnce(context: BrowserContext, server: AppServer, run: number): Promise<number> {
  const { page, cdp } = await returningPage(context, server);
  await page.goto(server.url);
  await page.locator(`${HOME} [data-home-screen]`).waitFor({ timeout: 90_000 });
  await page.locator(`${HOME} img`).first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(1_000);
  if (process.env.FEED_NO_TAP !== '1') {
    const target = page.locator(`${HOME} [data-carting-icon="empty"]`).first();
    await target.scrollIntoViewIfNeeded();
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(500);
    const box = await target.boundingBox();
    if (!box) throw new Error('the cart button has no box');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(1_000);
    await page.keyboard.press('Escape').catch(() => undefined);
    await page.waitForTimeout(500);
  }
  // FEED_CSS=<rules>: a style sheet added before the fling, to try what a change of the styles would save.
  if (process.env.FEED_CSS) await page.addStyleTag({ content: process.env.FEED_CSS });
  await page.evaluate((selector) => document.querySelector(selector)?.scrollTo(0, 0), BENCH_SCROLLER);
  await page.waitForTimeout(300);
  const box = await page.evaluate((selector) => {
    const element = [...document.querySelectorAll(selector)].find((e) => e.getClientRects().length > 0)!;
    const rect = element.getBoundingClientRect();
    return { distance: element.scrollHeight - element.clientHeight - element.scrollTop, x: rect.left + rect.width / 2, y: rect.top + rect.height * 0.7 };
  }, BENCH_SCROLLER);
  const counts = () =>
    page.evaluate(() => ({
      rows: document.querySelectorAll('[data-tab-page="0"] [data-feed-row]').length,
      tiles: document.querySelectorAll('[data-tab-page="0"] [role="listitem"]').length,
      pictures: document.querySelectorAll('[data-tab-page="0"] img').length,
    }));
  const before = await counts();
  if (process.env.FEED_LAYERS === '1') process.stderr.write(await layersOf(cdp));
  if (process.env.FEED_CSS) {
    const css = JSON.stringify(process.env.FEED_CSS);
    await page.addInitScript(`document.addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = ${css}; document.head.append(s); })`);
  }
  await startFrameTrace(cdp);
  if (TRACE_CPU) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.evaluate(countFrames(true));
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x),
    y: Math.round(box.y),
    yDistance: -Math.round(box.distance),
    speed: 6_000,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  await page.waitForTimeout(300);
  const { frames, longTasks } = await page.evaluate(() => {
    const feed = (window as unknown as FeedWindow).__feed;
    feed.running = false;
    return feed;
  });
  const intervals = frames.slice(1);
  const late = intervals.filter((interval) => interval > FRAME_BUDGET_MS + 0.5).length / Math.max(1, intervals.length);
  const after = await counts();
  process.stderr.write(
    `home.trace run ${run}: ${intervals.length} frames, ${(late * 100).toFixed(1)} % late, longest task ${longTasks.length ? Math.max(...longTasks).toFixed(0) : 0} ms, ` +
      `distance ${Math.round(box.distance)} px; before ${JSON.stringify(before)}, after ${JSON.stringify(after)}\n`,
  );
  const events = await stopFrameTrace(cdp);
  process.stderr.write(explainFrames(events));
  // FEED_TRACE_OUT=<folder>: the raw trace (and profile) of each run too, for reading the late frames one by one.
  const out = process.env.FEED_TRACE_OUT;
  if (out) writeFileSync(`${out}/feed-trace-${run}.json`, JSON.stringify(events));
  if (TRACE_CPU) {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    process.stderr.write(explainProfile(profile, Math.max(1, intervals.length)));
    if (out) writeFileSync(`${out}/feed-profile-${run}.cpuprofile`, JSON.stringify(profile));
  }
  await page.close();
  return late * 100;
}

/** FEED_LAYERS=1: the page's composited layers before the fling, counted by the element that owns them and why. */
async function layersOf(cdp: import('@playwright/test').CDPSession): Promise<string> {
  await cdp.send('DOM.enable');
  await cdp.send('DOM.getDocument', { depth: -1 });
  const changed = new Promise<{ layers?: { layerId: string; backendNodeId?: number; width: number; height: number; drawsContent: boolean }[] }>((resolve) =>
    cdp.once('LayerTree.layerTreeDidChange', resolve),
  );
  await cdp.send('LayerTree.enable');
  // The tree is told as it next changes: a scroll of one pixel and back makes it change.
  await cdp.send('Runtime.evaluate', { expression: `(() => { const s = document.querySelector('${BENCH_SCROLLER}'); s.scrollTop = 1; requestAnimationFrame(() => { s.scrollTop = 0; }); })()` });
  const { layers = [] } = await Promise.race([changed, new Promise<{ layers?: never[] }>((resolve) => setTimeout(() => resolve({}), 5_000))]);
  const owners = new Map<string, number>();
  for (const layer of layers) {
    let owner = '(no element)';
    if (layer.backendNodeId) {
      const { node } = await cdp.send('DOM.describeNode', { backendNodeId: layer.backendNodeId }).catch(() => ({ node: null }));
      if (node) {
        const attributes = node.attributes ?? [];
        const cls = attributes[attributes.indexOf('class') + 1] ?? '';
        owner = `${node.nodeName.toLowerCase()}.${cls.split(' ')[0]}`;
      }
    }
    const { compositingReasons = [] } = await cdp.send('LayerTree.compositingReasons', { layerId: layer.layerId }).catch(() => ({ compositingReasons: [] as string[] }));
    const key = `${owner} [${compositingReasons.join(',')}]${layer.drawsContent ? '' : ' (draws nothing)'}`;
    owners.set(key, (owners.get(key) ?? 0) + 1);
  }
  await cdp.send('LayerTree.disable');
  const lines = [...owners].sort((a, b) => b[1] - a[1]).map(([key, n]) => `    ${String(n).padStart(4)}  ${key}`);
  return `home.layers: ${layers.length} composited layers\n${lines.slice(0, 30).join('\n')}\n`;
}

/**
 * FEED_START=1 (with FEED_TRACE=1): a Chromium trace of a returning start instead of the fling, from navigation to
 * the drawn feed, and the main thread's tasks from the feed's rows coming in to its largest paint: what stands
 * between the feed's wait and its first picture on screen. FEED_TRACE_OUT keeps the raw trace.
 */
async function startTraceOnce(context: BrowserContext, server: AppServer, run: number): Promise<number> {
  const { page, cdp } = await returningPage(context, server);
  await startFrameTrace(cdp);
  if (TRACE_CPU) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.goto(server.url);
  await page.waitForFunction(() => (window as unknown as FeedWindow).__feed.rowsAt !== null, null, { timeout: 120_000 });
  await page.waitForTimeout(1_500);
  const { lcp, rowsIn } = await page.evaluate(() => {
    const inHome = (window as unknown as FeedWindow).__feed.lcp.filter((entry) => entry.inHome);
    return { lcp: inHome.at(-1)?.time ?? Number.NaN, rowsIn: performance.getEntriesByName('sorvo-feed-rows-in')[0]?.startTime ?? Number.NaN };
  });
  const events = await stopFrameTrace(cdp);
  // The elements whose layout was invalidated from the rows' arrival to the largest paint (a layout pass each may follow).
  const arrival = events.find((e) => e.name === 'sorvo-feed-rows-in');
  const invalidated: string[] = [];
  if (arrival) {
    await cdp.send('DOM.enable');
    await cdp.send('DOM.getDocument', { depth: -1 });
    for (const e of events) {
      if (e.name !== 'InvalidateLayout' || e.ts < arrival.ts - 100_000 || e.ts > arrival.ts + (lcp - rowsIn) * 1000) continue;
      const nodeId = (e.args?.data as { nodeId?: number } | undefined)?.nodeId;
      if (nodeId === undefined) continue;
      const { node } = await cdp.send('DOM.describeNode', { backendNodeId: nodeId }).catch(() => ({ node: null }));
      const attributes = node?.attributes ?? [];
      const cls = attributes[attributes.indexOf('class') + 1] ?? '';
      invalidated.push(`${((e.ts - arrival.ts) / 1000).toFixed(0)} ${node ? `${node.nodeName.toLowerCase()}.${cls.split(' ')[0]} ${JSON.stringify(attributes).slice(0, 160)}` : nodeId}`);
    }
  }
  process.stderr.write(`home.start run ${run}: layout invalidated at [ms after the rows' arrival, element]: ${invalidated.join(' | ')}\n`);
  const out = process.env.FEED_TRACE_OUT;
  if (TRACE_CPU) {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    if (out) writeFileSync(`${out}/feed-start-${run}.cpuprofile`, JSON.stringify(profile));
  }
  await page.close();
  if (out) writeFileSync(`${out}/feed-start-${run}.json`, JSON.stringify(events));
  const rowsMark = events.find((e) => e.name === 'sorvo-feed-rows-in');
  const lines: string[] = [];
  if (rowsMark) {
    const main = events.filter((e) => e.pid === rowsMark.pid && e.tid === rowsMark.tid && e.ph === 'X' && e.dur !== undefined);
    const from = rowsMark.ts - 100_000;
    const to = rowsMark.ts + (lcp - rowsIn) * 1000 + 50_000;
    const tasks = main.filter((e) => (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && e.ts >= from && e.ts <= to && e.dur! >= 3_000);
    let lastEnd = 0;
    for (const task of tasks.sort((a, b) => a.ts - b.ts)) {
      if (task.ts < lastEnd) continue;
      lastEnd = task.ts + task.dur!;
      const inner = new Map<string, number>();
      for (const e of main) {
        if (e === task || e.ts < task.ts || e.ts + e.dur! > lastEnd) continue;
        const data = e.args?.data as { functionName?: string; url?: string; type?: string } | undefined;
        let name = e.name;
        if (name === 'FunctionCall') name = `js ${data?.functionName || '(anon)'}@${(data?.url ?? '').split('/').pop()?.replace(/-[\w-]{8}\.js$/, '')}`;
        else if (name === 'EventDispatch') name = `event ${data?.type}`;
        else if (!['UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'Commit', 'Decode Image', 'TimerFire', 'FireAnimationFrame', 'ParseHTML', 'EvaluateScript', 'v8.compile', 'MinorGC', 'MajorGC', 'HitTest', 'ResourceReceivedData'].includes(name)) continue;
        inner.set(name, (inner.get(name) ?? 0) + e.dur! / 1000);
      }
      const top = [...inner].sort((a, b) => b[1] - a[1]).slice(0, 7).map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(', ');
      lines.push(`    ${((task.ts - rowsMark.ts) / 1000).toFixed(0).padStart(6)} +${(task.dur! / 1000).toFixed(0).padStart(4)}  ${top}`);
    }
  }
  // The feed's one-second wait: the timer whose firing drew the rows, and when it was due.
  const fire = rowsMark && events.find((e) => e.name === 'TimerFire' && e.tid === rowsMark.tid && e.ts <= rowsMark.ts && e.ts + (e.dur ?? 0) >= rowsMark.ts);
  const timerId = (fire?.args?.data as { timerId?: number } | undefined)?.timerId;
  const install = events.find((e) => e.name === 'TimerInstall' && (e.args?.data as { timerId?: number } | undefined)?.timerId === timerId);
  const timeout = (install?.args?.data as { timeout?: number } | undefined)?.timeout ?? Number.NaN;
  const due = rowsMark && install ? rowsIn - (rowsMark.ts - install.ts) / 1000 + timeout : Number.NaN;
  process.stderr.write(
    `home.start run ${run}: the ${timeout} ms wait due at ${due.toFixed(0)}, fired ${fire && rowsMark ? (rowsIn - (rowsMark.ts - fire.ts) / 1000 - due).toFixed(0) : '?'} ms late; ` +
      `rows in at ${rowsIn.toFixed(0)}, largest paint ${lcp.toFixed(0)} (+${(lcp - due).toFixed(0)} after the wait was due); tasks from the rows' arrival (ms after it, length):\n${lines.join('\n')}\n`,
  );
  return lcp - due;
}

async function trace(): Promise<void> {
  const server = await startAppServer();
  const bench = await launchBenchChromium('home');
  try {
    const lates: number[] = [];
    for (let run = 0; run <= TRACE_RUNS; run++) {
      const context = await bench.newContext();
      try {
        // The first run wakes the stand-in and the bridge; it is not counted.
        const late = process.env.FEED_START === '1' ? await startTraceOnce(context, server, run) : await traceOnce(context, server, run);
        if (run > 0) lates.push(late);
      } finally {
        await context.close();
      }
    }
    print('home.trace_runs', TRACE_RUNS);
    if (process.env.FEED_START === '1') print('home.trace_wait_due_to_largest_paint_ms', median(lates), 0);
    else print('home.trace_scroll_frames_over_16_7ms_pct', median(lates), 1);
  } finally {
    await bench.close();
    await server.stop();
  }
}

async function main(): Promise<void> {
  if (TRACE) return trace();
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

await runBench(main);
