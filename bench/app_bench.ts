/**
 * The app's speed on a mid-range phone, each figure beside the same figure of the floor page
 * (React rendering one <div>, bench/floor) taken in the same run: two network profiles
 * (bench/profiles.ts), Chromium's 4× CPU slowdown, a fresh browser context per start (nothing
 * cached), one warm-up start and then RUNS counted ones. Figures only, never a verdict: the
 * targets are printed beside them so a reader sees which are met. See bench/README.md.
 */
import { type BrowserContext, type CDPSession, type Page, type Request } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { SEARCH_PATH } from '../backend-stub/catalogue_json.ts';
import { ControlClient } from '../backend-stub/control_client.ts';
import { prepareReturningShopper, USERS } from '../e2e/support.ts';
import { FEED_START_DELAY_MS } from '../src/application/home/feed_cubit.ts';
import { BRIDGE_PATH } from '../src/platform/http/bridge_protocol.ts';
import { FIRST_VIEW_MARK } from '../src/presentation/first_view.ts';
import { FIRST_SCREEN_SETTLED_MARK } from '../src/presentation/kit/first_screen_settled.ts';
import { launchBenchChromium } from './bench_chromium.ts';
import { startAppServer, type AppServer } from './app_server.ts';
import { dataFloorMs, serverShareMs, wireBytes, type Step } from './data_floor.ts';
import { median, runBench } from './figures.ts';
import { HOME, INSTRUMENT } from './instrument.ts';
import { heapMb, inPage, marked, present, waitInPage } from './quiet_page.ts';
import { listingReply } from './search_grid.ts';
import { applyProfile, KILOBITS_PER_SECOND, LATENCY_MS, PROFILES, serverTimes, type ProfileName } from './profiles.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 1000 / 60;
// Long enough for a start's trailing requests; a long task after it is not the start's.
const SETTLE_MS = 1_000;
const SCROLL_SPEED = 6_000;
const GRID = '[data-search-products]';
const FEED_SCROLLER = `${HOME} [data-nested-scroll="home"]`;
// The link of profiles.ts, for the data floors.
const LINK = { latencyMs: LATENCY_MS, kilobitsPerSecond: KILOBITS_PER_SECOND };
const MARKETS_PATH = '/api/v1/markets';
const USER_PATH = '/api/v1/user';
const FEED_PATH = '/api/v1/feed/home';


interface Sample {
  [figure: string]: number;
}

interface PaintedElement {
  time: number;
  area: number;
  home: boolean;
  floor: boolean;
  tag: string;
  src: string;
  text: string;
}

/**
 * A reply that came over the link (a back-end call through the bridge, or a picture): `what` is
 * the back-end path or the picture's address, `bytes` its size as the link counts it, `text` a
 * back-end reply's own body.
 */
interface Reply {
  what: string;
  url: string;
  asked: number;
  bytes: number;
  /** Its time at the server and the bench's hop to it, before the link carried it. */
  serverMs: number;
  text: string | null;
}

/** What the link carried in one start, in the order asked; `done` once every size is known. */
interface Replies {
  list: Reply[];
  done: () => Promise<void>;
}

function recordReplies(page: Page, appOrigin: string): Replies {
  const list: Reply[] = [];
  const pending: Promise<void>[] = [];
  const record = async (request: Request, asked: number) => {
    const url = new URL(request.url());
    const bridged = url.pathname === BRIDGE_PATH;
    if (url.origin === appOrigin && !bridged) return;
    const response = await request.response();
    if (!response) return;
    const body = await response.body();
    const reply: Reply = { what: url.href, url: url.href, asked, bytes: wireBytes(body, response.headers()['content-type'] ?? ''), serverMs: serverTimes.take(request) ?? 0, text: null };
    if (bridged) {
      const target = new URL((JSON.parse(request.postData() ?? '{}') as { url?: string }).url ?? '');
      const answer = JSON.parse(body.toString('utf8')) as { ok: boolean; response?: { body: string } };
      reply.what = target.pathname;
      reply.url = target.href;
      reply.text = answer.response?.body ?? '';
    }
    list.push(reply);
  };
  const asked = new Map<Request, number>();
  page.on('request', (request) => asked.set(request, Date.now()));
  page.on('requestfinished', (request) => {
    // A context closed at the end of a run takes the replies still being read with it.
    pending.push(record(request, asked.get(request) ?? Date.now()).catch(() => undefined));
  });
  return {
    list,
    done: async () => {
      await Promise.all(pending);
      list.sort((a, b) => a.asked - b.asked);
    },
  };
}

