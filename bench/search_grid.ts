/**
 * Scrolling a result grid of 500 products in the built app, on the end-to-end tests' phone under
 * Chromium's 4× CPU slowdown: the longest task and the share of frames over 16.7 ms while a fling
 * of 4000 px/s runs from the top of the grid to its end. The listing is one reply of 500 products (the
 * stand-in's catalogue, repeated under new ids) answering a search typed on the search tab, so
 * the figure is the grid's own and not the network's.
 */
import { realpathSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { type CDPSession, type Page } from '@playwright/test';
import { catalogueFor } from '../backend-stub/catalogue.ts';
import { productJson, SEARCH_PATH } from '../backend-stub/catalogue_json.ts';
import { ControlClient } from '../backend-stub/control_client.ts';
import { prepareReturningShopper, USERS } from '../e2e/support.ts';
import { launchBenchChromium } from './bench_chromium.ts';
import { explainFrames, explainProfile, FRAME_MARK, startFrameTrace, stopFrameTrace, type CpuProfile } from './frame_trace.ts';
import { startAppServer } from './app_server.ts';
import { median, print, runBench } from './figures.ts';
import { applyProfile } from './profiles.ts';
import { INSTRUMENT } from './instrument.ts';

const PRODUCTS = 500;
export const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 1000 / 60;
const SCROLLER = '[data-search-products]';

interface GridWindow {
  __grid: { longTasks: number[]; frames: number[]; running: boolean };
}

/** 500 products: the catalogue's, then again under ids of their own, so every tile is a product of its own. */
export function listingReply(): unknown {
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
 * GRID_HEAP=1: after the fling and a full collection, a heap snapshot summed up by kind, constructor
 * and retainer; before it, the heap after a full collection at each stage (the search tab shown, the
 * result's grid shown, the fling over), to tell what the reply and the fling each add.
 */
const HEAP = ['1', 'stages', 'owners'].includes(process.env.GRID_HEAP ?? '');
/**
 * GRID_HEAP=owners: a snapshot at each stage, and whose its heap is: the bench's own (Playwright's
 * injected and utility scripts, with their code and objects, and the worlds beside the page's),
 * which the floor page pays too, and the page's; then the code each of the page's scripts keeps
 * compiled, beside its source text on V8's heap and outside it (which the figure does not count).
 */
const HEAP_OWNERS = process.env.GRID_HEAP === 'owners';
/**
 * GRID_HEAP=stages: a snapshot at each stage too, what grew or shrank from one to the next by group,
 * and what the objects new at a stage hang from (their holder, with a path from the roots).
 */
const HEAP_STAGES = process.env.GRID_HEAP === 'stages';
let lastStageGroups: Map<string, { n: number; bytes: number }> | null = null;

/**
 * One session for every snapshot of a page: the heap profiler gives an object the same id in each
 * snapshot only while it stays enabled, so a stage's new objects can be told from the old.
 */
const heapSessions = new WeakMap<Page, import('@playwright/test').CDPSession>();
async function heapSession(page: Page): Promise<import('@playwright/test').CDPSession> {
  const known = heapSessions.get(page);
  if (known) return known;
  const cdp = await page.context().newCDPSession(page);
  heapSessions.set(page, cdp);
  return cdp;
}

async function stageHeap(page: Page, stage: string): Promise<void> {
  if (!HEAP) return;
  const cdp = await heapSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const mb = (metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN) / 1024 / 1024;
  process.stderr.write(`heap after a full collection, ${stage}: ${mb.toFixed(2)} MB\n`);
  if (HEAP_OWNERS) process.stderr.write(heapOwners(await heapSnapshot(cdp)));
  if (HEAP_STAGES) {
    const snapshot = await heapSnapshot(cdp);
    // With GRID_HEAP_OUT=<file>, each stage's snapshot too, beside it (<file>.<stage>.heapsnapshot).
    if (process.env.GRID_HEAP_OUT) writeFileSync(`${process.env.GRID_HEAP_OUT}.${stage.replace(/\W+/g, '_')}.heapsnapshot`, JSON.stringify(snapshot));
    const groups = heapGroups(snapshot);
    if (lastStageGroups) process.stderr.write(heapGrowth(lastStageGroups, groups));
    if (lastStageIds) process.stderr.write(newObjectsByHolder(snapshot, lastStageIds));
    lastStageGroups = groups;
    lastStageIds = nodeIds(snapshot);
  }
}

/** The previous stage's object ids: the heap profiler keeps an object's id while its session lasts. */
let lastStageIds: Set<number> | null = null;

function nodeIds(heap: HeapSnapshot): Set<number> {
  const fields = heap.snapshot.meta.node_fields.length;
  const idAt = heap.snapshot.meta.node_fields.indexOf('id');
  const ids = new Set<number>();
  for (let i = 0; i < heap.nodes.length; i += fields) ids.add(heap.nodes[i + idAt]);
  return ids;
}

/** The accessors of a heap snapshot's flat node and edge arrays, shared by the readings below. */
function snapshotView(heap: HeapSnapshot) {
  const { meta } = heap.snapshot;
  const fields = meta.node_fields.length;
  const edgeFields = meta.edge_fields.length;
  const [typeAt, nameAt, idAt, sizeAt, edgeCountAt] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) => meta.node_fields.indexOf(f));
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) => meta.edge_fields.indexOf(f));
  const types = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = heap.nodes.length / fields;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0; i < count; i++) firstEdge[i + 1] = firstEdge[i] + heap.nodes[i * fields + edgeCountAt] * edgeFields;
  const kind = (i: number) => types[heap.nodes[i * fields + typeAt]];
  const nameOf = (i: number) => heap.strings[heap.nodes[i * fields + nameAt]];
  const size = (i: number) => heap.nodes[i * fields + sizeAt];
  // A group: objects and closures by constructor or function name, the rest by kind.
  const group = (i: number) => {
    const k = kind(i);
    if (k === 'code') return `code ${nameOf(i).startsWith('system /') ? nameOf(i).slice(0, 40) : '(function)'}`;
    return k === 'object' || k === 'closure' || k === 'native' ? `${k} ${nameOf(i).slice(0, 60)}` : k === 'array' ? `array ${nameOf(i).slice(0, 40)}` : k;
  };
  const strong = (e: number) => !['weak', 'shortcut'].includes(edgeTypes[heap.edges[e + edgeTypeAt]]);
  // V8's heap alone, as JSHeapUsedSize counts it: no Blink objects, no external string data.
  const counted = (i: number) => {
    const k = kind(i);
    if (k === 'synthetic') return false;
    return k !== 'native' || (nameOf(i).startsWith('system /') && nameOf(i) !== 'system / ExternalStringData');
  };
  return { fields, edgeFields, idAt, sizeAt, edgeTypeAt, edgeNameAt, toAt, edgeTypes, count, firstEdge, kind, nameOf, size, group, strong, counted };
}

