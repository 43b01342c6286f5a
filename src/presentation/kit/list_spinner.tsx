/**
 * The spinner under a paged list. It turns only while it is near its scroller's visible area: a
 * list's end usually waits far below the screen, and a spinner turning there still had the
 * browser redraw it every frame, so a tap on the list waited behind those frames.
 */
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { scrollerOf } from './scroll_parent';
import './list_spinner.css';

/** How far outside the scroller's visible area the spinner already turns. */
export const LIST_SPINNER_MARGIN = 256;

export function ListSpinner({ className }: { className?: string }) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  // Without an observer (no browser to ask) it simply turns.
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const ref = useCallback((element: HTMLElement | null) => setNode(element), []);
  useEffect(() => {
    if (node === null || typeof IntersectionObserver === 'undefined') return undefined;
    let observer: IntersectionObserver | null = null;
    let stopped = false;
    void scrollerOf(node).then((root) => {
      if (stopped) return;
      const scroller = root === document.scrollingElement ? null : root;
      observer = new IntersectionObserver((entries) => setNear(entries.at(-1)?.isIntersecting ?? false), {
        root: scroller,
        rootMargin: `${LIST_SPINNER_MARGIN}px`,
      });
      observer.observe(node);
    });
    return () => {
      stopped = true;
      observer?.disconnect();
    };
  }, [node]);
  return (
    <span ref={ref} data-list-spinner={near ? 'turning' : 'still'} className="list-spinner">
      {/* An arc of one length going round turns on the compositor; the arc that grows and shrinks as it goes
          round was drawn again on the main thread in every frame, and a fling's last frames, with the list's
          end in view, came late behind it. */}
      <IonSpinner name="crescent" paused={!near} className={className} />
    </span>
  );
}
