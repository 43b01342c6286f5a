/**
 * Start-up of the built app in Debian's Chromium on a throttled phone: one line per figure.
 * The phone (viewport, touch, user agent) and the browser's launch options are the end-to-end
 * tests' own, so a figure here describes the app those tests drive.
 */
import { type BrowserContext, type Request } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { BRIDGE_PATH } from '../src/platform/http/bridge_protocol.ts';
import { USERS, prepareReturningShopper } from '../e2e/support.ts';
import { countedRuns, launchBenchChromium } from './bench_chromium.ts';
import { startAppServer, type AppServer } from './app_server.ts';
import { median, print, runBench } from './figures.ts';
import { HOME } from './instrument.ts';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
// Slow 4G: 150 ms, 1.6 Mbps down, 750 kbps up (CDP takes bytes per second).
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
// Long enough for the start-up's trailing requests; a long task after it is not start-up's.
const SETTLE_MS = 1_000;

interface BenchWindow {
  __bench: { firstScreen: number | null; longTasks: number[] };
}

/**
 * Runs in the page before its own scripts. The first screen is the first frame painted after
 * the app put its view tree into #root; a message posted from the frame's callback runs once
 * that frame is handed to the compositor.
 */
function instrument(): void {
  const bench = { firstScreen: null as number | null, longTasks: [] as number[] };
  (window as unknown as BenchWindow).__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    if (!document.getElementById('root')?.firstElementChild) return;
    watch.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (bench.firstScreen = performance.now());
      channel.port2.postMessage(null);
    });
  });
  watch.observe(document, { childList: true, subtree: true });
}

interface Run {
  firstScreenMs: number;
  marketListMs: number;
  heapUsedMb: number;
  longTaskCount: number;
  longTaskTotalMs: number;
  /** Paths under the server's root of every script and style sheet the page asked for. */
  loaded: string[];
}

function isMarketListCall(request: Request): boolean {
  if (new URL(request.url()).pathname !== BRIDGE_PATH) return false;
  try {
    return new URL((JSON.parse(request.postData() ?? '{}') as { url: string }).url).pathname === '/api/v1/markets';
  } catch {
    return false;
  }
}

async function startOnce(context: BrowserContext, server: AppServer): Promise<Run> {
  const page = await context.newPage();
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');

  const loaded: string[] = [];
  let marketListEnd: number | null = null;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === server.url && /\.(m?js|css)$/.test(url.pathname)) loaded.push(url.pathname);
  });
  page.on('requestfinished', (request) => {
    if (marketListEnd !== null || !isMarketListCall(request)) return;
    const timing = request.timing();
    marketListEnd = timing.startTime + timing.responseEnd;
  });

  await page.goto(server.url);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.firstScreen !== null, null, { timeout: 60_000 });
  const deadline = Date.now() + 60_000;
  while (marketListEnd === null) {
    if (Date.now() > deadline) throw new Error('the market-list reply never reached the page');
    await page.waitForTimeout(50);
  }
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);

  const { firstScreen, longTasks, timeOrigin } = await page.evaluate(() => ({
    ...(window as unknown as BenchWindow).__bench,
    timeOrigin: performance.timeOrigin,
  }));
  // What start-up keeps, not the garbage it happened to leave behind.
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heapUsed = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value;
  if (heapUsed === undefined) throw new Error('Performance.getMetrics has no JSHeapUsedSize');
  await page.close();
  return {
    firstScreenMs: firstScreen!,
    marketListMs: (marketListEnd as number) - timeOrigin,
    heapUsedMb: heapUsed / 2 ** 20,
    longTaskCount: longTasks.length,
    longTaskTotalMs: longTasks.reduce((sum, duration) => sum + duration, 0),
    loaded,
  };
}

/**
 * A returning shopper's start up to the shop tab's first page: the scripts and
 * style sheets that start-up, the tab shell and the home tab's screens take.
 */
async function shopTabOnce(context: BrowserContext, server: AppServer): Promise<string[]> {
  await prepareReturningShopper(context, { email: USERS.onboarded });
  const page = await context.newPage();
  const loaded: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === server.url && /\.(m?js|css)$/.test(url.pathname)) loaded.push(url.pathname);
  });
  await page.goto(server.url);
  await page.locator(HOME).waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
  await page.close();
  return loaded;
}

/** Gzip sizes (default level, as a server compresses on the fly) of the built files the page loaded. */
function gzipKb(outDir: string, paths: string[], extension: RegExp): number {
  let bytes = 0;
  for (const file of new Set(paths.filter((p) => extension.test(p)))) {
    bytes += gzipSync(fs.readFileSync(path.join(outDir, decodeURIComponent(file)))).length;
  }
  return bytes / 1024;
}

async function main(): Promise<void> {
  const server = await startAppServer();
  const bench = await launchBenchChromium('chromium');
  const newContext = bench.newContext;
  try {
    const runs: Run[] = await countedRuns(bench, RUNS, (context) => startOnce(context, server));

    print('startup.runs', RUNS);
    print('startup.first_screen_ms', median(runs.map((r) => r.firstScreenMs)), 0);
    print('startup.market_list_ms', median(runs.map((r) => r.marketListMs)), 0);
    print('bundle.first_load_js_gzip_kb', gzipKb(server.outDir, runs[0].loaded, /\.m?js$/), 1);
    print('bundle.first_load_css_gzip_kb', gzipKb(server.outDir, runs[0].loaded, /\.css$/), 1);
    // The two first loads a shopper waits for: the start-up path (above), and the shop tab.
    const shopContext = await newContext();
    try {
      const shopTab = await shopTabOnce(shopContext, server);
      print('bundle.shop_tab_first_load_js_gzip_kb', gzipKb(server.outDir, shopTab, /\.m?js$/), 1);
    } finally {
      await shopContext.close();
    }
    print('memory.js_heap_used_mb', median(runs.map((r) => r.heapUsedMb)), 1);
    print('longtasks.count', median(runs.map((r) => r.longTaskCount)), 0);
    print('longtasks.total_ms', median(runs.map((r) => r.longTaskTotalMs)), 0);
  } finally {
    await bench.close();
    await server.stop();
  }
}

await runBench(main);