/**
 * What the objects made since the stage before hang from: each new object not held by another new
 * one alone (its immediate dominator is an old object), with all it alone keeps (its retained size,
 * V8's own heap only) and the shortest path from the roots to it, largest first. A holder that
 * keeps a stage's data without need shows here by name (the listing's products under the search
 * holder, a cache, a closure), which the sums by constructor cannot tell.
 */
function newObjectsByHolder(heap: HeapSnapshot, before: Set<number>, shown = 12): string {
  const { fields, edgeFields, idAt, sizeAt, edgeTypeAt, edgeNameAt, toAt, edgeTypes, count, firstEdge, kind, nameOf, strong, counted } = snapshotView(heap);
  const idOf = (i: number) => heap.nodes[i * fields + idAt];
  const to = (e: number) => heap.edges[e + toAt] / fields;
  const edgeName = (e: number) => {
    const t = edgeTypes[heap.edges[e + edgeTypeAt]];
    return t === 'element' || t === 'hidden' ? `[${heap.edges[e + edgeNameAt]}]` : String(heap.strings[heap.edges[e + edgeNameAt]]);
  };
  // Post order of a depth-first walk from the root, then dominators (Cooper, Harvey and Kennedy).
  const order = new Int32Array(count).fill(-1);
  const post: number[] = [];
  const next = firstEdge.slice(0, count);
  const stack = [0];
  order[0] = -2;
  while (stack.length > 0) {
    const v = stack[stack.length - 1];
    let pushed = false;
    while (next[v] < firstEdge[v + 1]) {
      const e = next[v];
      next[v] += edgeFields;
      if (!strong(e) || order[to(e)] !== -1) continue;
      order[to(e)] = -2;
      stack.push(to(e));
      pushed = true;
      break;
    }
    if (!pushed) {
      stack.pop();
      order[v] = post.length;
      post.push(v);
    }
  }
  const predStart = new Uint32Array(count + 1);
  for (const v of post) for (let e = firstEdge[v]; e < firstEdge[v + 1]; e += edgeFields) if (strong(e)) predStart[to(e) + 1]++;
  for (let i = 0; i < count; i++) predStart[i + 1] += predStart[i];
  const preds = new Int32Array(predStart[count]);
  const fill = predStart.slice();
  for (const v of post) for (let e = firstEdge[v]; e < firstEdge[v + 1]; e += edgeFields) if (strong(e)) preds[fill[to(e)]++] = v;
  const idom = new Int32Array(count).fill(-1);
  idom[0] = 0;
  const intersect = (a: number, b: number) => {
    while (a !== b) {
      while (order[a] < order[b]) a = idom[a];
      while (order[b] < order[a]) b = idom[b];
    }
    return a;
  };
  for (let changed = true; changed; ) {
    changed = false;
    for (let k = post.length - 2; k >= 0; k--) {
      const v = post[k];
      let dominator = -1;
      for (let p = predStart[v]; p < predStart[v + 1]; p++) {
        if (idom[preds[p]] !== -1) dominator = dominator === -1 ? preds[p] : intersect(preds[p], dominator);
      }
      if (dominator !== -1 && idom[v] !== dominator) {
        idom[v] = dominator;
        changed = true;
      }
    }
  }
  const retained = new Float64Array(count);
  for (const v of post) {
    if (counted(v)) retained[v] += heap.nodes[v * fields + sizeAt];
    if (v !== 0) retained[idom[v]] += retained[v];
  }
  // The shortest path from the roots, for naming where a holder hangs.
  const parentEdge = new Int32Array(count).fill(-1);
  const parent = new Int32Array(count).fill(-1);
  parent[0] = 0;
  const queue = [0];
  for (let q = 0; q < queue.length; q++) {
    const v = queue[q];
    for (let e = firstEdge[v]; e < firstEdge[v + 1]; e += edgeFields) {
      if (!strong(e) || parent[to(e)] !== -1) continue;
      parent[to(e)] = v;
      parentEdge[to(e)] = e;
      queue.push(to(e));
    }
  }
  const describe = (i: number) => `${kind(i)} ${nameOf(i).replace(/\s+/g, ' ').slice(0, 50)}`;
  const path = (i: number) => {
    const steps: string[] = [];
    for (let v = i; v !== 0 && steps.length < 8; v = parent[v]) steps.push(`.${edgeName(parentEdge[v]).slice(0, 30)} ← ${describe(parent[v])}`);
    return steps.join('  ');
  };
  let grown = 0;
  const tops: number[] = [];
  for (let i = 0; i < count; i++) {
    if (order[i] < 0 || before.has(idOf(i))) continue;
    if (counted(i)) grown += heap.nodes[i * fields + sizeAt];
    if (before.has(idOf(idom[i]))) tops.push(i);
  }
  tops.sort((a, b) => retained[b] - retained[a]);
  const lines = [`  new since the stage before: ${(grown / 1e6).toFixed(3)} MB; what it hangs from (MB alone kept, object, path from the roots):`];
  for (const i of tops.slice(0, shown)) lines.push(`    ${(retained[i] / 1e6).toFixed(3).padStart(8)}  ${describe(i)}\n               ${path(i)}`);
  return `${lines.join('\n')}\n`;
}

