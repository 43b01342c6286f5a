/**
 * What ran in the late frames of a scroll: a Chromium trace taken over it and read frame by frame,
 * for `GRID_TRACE=1` in search_grid.ts. A frame is the stretch between two marks that a
 * requestAnimationFrame loop sets (the same loop the figures count); a late one is over 16.7 ms.
 * It prints, over the late frames and over the others, how busy the page's main thread was and with
 * what (self time by trace event), and the raster and image-decode work beside it.
 */
import type { CDPSession } from '@playwright/test';

export const FRAME_MARK = 'sorvo-frame';
const LATE_MS = 1000 / 60 + 0.5;

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'blink.user_timing',
  'cc',
  'benchmark',
  'v8',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat: string;
  args?: Record<string, unknown>;
}

export async function startFrameTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: CATEGORIES } });
}

export async function stopFrameTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream!)));
  await cdp.send('Tracing.end');
  const stream = await complete;
  const parts: string[] = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
    parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(parts.join('')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

interface Tally {
  frames: number;
  windowMs: number;
  busyMs: number;
  self: Map<string, number>;
  workers: Map<string, number>;
  /** Frames whose main thread was busy for at least a frame's budget. */
  mainBound: number;
}

const tally = (): Tally => ({ frames: 0, windowMs: 0, busyMs: 0, self: new Map(), workers: new Map(), mainBound: 0 });
const add = (map: Map<string, number>, key: string, ms: number) => map.set(key, (map.get(key) ?? 0) + ms);

/** Self time of nested complete events on one thread: [start, end, name] pieces that do not overlap. */
function selfPieces(events: TraceEvent[]): [number, number, string][] {
  const sorted = events.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const pieces: [number, number, string][] = [];
  const stack: { end: number; name: string; from: number }[] = [];
  const closeUntil = (time: number) => {
    while (stack.length && stack.at(-1)!.end <= time) {
      const top = stack.pop()!;
      if (top.end > top.from) pieces.push([top.from, top.end, top.name]);
      if (stack.length) stack.at(-1)!.from = top.end;
    }
  };
  for (const event of sorted) {
    closeUntil(event.ts);
    const parent = stack.at(-1);
    if (parent && event.ts > parent.from) pieces.push([parent.from, event.ts, parent.name]);
    const end = Math.min(event.ts + event.dur!, parent ? parent.end : Infinity);
    stack.push({ end, name: event.name, from: event.ts });
  }
  closeUntil(Infinity);
  return pieces;
}

function overlap(from: number, to: number, start: number, end: number): number {
  return Math.max(0, Math.min(to, end) - Math.max(from, start));
}

export function explainFrames(events: TraceEvent[]): string {
  const threads = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  const marks = events.filter((e) => e.name === FRAME_MARK && e.cat.includes('blink.user_timing')).sort((a, b) => a.ts - b.ts);
  if (marks.length < 3) return `frame trace: ${marks.length} frame marks, nothing to read\n`;
  const { pid, tid } = marks[0];
  const main = events.filter((e) => e.pid === pid && e.tid === tid);
  const pieces = selfPieces(main).filter(([, , name]) => name !== 'ThreadControllerImpl::RunTask' && name !== 'RunTask');
  const tasks = main.filter((e) => e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'));
  // Tasks nest (a nested run loop, a task event inside another's): the busy time is their union.
  const busySpans: [number, number][] = [];
  for (const task of tasks.sort((a, b) => a.ts - b.ts)) {
    const last = busySpans.at(-1);
    if (last && task.ts <= last[1]) last[1] = Math.max(last[1], task.ts + task.dur!);
    else busySpans.push([task.ts, task.ts + task.dur!]);
  }
  const workerEvents = events.filter(
    (e) => e.pid === pid && e.ph === 'X' && /TileWorker|Compositor$/.test(threads.get(`${e.pid}:${e.tid}`) ?? '') && e.dur !== undefined,
  );
  const workerPieces = selfPieces(workerEvents);
  const late = tally();
  const onTime = tally();
  const lateList: string[] = [];
  for (let i = 1; i < marks.length; i++) {
    const from = marks[i - 1].ts;
    const to = marks[i].ts;
    const ms = (to - from) / 1000;
    const into = ms > LATE_MS ? late : onTime;
    into.frames++;
    into.windowMs += ms;
    let busy = 0;
    for (const [start, end] of busySpans) busy += overlap(from, to, start, end) / 1000;
    into.busyMs += busy;
    if (busy >= 1000 / 60) into.mainBound++;
    const here = new Map<string, number>();
    for (const [start, end, name] of pieces) {
      const part = overlap(from, to, start, end) / 1000;
      if (part > 0) {
        add(into.self, name, part);
        add(here, name, part);
      }
    }
    for (const [start, end, name] of workerPieces) {
      const part = overlap(from, to, start, end) / 1000;
      if (part > 0) add(into.workers, name, part);
    }
    if (into === late) {
      const top = [...here].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([n, t]) => `${n} ${t.toFixed(1)}`).join(', ');
      lateList.push(`    ${ms.toFixed(1)} ms, main busy ${busy.toFixed(1)}: ${top}`);
    }
  }
  const describe = (label: string, t: Tally) => {
    const top = (map: Map<string, number>, n: number) =>
      [...map].sort((a, b) => b[1] - a[1]).slice(0, n).map(([name, ms]) => `${(ms / Math.max(1, t.frames)).toFixed(2)} ${name}`).join(' | ');
    return (
      `  ${label}: ${t.frames} frames, ${(t.windowMs / Math.max(1, t.frames)).toFixed(1)} ms each, main thread busy ` +
      `${(t.busyMs / Math.max(1, t.frames)).toFixed(1)} ms each (${t.mainBound} busy for a whole budget)\n` +
      `    main thread self ms per frame: ${top(t.self, 14)}\n` +
      `    compositor and raster threads ms per frame: ${top(t.workers, 8)}\n`
    );
  };
  return (
    `frame trace (${marks.length - 1} frames):\n` +
    describe('late', late) +
    describe('on time', onTime) +
    `  the longest late frames:\n${lateList.sort((a, b) => parseFloat(b) - parseFloat(a)).slice(0, 12).join('\n')}\n`
  );
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Where a function lives: its package for a dependency, else its file. */
function home(url: string): string {
  const dependency = /node_modules\/(?:\.vite\/deps\/)?((?:@[^/]+\/)?[^/]+)/.exec(url);
  if (dependency) return dependency[1];
  return url.split('/').pop()?.replace(/\?.*$/, '') || '(native)';
}

/**
 * The functions that took the main thread during a profile, per frame: by self time, by total time
 * (each function counted once per sample however deep it recurses), and self time by file or package.
 */
export function explainProfile(profile: CpuProfile, frames: number): string {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const name = (node: ProfileNode) => `${node.callFrame.functionName || '(anon)'} ${home(node.callFrame.url)}:${node.callFrame.lineNumber + 1}`;
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const files = new Map<string, number>();
  let busy = 0;
  profile.samples.forEach((id, index) => {
    const dt = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const node = byId.get(id)!;
    if (node.callFrame.functionName === '(idle)') return;
    busy += dt;
    add(self, name(node), dt);
    add(files, node.callFrame.url ? home(node.callFrame.url) : node.callFrame.functionName, dt);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const n = name(byId.get(at)!);
      if (!seen.has(n)) add(total, n, dt);
      seen.add(n);
    }
  });
  const top = (map: Map<string, number>, n: number) =>
    [...map].sort((a, b) => b[1] - a[1]).slice(0, n).map(([key, ms]) => `${(ms / frames).toFixed(2)} ${key}`).join('\n      ');
  return (
    `cpu profile: ${(busy / frames).toFixed(1)} ms of samples per frame outside idle (${frames} frames)\n` +
    `    self ms per frame:\n      ${top(self, 25)}\n` +
    `    total ms per frame:\n      ${top(total, 30)}\n` +
    `    self ms per frame by file or package:\n      ${top(files, 15)}\n`
  );
}
