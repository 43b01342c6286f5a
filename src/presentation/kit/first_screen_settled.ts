/**
 * When the first screen has settled: its first view is drawn and its own replies and pictures have
 * come. Code loaded ahead (other areas' pages, the modal behind sheets) waits for it, so it never
 * competes with what the shopper is waiting for. One watch per run, however many wait on it.
 */

/** The mark the start-up routine sets once the first view is on screen. */
export const FIRST_VIEW_MARK = 'sorvo:first-view';

/** The mark set once the first screen has settled, for a benchmark to tell the start from what is loaded ahead. */
export const FIRST_SCREEN_SETTLED_MARK = 'sorvo:first-screen-settled';

/** How long no resource may have finished before the first screen counts as settled. */
const SETTLED_QUIET_MS = 1000;
/** A screen that keeps asking (a slide show's pictures) counts as settled this long after it was drawn. */
const SETTLED_AT_LATEST_MS = 10_000;

const isMarked = (name: string) => performance.getEntriesByName(name, 'mark').length > 0;

/** Resolves once the mark is in the performance timeline (at once when it is already). */
function whenMarked(name: string): Promise<void> {
  return new Promise((resolve) => {
    if (isMarked(name)) {
      resolve();
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(name, 'mark').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'mark' });
  });
}

/**
 * Resolves once the document has loaded and no resource (a reply, a picture, a
 * script) has finished for a while, or at the latest after a longer while.
 */
function whenNetworkQuiet(): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      clearTimeout(timer);
      clearTimeout(latest);
      observer.disconnect();
      resolve();
    };
    const latest = setTimeout(done, SETTLED_AT_LATEST_MS);
    const observer = new PerformanceObserver(() => restart());
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(done, SETTLED_QUIET_MS);
    };
    observer.observe({ type: 'resource' });
    if (document.readyState === 'complete') restart();
    else window.addEventListener('load', restart, { once: true });
  });
}

/** Whether the start's first view is marked drawn already; true where the browser cannot tell. */
export function isFirstViewMarked(): boolean {
  return typeof performance === 'undefined' || isMarked(FIRST_VIEW_MARK);
}

/** Resolves once the start's first view is marked drawn (at once when it was); null where the browser cannot tell. */
export function whenFirstViewMarked(): Promise<void> | null {
  return typeof PerformanceObserver === 'undefined' ? null : whenMarked(FIRST_VIEW_MARK);
}

let settled: Promise<void> | null = null;

/**
 * Resolves once the first screen has settled; null where the browser cannot tell or has no idle
 * moments to load anything ahead in (then nothing is loaded ahead).
 */
export function whenFirstScreenSettled(): Promise<void> | null {
  if (typeof requestIdleCallback !== 'function' || typeof PerformanceObserver === 'undefined') return null;
  return (settled ??= whenMarked(FIRST_VIEW_MARK)
    .then(whenNetworkQuiet)
    .then(() => {
      performance.mark(FIRST_SCREEN_SETTLED_MARK);
    }));
}

/**
 * A task run once, in an idle moment after the first screen has settled, however often it is asked
 * for; where the browser cannot tell, never (whoever needs the code then loads it itself).
 */
export function onceSettledAndIdle(task: () => void): () => void {
  let started = false;
  return () => {
    if (started) return;
    const settled = whenFirstScreenSettled();
    if (settled === null) return;
    started = true;
    void settled.then(() => requestIdleCallback(task));
  };
}
