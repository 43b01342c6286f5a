/**
 * A row that reports a horizontal swipe released past a share of its width,
 * and always springs back at once. Pointer events on one small hook: the
 * toolkit's sliding items open to a fixed width and know no thresholds by share.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import './swipe_row.css';

export type SwipeDirection = 'startToEnd' | 'endToStart';

export interface SwipeThresholds {
  /** Share of the row's width a swipe towards the end must reach; none: that way is off. */
  startToEnd?: number;
  /** The same, towards the start. */
  endToStart?: number;
}

/** Movement below this many pixels is still a tap. */
const SLOP = 8;

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  horizontal: boolean | null;
  width: number;
}

/**
 * The row's offset while dragging and the handlers that drive it. A swipe
 * past its threshold calls `onSwiped`; the offset goes back to 0 with no
 * animation either way, and the click that ends a drag is swallowed.
 */
export function useSwipe(thresholds: SwipeThresholds, onSwiped: (direction: SwipeDirection) => void, enabled = true) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const latest = useRef({ thresholds, onSwiped });
  useEffect(() => {
    latest.current = { thresholds, onSwiped };
  }, [thresholds, onSwiped]);

  const allowed = useCallback((dx: number): number => {
    const t = latest.current.thresholds;
    if (dx > 0 && t.startToEnd === undefined) return 0;
    if (dx < 0 && t.endToStart === undefined) return 0;
    return dx;
  }, []);

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (!enabled || (event.pointerType === 'mouse' && event.button !== 0)) return;
    swallowClick.current = false;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      horizontal: null,
      width: event.currentTarget.getBoundingClientRect().width,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.horizontal === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!current.horizontal) {
        // A vertical move belongs to the list's scrolling.
        drag.current = null;
        return;
      }
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer tracks: the drag goes on without capture.
      }
    }
    swallowClick.current = true;
    setOffset(allowed(dx));
  };

  const end = (event: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setOffset(0);
    if (cancelled || !current.horizontal || current.width <= 0) return;
    const share = allowed(event.clientX - current.x) / current.width;
    const t = latest.current.thresholds;
    if (share > 0 && t.startToEnd !== undefined && share >= t.startToEnd) latest.current.onSwiped('startToEnd');
    else if (share < 0 && t.endToStart !== undefined && -share >= t.endToStart) latest.current.onSwiped('endToStart');
  };

  const onClickCapture = (event: { stopPropagation(): void; preventDefault(): void }) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return {
    offset,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (event: ReactPointerEvent<HTMLElement>) => end(event, false),
      onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => end(event, true),
      onClickCapture,
    },
  };
}

export interface SwipeRowProps {
  thresholds: SwipeThresholds;
  onSwiped: (direction: SwipeDirection) => void;
  /** Shown under the row while it moves towards the end (left to right). */
  startBackground?: ReactNode;
  /** Shown under the row while it moves towards the start. */
  endBackground?: ReactNode;
  enabled?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}

export function SwipeRow({ thresholds, onSwiped, startBackground, endBackground, enabled = true, style, children }: SwipeRowProps) {
  const { offset, handlers } = useSwipe(thresholds, onSwiped, enabled);
  return (
    <div data-swipe-row className="swipe-row" style={style} {...(enabled ? handlers : {})}>
      {offset > 0 && startBackground}
      {offset < 0 && endBackground}
      <div data-swipe-offset={offset} className="swipe-row__content" style={offset === 0 ? undefined : { transform: `translateX(${offset}px)` }}>
        {children}
      </div>
    </div>
  );
}

/** The coloured ground behind a moving row, its icon at the side the row uncovers. */
export function SwipeBackground({ color, side, radius = 0, inset = 16, children }: { color: string; side: 'start' | 'end'; radius?: number; inset?: number; children?: ReactNode }) {
  return (
    <div
      aria-hidden="true"
      data-swipe-background={side}
      className={`swipe-row__background swipe-row__background--${side}`}
      style={{ '--swipe-row-fill': color, '--swipe-row-radius': `${radius}px`, '--swipe-row-inset': `${inset}px` } as CSSProperties}
    >
      {children}
    </div>
  );
}
