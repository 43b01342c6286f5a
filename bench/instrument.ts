/** The page instrumentation `app_bench.ts` adds to every page, shared with the benches that take a figure as it does. */

/** The home feed's page, whose pictures and texts count for its largest paint. */
export const HOME = '[data-tab="0"] [data-page-key="shop-home"]';

/**
 * Runs in every page before its own scripts (a text: the TypeScript loader would add helpers to
 * a function's body that the page lacks). It keeps long tasks, event timings of interactions,
 * and element timings of every picture and text (the largest contentful paint of one part of the
 * page: a page-wide one would be the launch screen's), and the floor's first view.
 */
export const INSTRUMENT = `(() => {
  const bench = { longTasks: [], events: [], elements: [], floorView: null, frames: null };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) bench.events.push({ name: e.name, id: e.interactionId, duration: e.duration });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const r = e.intersectionRect;
      const el = e.element;
      bench.elements.push({
        time: e.renderTime || e.loadTime,
        area: r.width * r.height,
        home: !!(el && el.closest && el.closest('${HOME}')),
        floor: !!(el && el.closest && el.closest('[data-floor]')),
        tag: el ? el.tagName : '',
        src: (el && (el.currentSrc || el.src || (el.href && el.href.baseVal))) || '',
        text: el && !el.currentSrc ? (el.textContent || '').trim().slice(0, 60) : '',
      });
    }
  }).observe({ type: 'element', buffered: true });
  const mark = (node) => {
    if (node.nodeType === 1) {
      if (node.tagName === 'IMG' || node.tagName === 'image') node.setAttribute('elementtiming', 'b');
      for (const child of node.childNodes) if (child.nodeType === 3 && child.textContent.trim()) { node.setAttribute('elementtiming', 'b'); break; }
      for (const child of node.children) mark(child);
    } else if (node.nodeType === 3 && node.parentElement && node.textContent.trim()) node.parentElement.setAttribute('elementtiming', 'b');
  };
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) mark(n);
    if (bench.floorView === null && document.querySelector('[data-floor]')) {
      bench.floorView = -1;
      requestAnimationFrame(() => {
        const c = new MessageChannel();
        c.port1.onmessage = () => (bench.floorView = performance.now());
        c.port2.postMessage(null);
      });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;