const firstReply = (replies: Reply[], what: string) => replies.find((reply) => reply.what === what);
const replyStep = (reply: Reply): Step => ({ reply: reply.bytes, serverMs: reply.serverMs });

/** A first start's first view waits for the market list alone. */
function firstViewChain(replies: Reply[]): Step[] | null {
  const markets = firstReply(replies, MARKETS_PATH);
  return markets ? [replyStep(markets)] : null;
}

/** A returning start's first view: the market list, then the shopper. */
function returningViewChain(replies: Reply[]): Step[] | null {
  const markets = firstReply(replies, MARKETS_PATH);
  const user = firstReply(replies, USER_PATH);
  return markets && user ? [replyStep(markets), replyStep(user)] : null;
}

/** Whether a back-end reply's body names the picture (its address as the reply spells it, or decoded). */
function names(text: string, picture: string): boolean {
  const url = new URL(picture);
  const plain = text.replaceAll('\\/', '/');
  const decoded = (key: string) => {
    try {
      return decodeURIComponent(key);
    } catch {
      return key;
    }
  };
  return [url.href, `${url.pathname}${url.search}`].some((key) => plain.includes(key) || plain.includes(decoded(key)));
}

/**
 * The chain of the home feed's largest paint, built from the element actually measured: the
 * market list, the shopper, the feed, then the feed's wait before its rows are filled. A picture
 * the feed reply itself names can come while the wait runs; one that a product row's search names
 * comes after that search, which a row asks for only once the wait is over. `said` tells which.
 */
function homeFeedChain(replies: Reply[], element: PaintedElement | null): { chain: Step[] | null; said: string } {
  const markets = firstReply(replies, MARKETS_PATH);
  const user = firstReply(replies, USER_PATH);
  const feed = firstReply(replies, FEED_PATH);
  if (!markets || !user || !feed || !element) return { chain: null, said: 'a request of the chain is missing' };
  const base: Step[] = [replyStep(markets), replyStep(user), replyStep(feed)];
  const wait: Step = { waitMs: FEED_START_DELAY_MS };
  const picture = element.src ? replies.find((reply) => reply.url === element.src) : undefined;
  const short = (what: string) => what.split('/api/v1/').pop()!.replace(/^https?:\/\/[^/]+/, '');
  const shown = `${element.tag} ${element.src ? short(element.src).slice(-90) : JSON.stringify(element.text)}`;
  if (!picture) return { chain: [...base, wait], said: `${shown}: markets → user → feed/home → wait ${FEED_START_DELAY_MS}` };
  const holder = replies.find((reply) => reply.text !== null && reply.asked < picture.asked && names(reply.text, picture.url));
  if (holder?.what === SEARCH_PATH) {
    return {
      chain: [...base, wait, replyStep(holder), replyStep(picture)],
      said: `${shown}: markets → user → feed/home → wait ${FEED_START_DELAY_MS} → ${short(holder.url)} → picture`,
    };
  }
  if (holder && holder !== markets && holder !== user && holder !== feed) {
    return {
      chain: [...base, { together: [[wait], [replyStep(holder), replyStep(picture)]] }],
      said: `${shown}: markets → user → feed/home → (wait ${FEED_START_DELAY_MS} ‖ ${short(holder.url)} → picture)`,
    };
  }
  return {
    chain: [...base, { together: [[wait], [replyStep(picture)]] }],
    said: `${shown}: markets → user → feed/home → (wait ${FEED_START_DELAY_MS} ‖ picture)`,
  };
}

interface BenchWindow {
  __bench: {
    longTasks: { start: number; duration: number }[];
    events: { name: string; id: number; duration: number }[];
    elements: PaintedElement[];
    floorView: number | null;
    frames: number[] | null;
  };
}

async function openPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession; files: string[] }> {
  const page = await context.newPage();
  await page.addInitScript(INSTRUMENT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  const files: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/\.(m?js|css)$/.test(url.pathname)) files.push(url.pathname);
  });
  return { page, cdp, files };
}

