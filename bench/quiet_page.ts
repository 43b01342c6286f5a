/**
 * Reading and waiting on a page through the DevTools protocol alone. Playwright's own waits and
 * evaluations first put its injected script into the page: some 300 KB of source whose evaluation
 * is about 100 ms of the main thread at 4×. Asked for while a start is measured, that work landed
 * between the app's first request and its view code (and in the floor page's start alike), so the
 * start-up figures carried the bench's cost as the page's own.
 */
import type { CDPSession } from '@playwright/test';

/** The value of `expression` in the page's main world (awaited when it is a promise), by value. */
export async function inPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const reply = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (reply.exceptionDetails) {
    throw new Error(`in the page: ${reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text}`);
  }
  return reply.result.value as T;
}

/**
 * Resolves once `condition` (an expression) holds in the page, looked at every 50 ms: a look is a
 * query or two, far below a frame even at 4×, and the figures come from the page's own marks and
 * entries, not from when this answers.
 */
export async function waitInPage(cdp: CDPSession, condition: string, timeoutMs: number): Promise<void> {
  await inPage(
    cdp,
    `new Promise((resolve, reject) => {
      const until = performance.now() + ${timeoutMs};
      const look = () => {
        let holds = false;
        try { holds = Boolean(${condition}); } catch {}
        if (holds) resolve(true);
        else if (performance.now() > until) reject(new Error(${JSON.stringify(`waited ${timeoutMs} ms for ${condition}`)}));
        else setTimeout(look, 50);
      };
      look();
    })`,
  );
}

/** Whether the `performance` mark is set, as an expression for `waitInPage`. */
export const marked = (mark: string) => `performance.getEntriesByName(${JSON.stringify(mark)}).length > 0`;

/** Whether every selector finds an element, as an expression for `waitInPage`. */
export const present = (...selectors: string[]) => selectors.map((selector) => `document.querySelector(${JSON.stringify(selector)}) !== null`).join(' && ');

/** The page's JavaScript heap (V8's used size) after a full garbage collection, in MiB; `Performance` enabled on `cdp`. */
export async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value;
  if (used === undefined) throw new Error('Performance.getMetrics has no JSHeapUsedSize');
  return used / 2 ** 20;
}