/** Self size and count by the same groups as explainHeap's. */
function heapGroups(heap: HeapSnapshot): Map<string, { n: number; bytes: number }> {
  const { count, size, group } = snapshotView(heap);
  const groups = new Map<string, { n: number; bytes: number }>();
  for (let i = 0; i < count; i++) {
    const entry = groups.get(group(i)) ?? { n: 0, bytes: 0 };
    entry.n++;
    entry.bytes += size(i);
    groups.set(group(i), entry);
  }
  return groups;
}

function heapGrowth(before: Map<string, { n: number; bytes: number }>, after: Map<string, { n: number; bytes: number }>): string {
  const keys = new Set([...before.keys(), ...after.keys()]);
  const rows = [...keys].map((key) => {
    const a = before.get(key) ?? { n: 0, bytes: 0 };
    const b = after.get(key) ?? { n: 0, bytes: 0 };
    return { key, bytes: b.bytes - a.bytes, n: b.n - a.n };
  });
  const lines = rows
    .filter((row) => row.bytes !== 0)
    .sort((x, y) => Math.abs(y.bytes) - Math.abs(x.bytes))
    .slice(0, 40)
    .map((row) => `    ${(row.bytes / 1e6).toFixed(3).padStart(8)} ${String(row.n).padStart(7)}  ${row.key}`);
  return `  grown since the stage before (MB, count):\n${lines.join('\n')}\n`;
}
/**
 * Whose a snapshot's heap is (counted as JSHeapUsedSize counts it). The bench's own is what would
 * go if Playwright's evaluations and the worlds beside the page's were cut away: the scripts with
 * no address (every one the page runs has one), the closures made from them, the objects
 * DevTools' console handles hold (Playwright's injected and utility scripts' own), and every
 * context but the page's main world (the one whose global has `pageGlobal`: the app's `Capacitor`,
 * or for a page without it, one the bench set there itself). Then the code each
 * of the page's scripts keeps: its functions' records, bytecode, machine code, feedback and scope
 * records, beside its source text, which V8 keeps outside its heap for a script the page loaded.
 */
