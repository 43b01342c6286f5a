/**
 * The one "load more" of the app's lists. A sentinel element after a list's
 * last item is watched by one IntersectionObserver whose root is the element
 * that scrolls the list (an inner scroll view, a page's content), so the
 * margin counts from that view's visible edge, not the window's.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { scrollerOf } from './scroll_parent';

/** How close to the scroller's visible edge the sentinel counts as near. */
export const PAGER_MARGIN = 128;

export interface PagerOptions {
  /** A further page exists. */
  more: boolean;
  /** A page is on its way: nothing is asked. Hosts should report it from the render after `onMore`. */
  busy: boolean;
  /**
   * The last page failed and its failure stands under the list: that page is asked
   * for again when the shopper scrolls near the end, never by itself.
   */
  failed?: boolean;
  onMore: () => void;
  /** Pixels beyond the scroller's visible area that count as near. */
  rootMargin?: number;
}

interface Seen {
  more: boolean;
  busy: boolean;
  failed: boolean;
}

/** The observer, the scroller and what the host last rendered, outside React's rendering. */
class Pager {
  options: PagerOptions = { more: false, busy: false, onMore: () => undefined };
  private seen: Seen = { more: false, busy: false, failed: false };
  private node: Element | null = null;
  private root: Element | null = null;
  private observer: IntersectionObserver | null = null;
  private observerMargin = -1;
  private attachment = 0;
  private near = false;
  /** Asked, and the host has not rendered since. */
  private asked = false;
  /** Asked in this frame: a second cause in the same frame (the observer and a scroll) asks nothing. */
  private waiting = false;
  private stopped = false;
  /** The scroller's offset at its last scroll event. */
  private lastTop = 0;

  attach(node: Element | null): void {
    const attachment = ++this.attachment;
    if (this.node !== null) this.observer?.unobserve(this.node);
    this.node = node;
    this.near = false;
    if (node === null) return;
    void scrollerOf(node).then((root) => {
      if (attachment !== this.attachment || !node.isConnected) return;
      this.watch(root);
      this.observer?.observe(node);
    });
  }

  private watch(root: Element | null): void {
    const margin = this.options.rootMargin ?? PAGER_MARGIN;
    if (this.observer !== null && root === this.root && margin === this.observerMargin) return;
    this.stopWatching();
    this.root = root;
    this.lastTop = (root ?? document.scrollingElement)?.scrollTop ?? 0;
    this.observerMargin = margin;
    // The document scrolls in the viewport, which the observer measures without a root.
    const documentScrolls = root === null || root === document.scrollingElement;
    this.observer = new IntersectionObserver(this.onEntries, { root: documentScrolls ? null : root, rootMargin: `${margin}px` });
    (documentScrolls ? document : root).addEventListener('scroll', this.onScroll, { passive: true });
  }

  private stopWatching(): void {
    this.observer?.disconnect();
    this.observer = null;
    const root = this.root;
    (root === null || root === document.scrollingElement ? document : root).removeEventListener('scroll', this.onScroll);
    this.root = null;
    this.observerMargin = -1;
  }

  /** Watching again the sentinel still attached (StrictMode's second mount). */
  start(): void {
    if (!this.stopped) return;
    this.stopped = false;
    if (this.node !== null) this.attach(this.node);
  }

  stop(): void {
    this.stopped = true;
    this.attachment += 1;
    this.stopWatching();
    this.near = false;
  }

  private readonly onEntries = (entries: IntersectionObserverEntry[]): void => {
    const entry = entries.at(-1);
    if (entry === undefined || entry.target !== this.node) return;
    this.near = entry.isIntersecting;
    if (this.near) this.ask(false);
  };

  // While the sentinel stays near, a scroll towards the end asks again what the observer has no new
  // entry for: a failed page, or a page the holder did not start. A move towards the start (the
  // browser pulling the offset in as the list end's row shrinks) is no shopper asking for more.
  private readonly onScroll = (): void => {
    const root = this.root ?? document.scrollingElement;
    const top = root?.scrollTop ?? 0;
    const backwards = top < this.lastTop;
    this.lastTop = top;
    if (this.near && !backwards) this.ask(true);
  };

  private ask(byScroll: boolean): void {
    const { more, busy, failed = false, onMore } = this.options;
    if (!more || busy || this.waiting || (failed && !byScroll)) return;
    this.asked = true;
    this.waiting = true;
    requestAnimationFrame(() => {
      this.waiting = false;
    });
    onMore();
  }

  /**
   * After each render with new options: once a page has landed, or paging may
   * start again, the sentinel is measured afresh against the new layout; if it is
   * still near (a short page), the next page is asked for.
   */
  rendered(options: PagerOptions): void {
    this.options = options;
    const { more, busy, failed = false } = options;
    const before = this.seen;
    this.seen = { more, busy, failed };
    const landed = this.asked || (before.busy && !busy) || (before.failed && !failed) || (!before.more && more);
    this.asked = false;
    this.waiting = false;
    if (!landed || !more || busy || failed) return;
    const node = this.node;
    if (node === null || this.observer === null) return;
    // Near or not is unknown until that entry comes: a scroll the browser makes meanwhile (scroll
    // anchoring as the rows and the list end's row change) must not ask from the old layout.
    this.near = false;
    // Observing again yields one fresh entry, computed after this render's layout.
    this.observer.unobserve(node);
    this.observer.observe(node);
  }
}

/**
 * A ref callback for the sentinel after a list's last item: `onMore` is called
 * when the sentinel comes within `rootMargin` of the scroller's visible area
 * while `more && !busy`, once per page; after a page lands it is asked again
 * if the sentinel is still near.
 */
export function usePager({ more, busy, failed = false, onMore, rootMargin = PAGER_MARGIN }: PagerOptions): (node: Element | null) => void {
  const [pager] = useState(() => new Pager());
  useLayoutEffect(() => {
    pager.rendered({ more, busy, failed, onMore, rootMargin });
  }, [pager, more, busy, failed, onMore, rootMargin]);
  useLayoutEffect(() => {
    pager.start();
    return () => pager.stop();
  }, [pager]);
  return useCallback((node: Element | null) => pager.attach(node), [pager]);
}