const bench = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).__bench);

/** The start's own readings, taken without Playwright's script in the page (quiet_page.ts). */
const startReadings = (cdp: CDPSession) => inPage<BenchWindow['__bench']>(cdp, 'window.__bench');

/** The first paint, or the first contentful one where the browser gave no plain one. */
async function paints(cdp: CDPSession): Promise<{ firstPaint: number }> {
  const firstPaint = await inPage<number | null>(
    cdp,
    `(() => {
      const entries = performance.getEntriesByType('paint');
      const first = entries.find((e) => e.name === 'first-paint') ?? entries.find((e) => e.name === 'first-contentful-paint');
      return first ? first.startTime : null;
    })()`,
  );
  return { firstPaint: firstPaint ?? NaN };
}

/** When the app marked its first view; NaN where it did not. */
const firstView = (cdp: CDPSession) =>
  inPage<number | null>(cdp, `performance.getEntriesByName(${JSON.stringify(FIRST_VIEW_MARK)})[0]?.startTime ?? null`).then((time) => time ?? NaN);

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(SETTLE_MS);
}

/**
 * The files a first start asked for until its first screen settled (the app's mark, read in the page
 * so that a request just after it cannot slip in): the code the app loads ahead once it is idle (the
 * modal's) comes after, and whether it fell inside a fixed wait after the network went quiet
 * depended on the run. All of `files` where the app set no mark.
 */
async function startFiles(page: Page, files: string[]): Promise<string[]> {
  await page
    .waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_SCREEN_SETTLED_MARK, { timeout: 15_000 })
    .catch(() => undefined);
  const asked = await page.evaluate((mark) => {
    const settled = performance.getEntriesByName(mark)[0]?.startTime;
    if (settled === undefined) return null;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < settled)
      .map((entry) => new URL(entry.name).pathname);
  }, FIRST_SCREEN_SETTLED_MARK);
  if (asked === null) return files;
  const before = new Set(asked);
  return files.filter((file) => before.has(file));
}

/** Gzip sizes (default level, as a server compresses on the fly) of the built files a start loaded. */
function gzipKb(outDir: string, files: string[], extension: RegExp): number {
  let bytes = 0;
  for (const file of new Set(files.filter((p) => extension.test(p)))) {
    bytes += gzipSync(fs.readFileSync(path.join(outDir, decodeURIComponent(file)))).length;
  }
  return bytes / 1024;
}

/** Taps the element's middle with a finger; the interaction's latency (its longest event) in ms. */
async function tapLatency(page: Page, selector: string): Promise<number> {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  // Only the tap: whatever the scroll set going (a next page, pictures) is over first.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(500);
  const before = (await bench(page)).events.length;
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(1_000);
  const events = (await bench(page)).events.slice(before);
  if (events.length === 0) return 0;
  return Math.max(...events.map((event) => event.duration));
}