export function heapOwners(heap: HeapSnapshot, { shown = 25, pageGlobal = 'Capacitor' }: { shown?: number; pageGlobal?: string } = {}): string {
  const { fields, edgeFields, edgeTypeAt, edgeNameAt, toAt, edgeTypes, count, firstEdge, kind, nameOf, size, strong, counted } = snapshotView(heap);
  const to = (e: number) => heap.edges[e + toAt] / fields;
  const edgeName = (e: number) => {
    const t = edgeTypes[heap.edges[e + edgeTypeAt]];
    return t === 'element' || t === 'hidden' ? '' : String(heap.strings[heap.edges[e + edgeNameAt]]);
  };
  const edgeTo = (i: number, name: string) => {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeFields) if (edgeName(e) === name) return to(e);
    return -1;
  };
  const reachable = (cut: (e: number, target: number) => boolean) => {
    const seen = new Uint8Array(count);
    seen[0] = 1;
    const queue = [0];
    for (let q = 0; q < queue.length; q++) {
      for (let e = firstEdge[queue[q]]; e < firstEdge[queue[q] + 1]; e += edgeFields) {
        if (!strong(e) || seen[to(e)] || cut(e, to(e))) continue;
        seen[to(e)] = 1;
        queue.push(to(e));
      }
    }
    return seen;
  };
  const isScript = (i: number) => nameOf(i).startsWith('system / Script');
  const urlOf = (script: number) => {
    const name = edgeTo(script, 'name');
    return name >= 0 && kind(name) === 'string' ? nameOf(name) : '';
  };
  const scriptOfFunction = (info: number) => (info >= 0 && nameOf(info).startsWith('system / SharedFunctionInfo') ? edgeTo(info, 'script') : -1);
  const unnamedScripts = new Set<number>();
  for (let i = 0; i < count; i++) if (isScript(i) && urlOf(i) === '') unnamedScripts.add(i);
  const benchClosure = new Uint8Array(count);
  for (let i = 0; i < count; i++) if (kind(i) === 'closure' && unnamedScripts.has(scriptOfFunction(edgeTo(i, 'shared')))) benchClosure[i] = 1;
  const pageWorld = (context: number) => {
    const global = edgeTo(context, 'global_object');
    return global >= 0 && edgeTo(global, pageGlobal) >= 0;
  };
  const all = reachable(() => false);
  const page = reachable(
    (e, target) =>
      /DevTools console/.test(edgeName(e)) ||
      benchClosure[target] === 1 ||
      (nameOf(target).startsWith('system / NativeContext') && !pageWorld(target)),
  );
  let total = 0;
  let bench = 0;
  for (let i = 0; i < count; i++) {
    if (!all[i] || !counted(i)) continue;
    total += size(i);
    if (!page[i]) bench += size(i);
  }
  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  const lines = [
    `  whose the heap is (MB, as the figure counts): ${mib(total)} in all`,
    `    ${mib(bench).padStart(6)}  the bench's: Playwright's injected and utility scripts (their source text, code and objects) and the worlds beside the page's`,
    `    ${mib(total - bench).padStart(6)}  the page's own`,
  ];
  // Each code record goes to the script of the function nearest it: a function's records, its closures' feedback and code.
  const owner = new Int32Array(count).fill(-1);
  const queue: number[] = [];
  for (let i = 0; i < count; i++) {
    const script = scriptOfFunction(i);
    if (script >= 0) {
      owner[i] = script;
      queue.push(i);
    }
  }
  for (let i = 0; i < count; i++) {
    if (kind(i) !== 'closure') continue;
    const shared = edgeTo(i, 'shared');
    if (shared >= 0 && owner[shared] >= 0) {
      owner[i] = owner[shared];
      queue.push(i);
    }
  }
  for (let q = 0; q < queue.length; q++) {
    const v = queue[q];
    for (let e = firstEdge[v]; e < firstEdge[v + 1]; e += edgeFields) {
      const t = to(e);
      if (owner[t] >= 0 || kind(t) !== 'code' || isScript(t) || nameOf(t).startsWith('system / SharedFunctionInfo')) continue;
      owner[t] = owner[v];
      queue.push(t);
    }
  }
  const scripts = new Map<number, { code: number; onHeap: number; outside: number }>();
  const entry = (script: number) => {
    let row = scripts.get(script);
    if (!row) {
      row = { code: 0, onHeap: 0, outside: 0 };
      const source = edgeTo(script, 'source');
      if (source >= 0) {
        row.onHeap = size(source);
        for (let e = firstEdge[source]; e < firstEdge[source + 1]; e += edgeFields) if (nameOf(to(e)) === 'system / ExternalStringData') row.outside += size(to(e));
      }
      scripts.set(script, row);
    }
    return row;
  };
  for (let i = 0; i < count; i++) {
    if (isScript(i)) entry(i);
    if (owner[i] >= 0 && counted(i) && kind(i) === 'code') entry(owner[i]).code += size(i);
  }
  const named = [...scripts].filter(([script]) => !unnamedScripts.has(script));
  const sum = (pick: (row: { code: number; onHeap: number; outside: number }) => number) => named.reduce((bytes, [, row]) => bytes + pick(row), 0);
  const kb = (bytes: number) => (bytes / 1e3).toFixed(0).padStart(6);
  lines.push(
    `  the page's ${named.length} scripts (KB: code kept compiled, source text on V8's heap, source text outside it): ${kb(sum((row) => row.code))} ${kb(sum((row) => row.onHeap))} ${kb(sum((row) => row.outside))}`,
  );
  for (const [script, row] of named.sort((a, b) => b[1].code - a[1].code).slice(0, shown)) {
    lines.push(`    ${kb(row.code)} ${kb(row.onHeap)} ${kb(row.outside)}  ${urlOf(script).split('/').pop()}`);
  }
  return `${lines.join('\n')}\n`;
}

