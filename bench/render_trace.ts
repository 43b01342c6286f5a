/**
 * What React rendered, commit by commit, during a returning shopper's start and a finger tap on
 * the first home feed tile's cart button, beside the long tasks: for reading which components a
 * cart change (or the start) builds, not a figure of the bench. It listens where React DevTools
 * does (React calls the DevTools hook at every commit, in release builds too) and walks the
 * fibers that commit touched. Device profile, 4× CPU.
 *
 *   BENCH_MINIFY=0 node --import tsx bench/render_trace.ts     (components by their names)
 *
 * `RENDER_TRACE_TIMELINE=1` adds the tap's main-thread tasks by trace event (style, layout, script…),
 * `RENDER_TRACE_PROFILE=1` a CPU profile of the tap and its reply by function (`RENDER_TRACE_PROFILE_MS`:
 * of the first that many ms only).
 * `RENDER_TRACE_START=1` prints the start's commits too; `RENDER_TRACE_TOP` (default 12) sets how
 * many component names each commit lists. Each commit line: when (ms from navigation), how many
 * components rendered (mounted + updated), per tab (`tab0`…, `-` outside the tabs), the most
 * rendered names.
 */
import { prepareReturningShopper, USERS } from '../e2e/support.ts';
import { explainProfile, startFrameTrace, stopFrameTrace, type CpuProfile } from './frame_trace.ts';
import { startAppServer } from './app_server.ts';
import { launchBenchChromium } from './bench_chromium.ts';
import { applyProfile } from './profiles.ts';

const HOME = '[data-tab="0"] [data-page-key="shop-home"]';
const TOP = Number(process.env.RENDER_TRACE_TOP ?? 12);

/** A text, so the TypeScript loader adds nothing the page lacks. */
const HOOK = `(() => {
  const t = { commits: [], longTasks: [] };
  window.__renders = t;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) t.longTasks.push([Math.round(e.startTime), Math.round(e.duration)]);
  }).observe({ type: 'longtask', buffered: true });
  const nameOf = (type) => {
    if (!type) return null;
    if (typeof type === 'function') return type.displayName || type.name || '(anon)';
    if (typeof type === 'object') {
      if (type.displayName) return type.displayName;
      if (type.type) return nameOf(type.type);
      if (type.render) return nameOf(type.render);
    }
    return null;
  };
  const walk = (fiber, tab, commit) => {
    for (let f = fiber; f; f = f.sibling) {
      const old = f.alternate;
      let here = tab;
      if (typeof f.type === 'string' && f.memoizedProps && f.memoizedProps['data-tab'] !== undefined) here = 'tab' + f.memoizedProps['data-tab'];
      const name = typeof f.type === 'string' ? null : nameOf(f.type);
      // PerformedWork (1): the component's function ran in this commit.
      const rendered = name && (old === null || (f.flags & 1) === 1);
      if (rendered) {
        commit.total++;
        commit.byTab[here] = (commit.byTab[here] || 0) + 1;
        commit.byName[name] = (commit.byName[name] || 0) + 1;
        if (old === null) commit.mounted++;
      }
      if (typeof f.type === 'string' && old === null) commit.hosts++;
      // A child list kept as it was is a subtree this commit did not visit.
      if (f.child && (old === null || f.child !== old.child)) walk(f.child, here, commit);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(id, root) {
      const at = performance.now();
      const commit = { at: Math.round(at), total: 0, mounted: 0, hosts: 0, byTab: {}, byName: {} };
      const current = root.current;
      walk(current.child, '-', commit);
      commit.walkMs = Math.round(performance.now() - at);
      t.commits.push(commit);
    },
  };
})()`;

interface Commit {
  at: number;
  total: number;
  mounted: number;
  hosts: number;
  walkMs: number;
  byTab: Record<string, number>;
  byName: Record<string, number>;
}
interface Renders {
  commits: Commit[];
  longTasks: number[][];
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { type?: string } };
}

