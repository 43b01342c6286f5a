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
 * `RENDER_TRACE_SHOT=<file.png>` saves the tapped tile as it shows its loading state.
 * `RENDER_TRACE_START=1` prints the start's commits too; `RENDER_TRACE_TOP` (default 12) sets how
 * many component names each commit lists. Each commit line: when (ms from navigation), how many
 * components rendered (mounted + updated), per tab (`tab0`…, `-` outside the tabs), the most
 * rendered names.
 */
import { writeFileSync } from 'node:fs';
import { prepareReturningShopper, USERS } from '../e2e/support.ts';
import { explainProfile, startFrameTrace, stopFrameTrace, type CpuProfile } from './frame_trace.ts';
import { startAppServer } from './app_server.ts';
import { launchBenchChromium } from './bench_chromium.ts';
import { applyProfile } from './profiles.ts';
import { HOME } from './instrument.ts';

const TOP = Number(process.env.RENDER_TRACE_TOP ?? 12);

/** A text, so the TypeScript loader adds nothing the page lacks. */
const HOOK = `(() => {
  const t = { commits: [], longTasks: [] };
  window.__renders = t;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) t.longTasks.push([Math.round(e.startTime), Math.round(e.duration)]);
  }).observe({ type: 'longtask', buffered: true });
  t.events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) t.events.push([e.name, Math.round(e.startTime), Math.round(e.processingStart - e.startTime), Math.round(e.processingEnd - e.processingStart), Math.round(e.duration)]);
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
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

/**
 * RENDER_TRACE_DOM=1: what the page holds before the tap that a tap's style, hit test and
 * layers pay for: elements (per tab and shadow roots), those that make paint layers or
 * stacking contexts by their reason, and the animations running. A text, as HOOK.
 */
const DOM_CENSUS = `(() => {
  const all = [];
  const visit = (root) => { for (const e of root.querySelectorAll('*')) { all.push(e); if (e.shadowRoot) visit(e.shadowRoot); } };
  visit(document);
  const tabs = {};
  for (const e of all) { const tab = e.closest && e.closest('[data-tab]'); const k = tab ? 'tab' + tab.getAttribute('data-tab') : '-'; tabs[k] = (tabs[k] || 0) + 1; }
  const reasons = {};
  const add = (k) => { reasons[k] = (reasons[k] || 0) + 1; };
  for (const e of all) {
    const s = getComputedStyle(e);
    if (s.display === 'none') continue;
    const cls = (e.tagName.toLowerCase() + '.' + (typeof e.className === 'string' ? e.className.split(' ')[0] : '')).slice(0, 40);
    if (s.willChange !== 'auto') add('will-change:' + s.willChange + ' ' + cls);
    if (s.transform !== 'none') add('transform ' + cls);
    if (s.filter !== 'none') add('filter');
    if (s.backdropFilter !== 'none') add('backdrop-filter');
    if (s.boxShadow !== 'none') add('box-shadow');
    if (s.contain !== 'none') add('contain:' + s.contain);
    if (s.contentVisibility !== 'visible') add('content-visibility:' + s.contentVisibility);
    if (s.position !== 'static' && s.zIndex !== 'auto') add('z-index');
    if (s.overflow !== 'visible') add('overflow:' + s.overflow);
    if (s.opacity !== '1') add('opacity<1');
    if (s.isolation === 'isolate') add('isolation');
  }
  const animations = {};
  for (const a of document.getAnimations({ subtree: true })) {
    const t = a.effect && a.effect.target;
    const k = (a.animationName || a.transitionProperty || a.constructor.name) + ' on ' + (t ? t.tagName.toLowerCase() + (t.className && typeof t.className === 'string' ? '.' + t.className.split(' ')[0] : '') : '?') + ' ' + a.playState;
    animations[k] = (animations[k] || 0) + 1;
  }
  for (const e of all) for (const a of e.getAnimations ? e.getAnimations() : []) {
    const host = e.getRootNode().host;
    const k = (a.animationName || a.transitionProperty || '?') + ' in ' + (host ? host.tagName.toLowerCase() + '.' + String(host.className).split(' ')[0] + ' under ' + (host.parentElement ? host.parentElement.tagName.toLowerCase() + '.' + String(host.parentElement.className).split(' ')[0] : '?') : e.tagName.toLowerCase()) + ' ' + a.playState;
    animations[k] = (animations[k] || 0) + 1;
  }
  return JSON.stringify({ elements: all.length, byTab: tabs, reasons, animations });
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
  /** Event timing entries of interactions: name, start, waited for the handlers, the handlers, duration to the next frame. */
  events: [string, number, number, number, number][];
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; elementCount?: number; data?: { type?: string; [key: string]: unknown } };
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
  // The browser's work from the touch to 400 ms after it, summed by the phases a tap pays for.
  const touch = spans.find((e) => e.name === 'EventDispatch' && (e.args?.data?.type === 'pointerdown' || e.args?.data?.type === 'touchstart'))?.ts ?? origin;
  const phases = ['HitTest', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'FunctionCall'].map((name) => {
    const ms = spans.filter((e) => e.name === name && e.ts >= touch && e.ts < touch + 400_000).reduce((sum, e) => sum + e.dur!, 0) / 1000;
    return `${name} ${ms.toFixed(1)}`;
  });
  process.stdout.write(`  the tap's first 400 ms, ms by phase (nested phases counted in each): ${phases.join(' | ')}\n`);
  let lastEnd = -Infinity;
  for (const task of tops) {
    if (task.ts < from || task.dur! < 16_000) continue;
    // A task the scheduler runs inside another's span is the same task: listed once.
    if (task.ts < lastEnd) continue;
    lastEnd = task.ts + task.dur!;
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
    // How many elements the task's style recalculations visited.
    const styled = inside.filter((e) => e.name === 'UpdateLayoutTree').reduce((sum, e) => sum + (e.args?.elementCount ?? 0), 0);
    process.stdout.write(`  task +${((task.ts - origin) / 1000).toFixed(0)} ms, ${(task.dur! / 1000).toFixed(0)} ms, ${styled} elements styled: ${top}\n`);
  }
}