/**
 * GRID_DEVICE=1: the fling as app_bench.ts takes it on the device profile: back-end calls and
 * pictures over its slow link, the CPU slowed from the page's start, the fling at 6000 px/s, and
 * every added element marked for element timing and observed as app_bench's instrumentation does
 * (its cost lands on the page's main thread while rows come in).
 */
const DEVICE = process.env.GRID_DEVICE === '1';
/** GRID_RUNS=<n>: that many flings, each in a fresh context, their figures one line each. */
const RUNS = Number(process.env.GRID_RUNS ?? 1);
/** app_bench.ts's fling speed, which its figures are taken at. */
export const DEVICE_FLING_SPEED = 6_000;
const SPEED = DEVICE ? DEVICE_FLING_SPEED : 4_000;


export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** What a heap snapshot holds: self size by node kind and by constructor, the largest strings, and who holds the largest groups. */
function explainHeap(heap: HeapSnapshot): string {
  const { fields, edgeFields, edgeTypeAt, edgeNameAt, toAt, edgeTypes, count, firstEdge, kind, nameOf, size, group } = snapshotView(heap);
  const byKind = new Map<string, number>();
  const byGroup = new Map<string, { n: number; bytes: number }>();
  let total = 0;
  for (let i = 0; i < count; i++) {
    const bytes = size(i);
    total += bytes;
    byKind.set(kind(i), (byKind.get(kind(i)) ?? 0) + bytes);
    const g = byGroup.get(group(i)) ?? { n: 0, bytes: 0 };
    g.n++;
    g.bytes += bytes;
    byGroup.set(group(i), g);
  }
  const mb = (bytes: number) => (bytes / 1e6).toFixed(3);
  const lines = [`heap snapshot: ${count} nodes, ${mb(total)} MB self size`, '  by kind (MB):'];
  for (const [k, bytes] of [...byKind].sort((a, b) => b[1] - a[1])) lines.push(`    ${mb(bytes).padStart(8)}  ${k}`);
  const top = [...byGroup].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, 40);
  lines.push('  by constructor or kind (MB, count):');
  for (const [g, { n, bytes }] of top) lines.push(`    ${mb(bytes).padStart(8)} ${String(n).padStart(7)}  ${g}`);
  // Who holds the members of the largest groups: the holder's group and the edge's name.
  const wanted = new Set(top.slice(0, 25).map(([g]) => g));
  const holders = new Map<string, Map<string, number>>();
  for (let from = 0; from < count; from++) {
    for (let e = firstEdge[from]; e < firstEdge[from + 1]; e += edgeFields) {
      const edgeType = edgeTypes[heap.edges[e + edgeTypeAt]];
      if (edgeType === 'weak' || edgeType === 'shortcut') continue;
      const to = heap.edges[e + toAt] / fields;
      const g = group(to);
      if (!wanted.has(g)) continue;
      const edgeName = edgeType === 'element' || edgeType === 'hidden' ? `[${edgeType}]` : String(heap.strings[heap.edges[e + edgeNameAt]]).slice(0, 30);
      const key = `${group(from)} .${edgeName}`;
      const map = holders.get(g) ?? new Map<string, number>();
      map.set(key, (map.get(key) ?? 0) + size(to));
      holders.set(g, map);
    }
  }
  lines.push('  held by (the members\' bytes per holder and edge, MB):');
  for (const [g] of top.slice(0, 25)) {
    const list = [...(holders.get(g) ?? new Map<string, number>())].sort((a, b) => b[1] - a[1]).slice(0, 4);
    lines.push(`    ${g}: ${list.map(([k, bytes]) => `${k} ${mb(bytes)}`).join(' | ')}`);
  }
  // Code by the script it was compiled from: each function's record and what it holds of code alone (bytecode, scope data).
  const edgesOf = function* (i: number): Generator<[string, number]> {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeFields) {
      const edgeType = edgeTypes[heap.edges[e + edgeTypeAt]];
      const name = edgeType === 'element' || edgeType === 'hidden' ? '' : String(heap.strings[heap.edges[e + edgeNameAt]]);
      yield [name, heap.edges[e + toAt] / fields];
    }
  };
  const scriptName = new Map<number, string>();
  const byScript = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    if (nameOf(i) !== 'system / SharedFunctionInfo') continue;
    let script = -1;
    let bytes = size(i);
    for (const [name, to] of edgesOf(i)) {
      if (name === 'script') script = to;
      else if (kind(to) === 'code' && nameOf(to) !== 'system / SharedFunctionInfo') bytes += size(to);
    }
    if (script >= 0 && !scriptName.has(script)) {
      let url = '(no name)';
      for (const [name, to] of edgesOf(script)) if (name === 'name' && kind(to) === 'string') url = nameOf(to);
      scriptName.set(script, url.split('/').pop()!.replace(/-[\w-]{8}\.js$/, '.js') || url);
    }
    const key = script >= 0 ? scriptName.get(script)! : '(no script)';
    byScript.set(key, (byScript.get(key) ?? 0) + bytes);
  }
  lines.push('  functions\' code by script (MB):');
  for (const [name, bytes] of [...byScript].sort((a, b) => b[1] - a[1]).slice(0, 25)) lines.push(`    ${mb(bytes).padStart(8)}  ${name}`);
  const strings: [number, string][] = [];
  for (let i = 0; i < count; i++) if (kind(i) === 'string' || kind(i) === 'concatenated string') strings.push([size(i), nameOf(i)]);
  lines.push('  largest strings (KB: first characters):');
  for (const [bytes, text] of strings.sort((a, b) => b[0] - a[0]).slice(0, 15)) lines.push(`    ${(bytes / 1e3).toFixed(1).padStart(8)}  ${JSON.stringify(text.slice(0, 90))}`);
  return `${lines.join('\n')}\n`;
}

