/**
 * The edge swipe that closes a page: a drag that starts at the left edge pulls
 * the page away with the finger, the page beneath showing; let go past the
 * middle (or flung), the page goes, otherwise it settles back. Ionic's gesture
 * controller decides when the drag is ours, so a drag that starts away from
 * the edge, a vertical scroll and the map's own drags are left alone.
 */
import { createGesture, type GestureDetail } from '@ionic/react';
import { prefersReducedMotion } from './motion';

/** How far from the left edge a swipe may start. */
export const EDGE_WIDTH = 24;
/** A release faster than this (px per ms, towards the right) closes the page wherever it is. */
const FLING_VELOCITY = 0.3;
/** The time of a whole screen's travel after the release. */
const SETTLE_MS = 250;

/** Drags that belong to what they start on (the locker map pans). */
const OWN_DRAGS = '.leaflet-container, [data-own-drag]';

export interface EdgeSwipeCallbacks {
  /** The page begins to move: the page beneath must be drawn. */
  onStart: () => void;
  /** Released to close: the page is off the screen. */
  onClose: () => void;
  /** Released to stay: the page is back in place. */
  onSettle: () => void;
}

function startsOnOwnDrag(detail: GestureDetail): boolean {
  const target = detail.event?.target;
  return target instanceof Element && target.closest(OWN_DRAGS) !== null;
}

/** Makes `page` closable by an edge swipe; the returned function takes the gesture away. */
export function attachEdgeSwipe(page: HTMLElement, callbacks: EdgeSwipeCallbacks): () => void {
  let width = 0;
  let settling: Animation | null = null;
  // Once released to close, the page is the stack's to pop (or to put back): it stays where the swipe left it.
  let closed = false;
  const offset = (detail: GestureDetail) => Math.min(Math.max(detail.deltaX, 0), width);

  const release = (from: number, to: number, done: () => void) => {
    const distance = Math.abs(to - from);
    if (prefersReducedMotion() || distance < 1) {
      page.style.transform = `translateX(${to}px)`;
      done();
      return;
    }
    // The rest of the way runs on the compositor.
    settling = page.animate([{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }], {
      duration: (SETTLE_MS * distance) / width,
      easing: 'ease-out',
      fill: 'forwards',
    });
    settling.onfinish = () => {
      page.style.transform = `translateX(${to}px)`;
      settling?.cancel();
      settling = null;
      done();
    };
  };

  const gesture = createGesture({
    el: page,
    gestureName: 'sorvo-edge-swipe',
    gesturePriority: 40,
    direction: 'x',
    threshold: 10,
    canStart: (detail) => settling === null && detail.startX <= EDGE_WIDTH && !startsOnOwnDrag(detail),
    onStart: () => {
      width = page.getBoundingClientRect().width || window.innerWidth;
      // A close the stack refused left the page in place, ready for another swipe.
      closed = false;
      callbacks.onStart();
    },
    onMove: (detail) => {
      page.style.transform = `translateX(${offset(detail)}px)`;
    },
    onEnd: (detail) => {
      const at = offset(detail);
      const close = detail.velocityX >= 0 && (detail.velocityX > FLING_VELOCITY || at > width / 2);
      if (close)
        release(at, width, () => {
          closed = true;
          callbacks.onClose();
        });
      else
        release(at, 0, () => {
          page.style.transform = '';
          callbacks.onSettle();
        });
    },
  });
  gesture.enable(true);
  return () => {
    gesture.destroy();
    settling?.cancel();
    settling = null;
    // Taken away mid-drag or mid-settle (another page came on top): the page is shown again in place.
    if (!closed) page.style.transform = '';
  };
}
