/**
 * A timeline of starts on the device profile, for reading where a start waits: every request
 * (back-end calls by their address, files by their path) with when it was asked and answered,
 * the long tasks, the first-view mark and the home feed's first picture. Figures only, as the
 * other benchmarks; `TRACE_RUNS` (default 1) returning starts, and a first start before them
 * with `TRACE_FIRST=1`; `TRACE_WAITS=1` lists, frame by frame until the first view, the pages on
 * screen still empty (what the first view waits for). Times are ms from navigation.
 *
 *   node --import tsx bench/trace_start.ts
 */
import type { BrowserContext, Page, Request } from '@playwright/test';
import { prepareReturningShopper, USERS } from '../e2e/support.ts';
import { FIRST_VIEW_MARK } from '../src/presentation/first_view.ts';
import { BRIDGE_PATH } from '../src/platform/http/bridge_protocol.ts';
import { startAppServer } from './app_server.ts';
import { launchBenchChromium } from './bench_chromium.ts';
import { applyProfile } from './profiles.ts';
import { marked, present, waitInPage } from './quiet_page.ts';
import { HOME } from './instrument.ts';

/**
 * `TRACE_RUNS=0` prints no returning start, and neither does a value that is not a number: it
 * becomes NaN, and the loop's `i < NaN` is false at once.
 */
const RUNS = Number(process.env.TRACE_RUNS ?? 1);
/** TRACE_WAITS=1: each frame until the first view, the shown pages still empty (it reads layout, so times move). */
const WAITS = process.env.TRACE_WAITS === '1';

/**
 * Runs in the page before its own scripts, so the observers miss nothing; `traced` reads the
 * results back from `window.__trace`. `__traceWaits` is looked at once, so it must be set by then.
 * Element timing reports just the elements that carry the `elementtiming` attribute when they are
 * painted, hence the mutation observer: its callback runs before the next paint and marks added
 * images and elements with text of their own. A picture from another host may have a `renderTime`
 * of 0, and then its `loadTime` counts.
 */