export async function heapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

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

/** A fling `distance` px down whatever scrolls under the screen's lower middle, at `speed` px/s. */
export async function fling(cdp: CDPSession, distance: number, speed = SPEED): Promise<void> {
  // A wheel fling: the browser's synthetic touch gestures do not reach an inner scroller here.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance: -distance,
    speed,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
}

async function scrollOnce(page: Page): Promise<{ longest: number; overBudget: number; frames: number; tilesInDocument: number; reachedEnd: boolean; heapMb: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scroller = page.locator(`${SCROLLER}:visible`).first();
  await scroller.waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForFunction((selector) => {
    const element = document.querySelector(selector);
    return element !== null && element.scrollHeight > 50_000;
  }, SCROLLER);
  await page.waitForTimeout(1_000);
  if (DEVICE) await page.waitForLoadState('networkidle').catch(() => undefined);
  await stageHeap(page, 'the grid shown');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const distance = await scroller.evaluate((element) => element.scrollHeight - element.clientHeight);
  if (TRACE) await startFrameTrace(cdp);
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.evaluate(MEASURE);
  await fling(cdp, distance);
  await page.waitForTimeout(500);
  const { longTasks, frames } = await page.evaluate(() => {
    const grid = (window as unknown as GridWindow).__grid;
    grid.running = false;
    return grid;
  });
  if (TRACE) {
    const events = await stopFrameTrace(cdp);
    process.stderr.write(explainFrames(events));
    // GRID_TRACE_OUT=<file>: the raw trace too (DevTools' performance panel opens it), with the
    // page's own frame intervals, which say which frames were late without the marks' jitter.
    if (process.env.GRID_TRACE_OUT) writeFileSync(process.env.GRID_TRACE_OUT, JSON.stringify({ traceEvents: events, frames }));
  }
  if (PROFILE) {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    process.stderr.write(explainProfile(profile, Math.max(1, frames.length - 1)));
    // GRID_PROFILE_OUT=<file>: the raw profile too, for reading the fling's long tasks by time (DevTools opens it as .cpuprofile).
    if (process.env.GRID_PROFILE_OUT) writeFileSync(process.env.GRID_PROFILE_OUT, JSON.stringify(profile));
  }
  const tilesInDocument = await page.locator(`${SCROLLER} [role="listitem"]`).count();
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heapMb = (metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN) / 1024 / 1024;
  if (HEAP) {
    const snapshot = await heapSnapshot(await heapSession(page));
    // GRID_HEAP_OUT=<file>: the raw snapshot too (DevTools' memory panel opens it as .heapsnapshot).
    if (process.env.GRID_HEAP_OUT) writeFileSync(process.env.GRID_HEAP_OUT, JSON.stringify(snapshot));
    process.stderr.write(`heap after a full collection, the fling over: ${heapMb.toFixed(2)} MB\n`);
    if (lastStageGroups) process.stderr.write(heapGrowth(lastStageGroups, heapGroups(snapshot)));
    if (lastStageIds) process.stderr.write(newObjectsByHolder(snapshot, lastStageIds));
    process.stderr.write(explainHeap(snapshot));
    if (HEAP_OWNERS) process.stderr.write(heapOwners(snapshot));
  }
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
    heapMb,
  };
}

