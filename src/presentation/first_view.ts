/**
 * When the app's first view is on screen: what the launch screen waits for before it goes, and
 * what `performance` marks as `FIRST_VIEW_MARK` for anyone timing a start.
 */

import { FIRST_VIEW_MARK } from './kit/first_screen_settled';

export { FIRST_VIEW_MARK };

/**
 * Whether the view tree under `root` shows a view: at least one page on screen, and every page
 * on screen holding its content (a page whose area is still loading holds nothing yet). Pages
 * covered by the page above them, or in a tab that is not shown, do not count.
 */
export function isFirstViewDrawn(root: ParentNode): boolean {
  const shown = [...root.querySelectorAll('.sorvo-page')].filter(
    (page) => !page.classList.contains('sorvo-page-covered') && page.getClientRects().length > 0,
  );
  return shown.length > 0 && shown.every((page) => page.firstElementChild !== null);
}

/**
 * Resolves once a frame showing the first view has been handed to the screen. Checked once a
 * frame while the tree changes, so a burst of changes costs one layout read.
 */
export function whenFirstViewDrawn(root: Element): Promise<void> {
  return new Promise((resolve) => {
    let scheduled = false;
    const check = () => {
      scheduled = false;
      if (!isFirstViewDrawn(root)) return;
      observer.disconnect();
      afterThisFrame(() => {
        performance.mark(FIRST_VIEW_MARK);
        resolve();
      });
    };
    const schedule = () => {
      if (scheduled) return;
      scheduled = true;
      requestAnimationFrame(check);
    };
    const observer = new MutationObserver(schedule);
    observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] });
    schedule();
  });
}

/**
 * Runs `task` once the frame whose callbacks are running has been produced: a task posted from them runs after it.
 * Ahead of the page's ordinary tasks where the browser orders tasks by priority. The commit that drew the first view
 * had queued its effects (the whole shell's, at a start) before this frame, and the launch screen, which goes on this
 * news, would wait behind them with the view already drawn under it.
 */
function afterThisFrame(task: () => void): void {
  if (typeof scheduler !== 'undefined' && typeof scheduler.postTask === 'function') {
    void scheduler.postTask(task, { priority: 'user-blocking' });
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}