const INVALIDATIONS = process.env.RENDER_TRACE_INVALIDATIONS === '1';
const TAP_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'toplevel', 'blink.user_timing', 'v8'];
const INVALIDATION_CATEGORIES = ['disabled-by-default-devtools.timeline.invalidationTracking', 'disabled-by-default-devtools.timeline.stack'];

/** The tap's invalidations by kind, reason and what changed (selector, class, attribute, pseudo-class), with the nodes they named. */
function printInvalidations(events: TraceEvent[]): void {
  const tally = new Map<string, number>();
  for (const e of events) {
    if (!e.name.includes('Invalidation')) continue;
    const data = (e.args?.data ?? {}) as Record<string, unknown>;
    const what = [data.reason, data.changedClass && `.${String(data.changedClass)}`, data.changedAttribute && `[${String(data.changedAttribute)}]`, data.changedPseudo && `:${String(data.changedPseudo)}`, data.changedId && `#${String(data.changedId)}`, data.selectors ? JSON.stringify(data.selectors).slice(0, 160) : undefined, data.invalidationList ? JSON.stringify(data.invalidationList).slice(0, 200) : undefined]
      .filter(Boolean)
      .join(' ');
    const key = `${e.name}: ${what} @${String(data.nodeName ?? '')}`;
    tally.set(key, (tally.get(key) ?? 0) + 1);
  }
  process.stdout.write('tap: invalidations (count, kind: what @node)\n');
  for (const [key, n] of [...tally].sort((a, b) => b[1] - a[1]).slice(0, 60)) process.stdout.write(`  ${String(n).padStart(5)}  ${key}\n`);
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
  // RENDER_TRACE_PASSES: how many traced passes after the warm-up (default 1), each a fresh start and one tap.
  const passes = ['warm-up', ...Array.from({ length: Number(process.env.RENDER_TRACE_PASSES ?? 1) }, () => 'traced')];
  for (const pass of passes) {
    const context = await chromium.newContext();
    try {
      await prepareReturningShopper(context, { email: USERS.onboarded });
      const page = await context.newPage();
      await applyProfile(page, 'device', server.url);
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
      const tileBox = await target.evaluate((button) => {
        const { x, y, width, height } = button.closest('.sorvo-tile')!.getBoundingClientRect();
        return { x, y, width, height };
      });
      // RENDER_TRACE_CSS=<rules>: a style sheet laid over the page before the tap, to weigh what a rule costs the tap.
      if (process.env.RENDER_TRACE_CSS) await page.addStyleTag({ content: process.env.RENDER_TRACE_CSS });
      if (process.env.RENDER_TRACE_DOM === '1') {
        process.stdout.write(`before the tap: ${await page.evaluate(DOM_CENSUS)}\n`);
        // The composited layers the page's frames are built of, by why each is one.
        const layers = new Promise<{ layerId: string; drawsContent: boolean; width: number; height: number }[]>((resolve) =>
          cdp.once('LayerTree.layerTreeDidChange', (event) => resolve((event.layers ?? []) as never)),
        );
        await cdp.send('LayerTree.enable');
        await page.evaluate(() => document.body.style.setProperty('--render-trace-nudge', '1'));
        const list = await Promise.race([layers, new Promise<never[]>((resolve) => setTimeout(() => resolve([]), 3_000))]);
        const reasons = new Map<string, number>();
        for (const layer of list) {
          const { compositingReasons } = await cdp.send('LayerTree.compositingReasons', { layerId: layer.layerId }).catch(() => ({ compositingReasons: ['?'] }));
          const key = `${(compositingReasons ?? []).join('+') || '(none)'}${layer.drawsContent ? '' : ' (no content)'}`;
          reasons.set(key, (reasons.get(key) ?? 0) + 1);
        }
        await cdp.send('LayerTree.disable');
        process.stdout.write(`  ${list.length} composited layers: ${JSON.stringify(Object.fromEntries(reasons))}\n`);
      }
      const before = await read();
      const timeline = process.env.RENDER_TRACE_TIMELINE === '1';
      // RENDER_TRACE_INVALIDATIONS=1: the trace also says what each style recalculation and layout was asked for by (selector, class, pseudo-class).
      if (timeline && INVALIDATIONS) {
        await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: [...TAP_CATEGORIES, ...INVALIDATION_CATEGORIES] } });
      } else if (timeline) await startFrameTrace(cdp);
      const profiled = process.env.RENDER_TRACE_PROFILE === '1';
      if (profiled) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      const at = await page.evaluate(() => performance.now());
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // RENDER_TRACE_SHOT=<file.png>: the tapped tile as it shows the tap's answer (its loading state), its spinner at its start.
      if (process.env.RENDER_TRACE_SHOT) {
        await page.waitForTimeout(150);
        // Clipped to the tile's box as it was before the tap: no waiting for the tile to hold still, which the reply would beat.
        await page.screenshot({ path: process.env.RENDER_TRACE_SHOT, clip: tileBox, animations: 'disabled' });
      }
      // RENDER_TRACE_PROFILE_MS: profile only the first ms after the tap (the tap itself, not its reply).
      const window = Number(process.env.RENDER_TRACE_PROFILE_MS ?? 2_500);
      await page.waitForTimeout(Math.min(window, 2_500));
      if (profiled) {
        const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
        process.stdout.write(`tap: ${explainProfile(profile, 1)}`);
        // RENDER_TRACE_PROFILE_OUT=<file>: the raw profile too, for reading it by time (DevTools opens it as .cpuprofile).
        if (process.env.RENDER_TRACE_PROFILE_OUT) writeFileSync(process.env.RENDER_TRACE_PROFILE_OUT, JSON.stringify(profile));
      }
      await page.waitForTimeout(2_500 - Math.min(window, 2_500));
      if (timeline) {
        const events = (await stopFrameTrace(cdp)) as unknown as TraceEvent[];
        process.stdout.write('tap: main-thread tasks of 16 ms or more, self time (ms) by trace event\n');
        printTasks(events, 0);
        if (INVALIDATIONS) printInvalidations(events);
        // RENDER_TRACE_OUT=<file>: the raw trace (DevTools' Performance panel opens it).
        if (process.env.RENDER_TRACE_OUT) writeFileSync(process.env.RENDER_TRACE_OUT, JSON.stringify(events));
      }
      const after = await read();
      process.stdout.write(`tap at ${Math.round(at)}: commits\n`);
      print(after.commits.slice(before.commits.length));
      process.stdout.write(`  long tasks [start, ms]: ${JSON.stringify(after.longTasks.filter(([s]) => s >= at - 50))}\n`);
      // The tap's events as the add-to-cart figure reads them: its longest duration is the figure.
      const events = after.events.slice(before.events.length);
      process.stdout.write(`  events [name, start, waited, handlers, duration]: ${JSON.stringify(events)}  longest ${Math.max(0, ...events.map((e) => e[4]))}\n`);
    } finally {
      await context.close();
    }
  }
} finally {
  await chromium.close();
  await server.stop();
}
process.exit(0);