const FRAMES = `(() => {
  const b = window.__bench;
  b.frames = [];
  b.scrollFrom = performance.now();
  b.scrolling = true;
  let last = performance.now();
  const tick = (now) => { b.frames.push(now - last); last = now; if (b.scrolling) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

/**
 * A fling from where the scroller `selector` names (the page itself when null) is to its
 * end: the longest task and the share of frames over 16.7 ms while it runs. A fling that stopped
 * short is said on stderr, so a figure never silently describes less than the whole list.
 */
async function scroll(page: Page, cdp: CDPSession, selector: string | null, label: string): Promise<{ longest: number; overBudget: number }> {
  const box = await page.evaluate((inside) => {
    const element = inside ? [...document.querySelectorAll(inside)].find((e) => e.getClientRects().length > 0) : document.scrollingElement;
    if (!element) throw new Error(`nothing matches ${inside}`);
    (window as unknown as { __scroller: Element }).__scroller = element;
    const rect = inside ? element.getBoundingClientRect() : { left: 0, top: 0, width: innerWidth, height: innerHeight };
    return { distance: element.scrollHeight - element.clientHeight - element.scrollTop, x: rect.left + rect.width / 2, y: rect.top + rect.height * 0.7 };
  }, selector);
  await page.evaluate(FRAMES);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x),
    y: Math.round(box.y),
    yDistance: -Math.round(box.distance),
    speed: SCROLL_SPEED,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  await page.waitForTimeout(300);
  const { frames, longTasks, from, left } = await page.evaluate(() => {
    const b = (window as unknown as BenchWindow).__bench as BenchWindow['__bench'] & { scrolling: boolean; scrollFrom: number };
    b.scrolling = false;
    const element = (window as unknown as { __scroller: Element }).__scroller;
    return { frames: b.frames ?? [], longTasks: b.longTasks, from: b.scrollFrom, left: element.scrollHeight - element.clientHeight - element.scrollTop };
  });
  if (left > 200) process.stderr.write(`${label}: the fling stopped ${Math.round(left)} px short of ${Math.round(box.distance)}\n`);
  const intervals = frames.slice(1);
  const during = longTasks.filter((task) => task.start >= from).map((task) => task.duration);
  return {
    longest: during.length ? Math.max(...during) : 0,
    overBudget: (intervals.filter((interval) => interval > FRAME_BUDGET_MS + 0.5).length / Math.max(1, intervals.length)) * 100,
  };
}

/** The largest picture or text painted inside the part `key` marks. */
function largestElement(elements: PaintedElement[], key: 'home' | 'floor'): PaintedElement | null {
  const inside = elements.filter((element) => element[key] && element.area > 0 && element.time > 0);
  if (inside.length === 0) return null;
  // As the browser's largest contentful paint: the largest element, at the time it was painted.
  let largest = inside[0];
  for (const element of inside) if (element.area > largest.area || (element.area === largest.area && element.time < largest.time)) largest = element;
  return largest;
}

/** When the largest picture or text inside the part `key` marks was painted. */
const largestPaint = (elements: PaintedElement[], key: 'home' | 'floor') => largestElement(elements, key)?.time ?? NaN;

const longestOf = (tasks: { duration: number }[]) => (tasks.length ? Math.max(...tasks.map((task) => task.duration)) : 0);

async function floorRun(server: AppServer, profile: ProfileName, newContext: () => Promise<BrowserContext>): Promise<{ sample: Sample; files: string[] }> {
  const context = await newContext();
  try {
    const { page, cdp, files } = await openPage(context);
    await applyProfile(page, profile, server.url);
    await page.goto(server.floorUrl);
    await waitInPage(cdp, '(window.__bench.floorView ?? -1) > 0', 60_000);
    await settle(page);
    const b = await startReadings(cdp);
    const { firstPaint } = await paints(cdp);
    const tap = await tapLatency(page, '[data-floor]');
    await page.evaluate(() => window.scrollTo(0, 0));
    const fling = await scroll(page, cdp, null, 'floor');
    const sample: Sample = {
      first_paint_ms: firstPaint,
      first_view_ms: b.floorView!,
      home_feed_lcp_ms: largestPaint(b.elements, 'floor'),
      startup_longest_task_ms: longestOf(b.longTasks),
      add_to_cart_inp_ms: tap,
      grid_longest_task_ms: fling.longest,
      grid_frames_over_16_7ms_pct: fling.overBudget,
      feed_longest_task_ms: fling.longest,
      feed_frames_over_16_7ms_pct: fling.overBudget,
      heap_after_grid_mb: await heapMb(cdp),
    };
    return { sample, files };
  } finally {
    await context.close();
  }
}

/** The chains of one run's start-up figures, by the figure's key; null where a request was missing. */
interface Chains {
  [figure: string]: Step[] | null;
}

/** A first start (no market stored): its first paint, first view and longest task. */
async function firstStartRun(server: AppServer, profile: ProfileName, newContext: () => Promise<BrowserContext>): Promise<{ sample: Sample; files: string[]; chains: Chains }> {
  const context = await newContext();
  try {
    const { page, cdp, files } = await openPage(context);
    await applyProfile(page, profile, server.url);
    const replies = recordReplies(page, server.url);
    await page.goto(server.url);
    await waitInPage(cdp, marked(FIRST_VIEW_MARK), 60_000);
    await settle(page);
    const b = await startReadings(cdp);
    const view = await firstView(cdp);
    const { firstPaint } = await paints(cdp);
    await replies.done();
    return {
      sample: { first_paint_ms: firstPaint, first_view_ms: view, startup_longest_task_ms: longestOf(b.longTasks) },
      files: await startFiles(page, files),
      chains: { first_view_ms: firstViewChain(replies.list) },
    };
  } finally {
    await context.close();
  }
}

/** A returning shopper's start to the home feed, a tap on a tile's cart button, a fling down the feed. */
async function returningRun(
  server: AppServer,
  profile: ProfileName,
  newContext: () => Promise<BrowserContext>,
): Promise<{ sample: Sample; files: string[]; chains: Chains; lcpChain: string }> {
  const context = await newContext();
  try {
    await prepareReturningShopper(context, { email: USERS.onboarded });
    const { page, cdp, files } = await openPage(context);
    await applyProfile(page, profile, server.url);
    const replies = recordReplies(page, server.url);
    await page.goto(server.url);
    await waitInPage(cdp, present(`${HOME} [data-home-screen]`, `${HOME} img`), 90_000);
    // What the start carried to the feed's first picture; the chunks the app loads ahead once it is idle come after.
    const startFiles = [...files];
    await settle(page);
    const b = await startReadings(cdp);
    const view = await firstView(cdp);
    const lcp = largestPaint(b.elements, 'home');
    // Only the start's replies: what the tap and the fling ask for comes later.
    await replies.done();
    const startReplies = [...replies.list];
    const feedChain = homeFeedChain(startReplies, largestElement(b.elements, 'home'));
    const startup = longestOf(b.longTasks);
    const tap = await tapLatency(page, `${HOME} [data-carting-icon="empty"]`);
    // The tap may have opened the variant sheet: the fling is of the feed itself.
    await page.keyboard.press('Escape').catch(() => undefined);
    await page.waitForTimeout(500);
    await page.evaluate((selector) => document.querySelector(selector)?.scrollTo(0, 0), FEED_SCROLLER);
    await page.waitForTimeout(300);
    const fling = await scroll(page, cdp, FEED_SCROLLER, 'home feed');
    return {
      sample: {
        returning_first_view_ms: view,
        home_feed_lcp_ms: lcp,
        returning_longest_task_ms: startup,
        add_to_cart_inp_ms: tap,
        feed_longest_task_ms: fling.longest,
        feed_frames_over_16_7ms_pct: fling.overBudget,
      },
      files: startFiles,
      chains: { returning_first_view_ms: returningViewChain(startReplies), home_feed_lcp_ms: feedChain.chain },
      lcpChain: feedChain.said,
    };
  } finally {
    await context.close();
  }
}

/** A search answered by one reply of 500 products, a fling from the top of the grid to its end, the heap after it. */
async function gridRun(server: AppServer, profile: ProfileName, newContext: () => Promise<BrowserContext>): Promise<Sample> {
  const context = await newContext();
  try {
    await prepareReturningShopper(context, { email: USERS.onboarded });
    const { page, cdp } = await openPage(context);
    await applyProfile(page, profile, server.url);
    await page.goto(`${server.url}/main/search`);
    const field = page.getByRole('searchbox', { name: 'Pretraži' });
    await field.waitFor({ state: 'visible', timeout: 90_000 });
    await settle(page);
    // Only the search typed now gets the long listing: the shell's own first requests are over.
    await new ControlClient().injectFault({ path: SEARCH_PATH, market: 'ba', status: 200, body: listingReply(), times: 1 });
    await field.fill('majica');
    await field.press('Enter');
    await page.waitForFunction((selector) => {
      const element = document.querySelector(selector);
      return element !== null && element.scrollHeight > 20_000;
    }, GRID, { timeout: 90_000 });
    await settle(page);
    const fling = await scroll(page, cdp, GRID, 'grid');
    return { grid_longest_task_ms: fling.longest, grid_frames_over_16_7ms_pct: fling.overBudget, heap_after_grid_mb: await heapMb(cdp) };
  } finally {
    await context.close();
  }
}

interface Figure {
  name: string;
  /** Where the app's value of a run comes from; the floor's has the same name. */
  key: string;
  floorKey?: string;
  decimals?: number;
  /** The device profile's target: at most this. */
  target?: number;
  /** A start-up figure's target beside its data floor: at most this many times it. */
  dataFloorTarget?: number;
  /** The device profile's target beside the floor page's figure: at most this many times it. */
  floorTarget?: number;
}

/** The key of a run's data floor of the figure `key`. */
const floorOf = (key: string) => `${key}__data_floor`;
/** The part of a figure's data floor its replies spent at the server. */
const serverOf = (key: string) => `${key}__data_floor_server`;

const FIGURES: Figure[] = [
  { name: 'first_paint_ms', key: 'first_paint_ms' },
  { name: 'first_view_ms', key: 'first_view_ms', dataFloorTarget: 1.3 },
  { name: 'returning_first_view_ms', key: 'returning_first_view_ms', floorKey: 'first_view_ms', dataFloorTarget: 1.3 },
  { name: 'home_feed_lcp_ms', key: 'home_feed_lcp_ms', dataFloorTarget: 1.15 },
  { name: 'startup_longest_task_ms', key: 'startup_longest_task_ms', target: 200 },
  { name: 'returning_longest_task_ms', key: 'returning_longest_task_ms', floorKey: 'startup_longest_task_ms', target: 200 },
  { name: 'add_to_cart_inp_ms', key: 'add_to_cart_inp_ms', target: 100 },
  { name: 'grid_500_longest_task_ms', key: 'grid_longest_task_ms', target: 50 },
  { name: 'grid_500_frames_over_16_7ms_pct', key: 'grid_frames_over_16_7ms_pct', decimals: 1, target: 10 },
  { name: 'home_feed_scroll_longest_task_ms', key: 'feed_longest_task_ms', target: 50 },
  { name: 'home_feed_scroll_frames_over_16_7ms_pct', key: 'feed_frames_over_16_7ms_pct', decimals: 1, target: 10 },
  { name: 'heap_after_grid_500_mb', key: 'heap_after_grid_mb', decimals: 1, floorTarget: 2 },
];

function spread(values: number[], decimals: number): string {
  const known = values.filter((value) => Number.isFinite(value));
  if (known.length === 0) return 'n/a';
  const f = (value: number) => value.toFixed(decimals);
  return `${f(median(known))} (${f(Math.min(...known))}–${f(Math.max(...known))})`;
}

function line(profile: ProfileName, name: string, app: string, floor: string, ratio: string, target: string, dataFloor = ''): void {
  const tail = dataFloor ? `${target.padEnd(30)} ${dataFloor}` : target;
  process.stdout.write(`${`${profile}.${name}`.padEnd(48)} ${app.padEnd(22)} floor ${floor.padEnd(22)} ${ratio.padEnd(8)} ${tail}\n`);
}

/** The data floor column: its spread over the runs, the app's median as a multiple of it, and its target. */
function dataFloorColumn(profile: ProfileName, figure: Figure, appMedian: number, app: Sample[]): string {
  if (figure.dataFloorTarget === undefined) return '';
  const floors = app.map((sample) => sample[floorOf(figure.key)]);
  const f = median(floors.filter(Number.isFinite));
  if (!Number.isFinite(f) || !Number.isFinite(appMedian)) return `data floor ${spread(floors, 0)}`;
  const limit = figure.dataFloorTarget * f;
  const target =
    profile === 'device'
      ? `  target ≤ ${figure.dataFloorTarget}×: ${appMedian <= limit ? 'met' : `missed by ${(appMedian - limit).toFixed(0)}`}`
      : '';
  const server = median(app.map((sample) => sample[serverOf(figure.key)]).filter(Number.isFinite));
  return `data floor ${spread(floors, 0).padEnd(20)} ×${(appMedian / f).toFixed(2)} of it${target}   (${server.toFixed(0)} of it at the server)`;
}

function report(profile: ProfileName, app: Sample[], floor: Sample[], sizes: { app: Sample; floor: Sample }, lcpChains: string[]): void {
  for (const figure of FIGURES) {
    const decimals = figure.decimals ?? 0;
    const values = app.map((sample) => sample[figure.key]);
    const floors = floor.map((sample) => sample[figure.floorKey ?? figure.key]);
    const a = median(values.filter(Number.isFinite));
    const f = median(floors.filter(Number.isFinite));
    // A floor that rounds to nothing (no long task, no slow frame) has no meaningful ratio.
    const ratio = Number.isFinite(a) && Number.isFinite(f) && Number(f.toFixed(decimals)) > 0 ? `×${(a / f).toFixed(2)}` : '';
    const limit = figure.target ?? (figure.floorTarget !== undefined ? figure.floorTarget * f : undefined);
    const stated = figure.target !== undefined ? `${figure.target}` : `${figure.floorTarget}× the floor`;
    const target =
      limit !== undefined && Number.isFinite(limit) && profile === 'device' ? `target ≤ ${stated}: ${a <= limit ? 'met' : `missed by ${(a - limit).toFixed(decimals)}`}` : '';
    line(profile, figure.name, spread(values, decimals), spread(floors, decimals), ratio, target, dataFloorColumn(profile, figure, a, app));
    if (figure.key === 'home_feed_lcp_ms') {
      // Which element the largest paint was, and so which chain its data floor follows, run by run.
      for (const said of new Set(lcpChains)) {
        process.stdout.write(`${''.padEnd(48)}   ${lcpChains.filter((other) => other === said).length}× ${said}\n`);
      }
    }
  }
  for (const [name, target] of [
    ['startup_js_gzip_kib', 150],
    ['startup_css_gzip_kib', undefined],
    ['shop_tab_js_gzip_kib', 200],
    ['shop_tab_css_gzip_kib', undefined],
  ] as const) {
    const a = sizes.app[name];
    const f = sizes.floor[name.replace('shop_tab', 'startup')];
    const verdict = target !== undefined && profile === 'device' ? `target ≤ ${target}: ${a <= target ? 'met' : `missed by ${(a - target).toFixed(1)}`}` : '';
    line(profile, name, a.toFixed(1), f.toFixed(1), f > 0 ? `×${(a / f).toFixed(2)}` : '', verdict);
  }
}

async function main(): Promise<void> {
  const server = await startAppServer();
  const bench = await launchBenchChromium('app');
  const newContext = bench.newContext;
  const only = process.env.BENCH_PROFILE as ProfileName | undefined;
  try {
    process.stdout.write(`app benchmarks: ${RUNS} runs after a warm-up, ${CPU_SLOWDOWN}× CPU, cold; median (min–max), the floor's, app ÷ floor\n`);
    for (const profile of PROFILES.filter((name) => !only || name === only)) {
      const app: Sample[] = [];
      const floor: Sample[] = [];
      const sizes = { app: {} as Sample, floor: {} as Sample };
      const lcpChains: string[] = [];
      for (let run = 0; run <= RUNS; run++) {
        process.stderr.write(`${profile}: run ${run === 0 ? 'warm-up' : run}\n`);
        const floorStart = await floorRun(server, profile, newContext);
        const first = await firstStartRun(server, profile, newContext);
        const returning = await returningRun(server, profile, newContext);
        const grid = await gridRun(server, profile, newContext);
        if (run === 0) continue;
        floor.push(floorStart.sample);
        // The page's own cost in each chain is the floor page's first view of the same run.
        const pageCost = floorStart.sample.first_view_ms;
        const dataFloors: Sample = {};
        for (const [key, chain] of Object.entries({ ...first.chains, ...returning.chains })) {
          dataFloors[floorOf(key)] = chain ? dataFloorMs(chain, LINK, pageCost) : NaN;
          dataFloors[serverOf(key)] = chain ? serverShareMs(chain, LINK) : NaN;
        }
        lcpChains.push(returning.lcpChain);
        app.push({ ...first.sample, ...returning.sample, ...grid, ...dataFloors });
        if (run === 1) {
          sizes.floor.startup_js_gzip_kib = gzipKb(server.outDir, floorStart.files, /\.m?js$/);
          sizes.floor.startup_css_gzip_kib = gzipKb(server.outDir, floorStart.files, /\.css$/);
          sizes.app.startup_js_gzip_kib = gzipKb(server.outDir, first.files, /\.m?js$/);
          sizes.app.startup_css_gzip_kib = gzipKb(server.outDir, first.files, /\.css$/);
          sizes.app.shop_tab_js_gzip_kib = gzipKb(server.outDir, returning.files, /\.m?js$/);
          sizes.app.shop_tab_css_gzip_kib = gzipKb(server.outDir, returning.files, /\.css$/);
        }
      }
      report(profile, app, floor, sizes, lcpChains);
    }
  } finally {
    await bench.close();
    await server.stop();
  }
}

await runBench(main);