const INSTRUMENT = `(() => {
  const t = { longTasks: [], pictures: [], elements: [], waits: [] };
  window.__trace = t;
  if (window.__traceWaits) {
    let last = '';
    const look = () => {
      if (performance.getEntriesByName('sorvo:first-view').length) return;
      const empty = [...document.querySelectorAll('.sorvo-page')]
        .filter((p) => !p.classList.contains('sorvo-page-covered') && p.getClientRects().length > 0 && !p.firstElementChild)
        .map((p) => p.dataset.pageKey || p.className);
      const key = empty.join(',');
      if (key !== last) t.waits.push([Math.round(performance.now()), key]);
      last = key;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      if (!el || !el.closest || !el.closest('[data-tab="0"] [data-page-key="shop-home"]')) continue;
      const r = e.intersectionRect;
      t.elements.push([Math.round(e.renderTime || e.loadTime), Math.round(r.width * r.height), el.tagName + (el.dataset && Object.keys(el.dataset).join(',')) + ' ' + (el.currentSrc || el.textContent || '').slice(-40)]);
    }
  }).observe({ type: 'element', buffered: true });
  const mark = (node) => {
    if (node.nodeType !== 1) return;
    if (node.tagName === 'IMG') node.setAttribute('elementtiming', 't');
    for (const child of node.childNodes) if (child.nodeType === 3 && child.textContent.trim()) { node.setAttribute('elementtiming', 't'); break; }
    for (const child of node.children) mark(child);
  };
  new MutationObserver((records) => { for (const r of records) for (const n of r.addedNodes) mark(n); })
    .observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) t.longTasks.push([Math.round(e.startTime), Math.round(e.duration)]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

/**
 * Names a request's row. A bridge call has the same path whatever it asks for, so its real method
 * and address are taken from the posted body, with at most 40 characters of the query.
 */
function label(request: Request): string {
  const url = new URL(request.url());
  if (url.pathname === BRIDGE_PATH) {
    try {
      const body = JSON.parse(request.postData() ?? '{}') as { method?: string; url?: string };
      // A body without a `url` makes `new URL('')` throw, so it ends as `bridge ?`, just like a
      // body that is not JSON.
      const target = new URL(body.url ?? '');
      return `${body.method ?? '?'} ${target.pathname}${target.search.slice(0, 40)}`;
    } catch {
      return 'bridge ?';
    }
  }
  // The host is left out when it is the frame's own. While the frame is still at `about:blank`,
  // whose host is empty, the host stays in the label.
  return `${url.host === new URL(request.frame().url()).host ? '' : url.host}${url.pathname}`.slice(0, 90);
}

/**
 * One call position in the profile's tree: the same function called from two places has two nodes.
 * `lineNumber` counts from 0.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * `samples` holds the id of the node running at each sample, and `timeDeltas[i]` the microseconds
 * between sample `i` and the one before it (for the first, the profile's start).
 */
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * The stretches of `least` ms or more in which the main thread did not idle, each with the functions
 * that took most of it, by self time and by total time. Times count from the profile's start (a
 * little before navigation); match them to the long tasks by their durations.
 */
function explain(profile: CpuProfile, least: number): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  // The nodes name their children but not their callers, so the tree is turned round here to let a
  // sample be followed up its stack.
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  // The figures are summed under this text, not under the node id, so a function's nodes from
  // different callers add up in one row.
  const name = (node: ProfileNode) => {
    const file = node.callFrame.url.split('/').pop() ?? '';
    return `${node.callFrame.functionName || '(anon)'} ${file}:${node.callFrame.lineNumber + 1}`;
  };
  let time = 0;
  // A sample stands for the time until the next one. Deltas of 1000, 500 and 2000 µs give samples
  // at 1, 1.5 and 3.5 ms that weigh 0.5, 2 and 0 ms; the last has no successor and weighs nothing.
  const samples = profile.samples.map((id, index) => {
    time += profile.timeDeltas[index] / 1000;
    return { id, at: time, dt: (profile.timeDeltas[index + 1] ?? 0) / 1000 };
  });
  const idle = (id: number) => byId.get(id)?.callFrame.functionName === '(idle)';
  const stretches: (typeof samples)[] = [];
  let current: typeof samples = [];
  // An idle sample closes the stretch before it, so two busy spells with a single idle sample
  // between them are reported apart.
  for (const sample of samples) {
    if (idle(sample.id)) {
      if (current.length) stretches.push(current);
      current = [];
    } else current.push(sample);
  }
  // The profile may stop while the thread is still busy; without this the last stretch would be
  // lost.
  if (current.length) stretches.push(current);
  for (const stretch of stretches) {
    // Measured from first to last sample, so a stretch of one sample lasts 0 ms and is dropped,
    // `least` being above 0 whenever `traced` calls this.
    const duration = stretch.at(-1)!.at - stretch[0].at;
    if (duration < least) continue;
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    for (const sample of stretch) {
      const node = byId.get(sample.id)!;
      self.set(name(node), (self.get(name(node)) ?? 0) + sample.dt);
      // Counts a name once per sample, however often it is on the stack. With `f` calling `g`
      // calling `f`, a sample of 0.5 ms adds 0.5 to the total of `f`, not 1.
      const seen = new Set<string>();
      for (let id: number | undefined = sample.id; id !== undefined; id = parent.get(id)) {
        const n = name(byId.get(id)!);
        if (seen.has(n)) continue;
        seen.add(n);
        total.set(n, (total.get(n) ?? 0) + sample.dt);
      }
    }
    const top = (map: Map<string, number>, count: number) =>
      [...map].sort((x, y) => y[1] - x[1]).slice(0, count).map(([n, ms]) => `${Math.round(ms)} ${n}`).join(' | ');
    process.stdout.write(`  busy at ${Math.round(stretch[0].at)} for ${Math.round(duration)} ms\n    self: ${top(self, 12)}\n    total: ${top(total, 30)}\n`);
  }
}

/**
 * Records the requests while `run` navigates and waits, then reads the page's own figures and
 * prints both on one clock. The page must already have `INSTRUMENT` as an init script, or
 * `__trace` is undefined and the read fails.
 */
async function traced(page: Page, run: () => Promise<void>): Promise<void> {
  // `TRACE_PROFILE` both turns the CPU profile on and sets the shortest busy stretch to explain,
  // in ms. Unset, 0 or not a number leaves it off.
  const least = Number(process.env.TRACE_PROFILE ?? 0);
  const cdp = least > 0 ? await page.context().newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    // In microseconds, so two samples per ms; it has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
  }
  const started = Date.now();
  const rows: { label: string; from: number; to: number | null; kb?: number }[] = [];
  // Keyed by the request object, since one address may be asked for several times.
  const byRequest = new Map<Request, (typeof rows)[number]>();
  page.on('request', (request) => {
    const row = { label: label(request), from: Date.now() - started, to: null };
    rows.push(row);
    byRequest.set(request, row);
  });
  // Failed requests get an end time too. The size arrives later and is not waited for, so a row
  // may be printed without its KiB.
  const done = (request: Request) => {
    const row = byRequest.get(request);
    if (row) row.to = Date.now() - started;
    if (row) void request.sizes().then((sizes) => (row.kb = sizes.responseBodySize / 1024)).catch(() => undefined);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await run();
  const navigationLag = await page.evaluate(() => performance.timeOrigin);
  // Rows are timed from `started` on this process's clock, the page's figures from its
  // `timeOrigin`; both are epoch ms, so their difference aligns them. With `started` at 1000 and
  // `timeOrigin` at 1040 the offset is 40, and a request seen at 55 prints as 15.
  const offset = navigationLag - started;
  const trace = await page.evaluate((mark) => {
    const t = (window as unknown as { __trace: { longTasks: number[][] } }).__trace;
    const view = performance.getEntriesByName(mark)[0]?.startTime ?? null;
    // `currentSrc` is the address the browser really chose, the one that resource entries are
    // named by; images that have not chosen one yet are dropped.
    const pictures = [...document.querySelectorAll('[data-tab="0"] [data-page-key="shop-home"] img')]
      .map((img) => (img as HTMLImageElement).currentSrc)
      .filter(Boolean);
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const firstPicture = entries.filter((e) => pictures.includes(e.name)).map((e) => e.responseEnd);
    // By area, the largest first; of equal areas the earlier paint comes first.
    const largest = [...(t as unknown as { elements: [number, number, string][] }).elements].sort((a, b) => b[1] - a[1] || a[0] - b[0]).slice(0, 3);
    return {
      waits: (t as unknown as { waits: [number, string][] }).waits,
      largest,
      longTasks: t.longTasks,
      view,
      firstPicture: firstPicture.length ? Math.min(...firstPicture) : null,
      elements: document.querySelectorAll('[data-tab="0"] [data-page-key="shop-home"] *').length,
      pictures: pictures.length,
    };
  }, FIRST_VIEW_MARK);
  const out = process.stdout;
  out.write(`navigation started ${Math.round(offset)} ms after goto\n`);
  for (const row of rows) {
    const from = Math.round(row.from - offset);
    // A request still open when the rows are printed shows `…` in place of an end time.
    const to = row.to === null ? '   …' : String(Math.round(row.to - offset)).padStart(5);
    out.write(`  ${String(from).padStart(5)} → ${to}  ${row.kb === undefined ? '' : `${row.kb.toFixed(1)} KiB `}${row.label}\n`);
  }
  out.write(`  first view ${Math.round(trace.view ?? NaN)}; first feed picture loaded ${Math.round(trace.firstPicture ?? NaN)}\n`);
  if (WAITS) out.write(`  empty shown pages before the first view [time, pages]: ${JSON.stringify(trace.waits)}\n`);
  out.write(`  largest home paints [time, area, element]: ${JSON.stringify(trace.largest)}\n`);
  out.write(`  long tasks [start, ms]: ${JSON.stringify(trace.longTasks)}\n`);
  out.write(`  home elements ${trace.elements}, pictures ${trace.pictures}\n`);
  if (cdp) {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    explain(profile, least);
  }
}

/**
 * The shopper is prepared in the context before the page exists, and the scripts and the
 * throttling are set before `goto`, so they cover the start from its first moment.
 */
async function returning(context: BrowserContext, url: string): Promise<void> {
  await prepareReturningShopper(context, { email: USERS.onboarded });
  const page = await context.newPage();
  await applyProfile(page, 'device', url);
  if (WAITS) await page.addInitScript('window.__traceWaits = true');
  await page.addInitScript(INSTRUMENT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await traced(page, async () => {
    await page.goto(url);
    await waitInPage(cdp, present(`${HOME} [data-home-screen]`, `${HOME} img`), 90_000);
    // A network that never falls quiet runs into the timeout, which is swallowed so that the
    // timeline is still printed.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(1_500);
    // Tapped inside the traced run, so its lines come out above the timeline, and the requests it
    // causes are among the rows.
    if (process.env.TRACE_TAP === '1') await tap(page);
  });
}

/** TRACE_TAP=1: a finger tap on the first tile's cart button once the start is over, and its events. */
async function tap(page: Page): Promise<void> {
  const target = page.locator(`${HOME} [data-carting-icon="empty"]`).first();
  await target.scrollIntoViewIfNeeded();
  // TRACE_TAP_AS_BENCH=1: tapped when app_bench.ts taps (the network quiet, then half a second), not once all has settled.
  if (process.env.TRACE_TAP_AS_BENCH === '1') {
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(500);
  } else await page.waitForTimeout(800);
  const box = (await target.boundingBox())!;
  // Read just before the tap: what follows is filtered and counted from this moment, on the page's
  // clock.
  const at = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(1_500);
  const events = await page.evaluate(
    (from) =>
      new Promise<string[]>((resolve) => {
        // The performance timeline keeps only events of 104 ms or more; an observer sees them from 16 ms.
        new PerformanceObserver((list) =>
          resolve(
            (list.getEntries() as PerformanceEventTiming[])
              .filter((e) => e.startTime >= from)
              .map((e) => `${e.name} ${Math.round(e.startTime)} +${Math.round(e.processingStart - e.startTime)} run ${Math.round(e.processingEnd - e.processingStart)} total ${Math.round(e.duration)}`),
          ),
        ).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
        // An observer with nothing to report is never called, so this ends the wait with an empty
        // list; after a first `resolve` it has no effect.
        setTimeout(() => resolve([]), 1_000);
      }),
    at,
  );
  // The main thread's long tasks around the tap: one running as the finger lands is the tap's wait.
  const tasks = await page.evaluate(
    (from) =>
      new Promise<number[][]>((resolve) => {
        // Keeps tasks that overlap the time from 100 ms before the tap to 600 ms after it. One
        // that began 150 ms before and ran 80 ms ended at -70, so it is listed as `[-150,80]`.
        new PerformanceObserver((list) =>
          resolve(list.getEntries().filter((e) => e.startTime + e.duration >= from - 100 && e.startTime <= from + 600).map((e) => [Math.round(e.startTime - from), Math.round(e.duration)])),
        ).observe({ type: 'longtask', buffered: true });
        setTimeout(() => resolve([]), 1_000);
      }),
    at,
  );
  process.stdout.write(`  tap at ${Math.round(at)}: ${events.join(' | ')}\n  long tasks around it [ms from the tap, ms]: ${JSON.stringify(tasks)}\n`);
}

/**
 * Nothing is prepared in the context, so the app starts without a stored shopper, and the wait is
 * for the first-view mark instead of the home feed.
 */
async function first(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await applyProfile(page, 'device', url);
  if (WAITS) await page.addInitScript('window.__traceWaits = true');
  await page.addInitScript(INSTRUMENT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await traced(page, async () => {
    await page.goto(url);
    await waitInPage(cdp, marked(FIRST_VIEW_MARK), 60_000);
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(1_000);
  });
}

// Sends whatever the server or the helpers log to stderr, which leaves stdout to the figures.
console.log = console.error;
const server = await startAppServer();
const chromium = await launchBenchChromium('trace');
try {
  // Wakes the stand-in and the bridge; not printed.
  const warm = await chromium.newContext();
  await prepareReturningShopper(warm, { email: USERS.onboarded });
  const warmPage = await warm.newPage();
  await warmPage.goto(server.url);
  await warmPage.locator(`${HOME} img`).first().waitFor({ timeout: 90_000 });
  await warm.close();
  if (process.env.TRACE_FIRST === '1') {
    process.stdout.write('first start\n');
    const context = await chromium.newContext();
    await first(context, server.url).finally(() => context.close());
  }
  for (let i = 0; i < RUNS; i++) {
    process.stdout.write(`returning start ${i + 1}\n`);
    // A new context per run, so no storage or cache carries over from the run before.
    const context = await chromium.newContext();
    await returning(context, server.url).finally(() => context.close());
  }
} finally {
  await chromium.close();
  await server.stop();
}
// Ends the process even if something still holds it open. An error above skips this line, so a
// failed run does not exit with 0.
process.exit(0);
