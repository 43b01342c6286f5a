import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The width the feed lays its rows out for: the element's own width once it
 * is in the document with one (the phone's width in the app), else the
 * window's. A hidden element keeps its last width.
 */
export function useLayoutWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(windowWidth);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    // The observer tells the width once the browser has laid the page out anyway: reading it here,
    // in the middle of a commit, would make it lay out the whole feed for one number.
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.borderBoxSize?.[0]?.inlineSize ?? element.clientWidth;
      if (box > 0) setWidth(Math.round(box));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** The window's width, read once: the feed's rows span it, and every later change reaches them through their observers. */
let knownWindowWidth: number | null = null;

export function windowWidth(): number {
  if (typeof window === 'undefined') return 390;
  return (knownWindowWidth ??= window.innerWidth);
}

/**
 * False until the frame that first shows the caller has been drawn, then true. A carousel starts its
 * engine then: the engine measures its pages as it starts, which in the task that builds the feed
 * makes the browser lay out the whole page for it, in the middle of that task.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return after;
}