async function main(): Promise<void> {
  const server = await startAppServer();
  const bench = await launchBenchChromium('grid');
  const newContext = bench.newContext;
  try {
    const runs: Awaited<ReturnType<typeof scrollOnce>>[] = [];
    for (let index = 0; index < RUNS; index++) {
      const context = await newContext();
      await prepareReturningShopper(context, { email: USERS.onboarded });
      const page = await context.newPage();
      if (DEVICE) await applyProfile(page, 'device', server.url);
      if (DEVICE) {
        await page.addInitScript(INSTRUMENT);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      }
      await page.goto(`${server.url}/main/search`);
      const field = page.getByRole('searchbox', { name: 'Pretraži' });
      await field.waitFor({ state: 'visible', timeout: 90_000 });
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1_000);
      await stageHeap(page, 'the search tab shown');
      // Only the search typed now gets the long listing: the shell's own first requests are over.
      await new ControlClient().injectFault({ path: SEARCH_PATH, market: 'ba', status: 200, body: listingReply(), times: 1 });
      await field.fill('majica');
      await field.press('Enter');
      const run = await scrollOnce(page);
      await context.close();
      runs.push(run);
      if (RUNS > 1) {
        process.stderr.write(
          `scroll.grid run ${index + 1}: longest task ${run.longest.toFixed(0)} ms, ${(run.overBudget * 100).toFixed(1)} % of ${run.frames} frames late, heap ${run.heapMb.toFixed(2)} MB\n`,
        );
      }
    }
    const mid = (pick: (run: (typeof runs)[number]) => number) => median(runs.map(pick));

    print('scroll.grid_products', PRODUCTS);
    print('scroll.grid_frames', mid((run) => run.frames));
    print('scroll.grid_longest_task_ms', mid((run) => run.longest), 0);
    print('scroll.grid_frames_over_16_7ms_pct', mid((run) => run.overBudget) * 100, 1);
    print('scroll.grid_tiles_in_document', mid((run) => run.tilesInDocument));
    print('scroll.grid_heap_after_mb', mid((run) => run.heapMb), 1);
  } finally {
    await bench.close();
    await server.stop();
  }
}

// Run, not imported for its parts (stack_floor.ts takes its fling and heap readings).
if (process.argv[1] && import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href) {
  await runBench(main);
}