/** RENDER_TRACE_TIMELINE=1: each main-thread task of 16 ms or more around the tap, by its self time per trace event. */
function printTasks(events: TraceEvent[], from: number): void {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  const spans = events
    .filter((e) => e.ph === 'X' && e.tid === main.tid && e.pid === main.pid && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const navigation = events.find((e) => e.name === 'navigationStart' && e.pid === main.pid)?.ts ?? spans[0]?.ts ?? 0;
  void navigation;
  const tops = spans.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const origin = tops.find((t) => t.ts >= from)?.ts ?? from;
  for (const task of tops) {
    if (task.ts < from || task.dur! < 16_000) continue;
    const inside = spans.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!);
    const self = new Map<string, number>();
    const stack: { end: number; key: string; child: number; dur: number }[] = [];
    const close = (until: number) => {
      while (stack.length && stack.at(-1)!.end <= until) {
        const top = stack.pop()!;
        self.set(top.key, (self.get(top.key) ?? 0) + top.dur - top.child);
      }
    };
    for (const e of inside) {
      close(e.ts);
      if (stack.length) stack.at(-1)!.child += e.dur!;
      const key = e.args?.data?.type ? `${e.name}(${e.args.data.type})` : e.name;
      stack.push({ end: e.ts + e.dur!, key, child: 0, dur: e.dur! });
    }
    close(Infinity);
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 10).map(([k, us]) => `${k} ${(us / 1000).toFixed(1)}`).join(' | ');
    process.stdout.write(`  task +${((task.ts - origin) / 1000).toFixed(0)} ms, ${(task.dur! / 1000).toFixed(0)} ms: ${top}\n`);
  }
}

function print(commits: Commit[]): void {
  for (const c of commits) {
    if (c.total === 0) continue;
    const tabs = Object.entries(c.byTab).map(([tab, n]) => `${tab}:${n}`).join(' ');
    const names = Object.entries(c.byName).sort((a, b) => b[1] - a[1]).slice(0, TOP).map(([name, n]) => `${name}×${n}`).join(' ');
    process.stdout.write(`  ${String(c.at).padStart(6)}  ${String(c.total).padStart(5)} rendered (${c.mounted} mounted, ${c.hosts} elements)  [${tabs}]  ${names}\n`);
  }
}

console.log = console.error;
const server = await startAppServer();
const chromium = await launchBenchChromium('renders');
try {
  for (const pass of ['warm-up', 'traced']) {
    const context = await chromium.newContext();
    try {
      await prepareReturningShopper(context, { email: USERS.onboarded });
      await applyProfile(context, 'device', server.url);
      const page = await context.newPage();
      await page.addInitScript(HOOK);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(server.url);
      await page.locator(`${HOME} [data-home-screen]`).waitFor({ timeout: 90_000 });
      await page.locator(`${HOME} img`).first().waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle').catch(() => undefined);
      await page.waitForTimeout(1_500);
      if (pass === 'warm-up') continue;
      const read = () => page.evaluate(() => (window as unknown as { __renders: Renders }).__renders);
      const start = await read();
      if (process.env.RENDER_TRACE_START === '1') {
        process.stdout.write('start: commits\n');
        print(start.commits);
        process.stdout.write(`  long tasks [start, ms]: ${JSON.stringify(start.longTasks)}\n`);
      }
      const target = page.locator(`${HOME} [data-carting-icon="empty"]`).first();
      await target.scrollIntoViewIfNeeded();
      await page.waitForTimeout(800);
      const box = (await target.boundingBox())!;
      const before = await read();
      const timeline = process.env.RENDER_TRACE_TIMELINE === '1';
      if (timeline) await startFrameTrace(cdp);
      const profiled = process.env.RENDER_TRACE_PROFILE === '1';
      if (profiled) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      const at = await page.evaluate(() => performance.now());
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // RENDER_TRACE_PROFILE_MS: profile only the first ms after the tap (the tap itself, not its reply).
      const window = Number(process.env.RENDER_TRACE_PROFILE_MS ?? 2_500);
      await page.waitForTimeout(Math.min(window, 2_500));
      if (profiled) {
        const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
        process.stdout.write(`tap: ${explainProfile(profile, 1)}`);
      }
      await page.waitForTimeout(2_500 - Math.min(window, 2_500));
      if (timeline) {
        const events = (await stopFrameTrace(cdp)) as unknown as TraceEvent[];
        process.stdout.write('tap: main-thread tasks of 16 ms or more, self time (ms) by trace event\n');
        printTasks(events, 0);
      }
      const after = await read();
      process.stdout.write(`tap at ${Math.round(at)}: commits\n`);
      print(after.commits.slice(before.commits.length));
      process.stdout.write(`  long tasks [start, ms]: ${JSON.stringify(after.longTasks.filter(([s]) => s >= at - 50))}\n`);
    } finally {
      await context.close();
    }
  }
} finally {
  await chromium.close();
  await server.stop();
}
process.exit(0);
