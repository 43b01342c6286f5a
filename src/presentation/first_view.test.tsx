/*
 * Checks when a view tree counts as drawn and when the promise waiting for it resolves. Each test
 * mounts a piece of HTML into the real document, because the check depends on layout and on class
 * changes. The promise tests then let animation frames pass, change the tree and look at the
 * performance mark or at the order of events. The mounted host and the mark are shared by the
 * page, so both are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIRST_VIEW_MARK, isFirstViewDrawn, whenFirstViewDrawn } from './first_view';

let host: HTMLDivElement | null = null;

function mount(html: string): HTMLDivElement {
  host = document.createElement('div');
  host.innerHTML = html;
  // It must be in the document: a detached element has no client rects, so no page in it would
  // count as shown.
  document.body.append(host);
  return host;
}

afterEach(() => {
  host?.remove();
  host = null;
  // Marks outlast a test, and one left behind would break the counts of 0 and 1 below.
  performance.clearMarks(FIRST_VIEW_MARK);
});

/**
 * Resolves in a task after the next frame's callbacks, so a check scheduled before this call has
 * run by then.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('isFirstViewDrawn', () => {
  it.each([
    ['nothing rendered', '', false],
    ['the app frame without pages', '<div class="app"></div>', false],
    ['a page whose area is still loading', '<div class="sorvo-page"></div>', false],
    ['a page with its content', '<div class="sorvo-page"><p>Welcome</p></div>', true],
    ['the shell drawn, its tab page still empty', '<div class="sorvo-page"><div class="shell"><div class="sorvo-page"></div></div></div>', false],
    ['the shell and its tab page drawn', '<div class="sorvo-page"><div class="shell"><div class="sorvo-page"><p>Home</p></div></div></div>', true],
    ['an empty page under a drawn page covering it', '<div class="sorvo-page sorvo-page-covered"></div><div class="sorvo-page"><p>Sheet</p></div>', true],
    ['an empty page of a tab not shown', '<div class="sorvo-page"><p>Home</p></div><div style="display:none"><div class="sorvo-page"></div></div>', true],
    ['only a covered page with content', '<div class="sorvo-page sorvo-page-covered"><p>Below</p></div>', false],
  ])('%s: %s', (_, html, drawn) => {
    expect(isFirstViewDrawn(mount(html))).toBe(drawn);
  });
});

describe('whenFirstViewDrawn', () => {
  it('waits while the page is empty, resolves once its content is on screen and marks the moment', async () => {
    const root = mount('<div class="sorvo-page"></div>');
    let resolved = false;
    const drawn = whenFirstViewDrawn(root).then(() => (resolved = true));
    // The first frame runs the initial check; the second shows that no later one resolves it while
    // the tree stays unchanged.
    await frame();
    await frame();
    expect(resolved).toBe(false);
    expect(performance.getEntriesByName(FIRST_VIEW_MARK)).toHaveLength(0);

    root.firstElementChild!.append(document.createElement('p'));
    await drawn;
    expect(performance.getEntriesByName(FIRST_VIEW_MARK)).toHaveLength(1);
  });

  it('is told before the ordinary tasks queued ahead of it, once the frame showing the view is out', async () => {
    const root = mount('<div class="sorvo-page"><p>Home</p></div>');
    const order: string[] = [];
    // As the commit that drew the view queues its effects: an ordinary task, queued in the frame before the check's.
    const framed = new Promise<void>((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          order.push('queued effects');
          resolve();
        };
        channel.port2.postMessage(null);
        order.push('frame');
      }),
    );
    // Its check is registered after the callback above, so the ordinary message is queued first;
    // the expected order holds only if the news is posted at a higher priority.
    const drawn = whenFirstViewDrawn(root).then(() => order.push('first view'));
    await Promise.all([framed, drawn]);
    expect(order).toEqual(['frame', 'first view', 'queued effects']);
  });

  it('notices a page uncovered by a class change alone', async () => {
    const root = mount('<div class="sorvo-page sorvo-page-covered"><p>Below</p></div>');
    const drawn = whenFirstViewDrawn(root);
    // Lets the first check find the page covered, so only the class change can trigger another.
    await frame();
    root.firstElementChild!.classList.remove('sorvo-page-covered');
    await expect(drawn).resolves.toBeUndefined();
  });
});
