import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The width the feed lays its rows out for: the element's own width once it
 * is in the document with one (the phone's width in the app), else the
 * window's. A hidden element keeps its last width.
 */
export function useLayoutWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    if (element.clientWidth > 0) setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
