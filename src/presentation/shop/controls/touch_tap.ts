import { useLayoutEffect, useMemo, useRef, type TouchEvent as ReactTouchEvent } from 'react';

/**
 * A finger's tap answered when the finger leaves, rather than at the click the browser makes of it.
 * After a touch the browser plays the mouse's events (over, move, down, focus, up) and only then the
 * click, each found by a hit test of its own and each handled by React's listeners at the root: on a
 * slow phone that is tens of ms before the tap's answer can even start, all of it in the frame that
 * is to show the answer. Taking the tap at the touch's end and cancelling the end's default spares
 * the page those events and the click. A touch the browser would not have made a click of is left to
 * it: one that moved past a small slop or became a scroll (its end cannot be cancelled), one held as
 * long as a long press, one with a second finger. The click stays the way for a mouse, a keyboard and
 * a screen reader.
 */
export function useTouchTap(onTap: () => void): {
  onTouchStart: (event: ReactTouchEvent<HTMLElement>) => void;
  onTouchEnd: (event: ReactTouchEvent<HTMLElement>) => void;
  onTouchCancel: () => void;
} {
  // The latest answer, so a render between the touch's start and its end keeps the press it began.
  const answer = useRef(onTap);
  useLayoutEffect(() => {
    answer.current = onTap;
  }, [onTap]);
  const press = useRef<{ id: number; x: number; y: number; at: number } | null>(null);
  return useMemo(
    () => ({
      onTouchStart: (event: ReactTouchEvent<HTMLElement>) => {
        const touch = event.touches.length === 1 ? event.changedTouches[0] : undefined;
        press.current = touch ? { id: touch.identifier, x: touch.clientX, y: touch.clientY, at: event.timeStamp } : null;
      },
      onTouchEnd: (event: ReactTouchEvent<HTMLElement>) => {
        const started = press.current;
        press.current = null;
        if (started === null || !event.cancelable || event.defaultPrevented || event.touches.length > 0) return;
        const touch = Array.from(event.changedTouches).find((t) => t.identifier === started.id);
        if (!touch || Math.hypot(touch.clientX - started.x, touch.clientY - started.y) > TAP_SLOP_PX) return;
        if (event.timeStamp - started.at > LONG_PRESS_MS) return;
        event.preventDefault();
        answer.current();
      },
      onTouchCancel: () => {
        press.current = null;
      },
    }),
    [],
  );
}

/** Within the browser's own slop (a touch that moves less is still its tap): a tap this still is one for it too. */
const TAP_SLOP_PX = 8;
/** Under the browser's long press: a touch held longer is left to it (it may make a context menu, not a click). */
const LONG_PRESS_MS = 400;
