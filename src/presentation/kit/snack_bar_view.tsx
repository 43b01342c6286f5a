/**
 * The drawing of a snack bar: its slide, its swipe away and its action. Loaded apart from the bars'
 * store and host, since a first screen seldom shows one: the host asks for it at the first bar, or
 * in an idle moment once the first screen has settled.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { useStyle } from '../utils/style/style';
import { ErrorText } from './error_text';
import { SorvoSnackBar, type SnackBarEntry } from './snack_bar';
import './snack_bar.css';

const SWIPE_DISTANCE = 40;
const ENTER_MS = 300;
const EXIT_MS = 200;

type Phase = 'entering' | 'shown' | 'leaving';

export function SnackBarView({ entry, remove }: { entry: SnackBarEntry; remove: (id: number) => void }) {
  const { colors } = useStyle();
  const { bar } = entry;
  const [phase, setPhase] = useState<Phase>('entering');
  const [drag, setDrag] = useState<{ x: number; y: number } | null>(null);
  const [exit, setExit] = useState<{ x: number; y: number } | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setPhase('shown'));
    const timer = bar.duration === null ? null : setTimeout(() => setPhase('leaving'), bar.duration);
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [bar.duration]);

  useEffect(() => {
    if (phase !== 'leaving') return undefined;
    const timer = setTimeout(() => remove(entry.id), EXIT_MS);
    return () => clearTimeout(timer);
  }, [phase, entry.id, remove]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A press on the action is a tap: captured by the bar, its click would never reach the button.
    if (event.target instanceof Element && event.target.closest('[data-snack-bar-action]')) return;
    start.current = { x: event.clientX, y: event.clientY };
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the move and up events still arrive here.
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    setDrag({ x: event.clientX - start.current.x, y: event.clientY - start.current.y });
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    const dx = event.clientX - start.current.x;
    const dy = event.clientY - start.current.y;
    start.current = null;
    setDrag(null);
    // Any direction dismisses: up, down or to either side.
    if (Math.max(Math.abs(dx), Math.abs(dy)) >= SWIPE_DISTANCE) {
      setExit(Math.abs(dx) > Math.abs(dy) ? { x: Math.sign(dx), y: 0 } : { x: 0, y: Math.sign(dy) });
      setPhase('leaving');
    }
  };

  const action = bar.action;
  const handlers = { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd };
  const marker = bar.marker ? { [bar.marker]: '' } : null;
  const floating = bar.look === 'floating';
  let style: CSSProperties;
  if (floating) {
    // The card fades rather than slides: it stands clear of the edges.
    style = { transform: 'translate(0, 0)', transition: `transform ${ENTER_MS}ms ease-out, opacity ${ENTER_MS}ms ease-out` };
    if (phase === 'entering') style = { ...style, opacity: 0 };
    else if (phase === 'leaving') {
      const away = exit ? `translate(${exit.x * 100}%, ${exit.y * 100}%)` : 'translate(0, 0)';
      style = { transition: `transform ${EXIT_MS}ms ease-in, opacity ${EXIT_MS}ms ease-in`, opacity: 0, transform: away };
    } else if (drag) style = { transform: `translate(${drag.x}px, ${drag.y}px)`, transition: 'none' };
  } else {
    const background = (bar.color ?? SorvoSnackBar.determineColor(bar.type, colors)).withOpacity(0.8).css;
    const hidden = bar.position === 'top' ? 'translateY(-100%)' : 'translateY(100%)';
    let transform = 'translate(0, 0)';
    let transition = `transform ${ENTER_MS}ms ease-out`;
    if (phase === 'entering') transform = hidden;
    else if (phase === 'leaving') {
      transition = `transform ${EXIT_MS}ms ease-in, opacity ${EXIT_MS}ms ease-in`;
      transform = exit ? `translate(${exit.x * 100}%, ${exit.y * 100}%)` : hidden;
    } else if (drag) {
      transform = `translate(${drag.x}px, ${drag.y}px)`;
      transition = 'none';
    }
    // The colour is the caller's or the type's, made translucent in code: no variable holds it.
    style = { '--snack-bar-fill': background, transform, transition, opacity: phase === 'leaving' && exit ? 0 : 1 } as CSSProperties;
  }
  const className = floating
    ? 'snack-bar--floating'
    : ['snack-bar--banner', bar.position === 'top' ? 'snack-bar--top' : 'snack-bar--bottom', action ? 'snack-bar--with-action' : ''].filter(Boolean).join(' ');
  return (
    <div role={floating ? 'status' : 'alert'} data-snack-bar={bar.type ?? 'none'} {...marker} className={className} style={style} {...handlers}>
      <div data-snack-bar-text className={floating ? 'snack-bar__floating-text sorvo-font-small-regular' : 'snack-bar__text sorvo-font-medium-regular'}>
        <ErrorText error={bar.message} />
      </div>
      {action && (
        <button
          type="button"
          data-snack-bar-action
          className={floating ? 'snack-bar__floating-action sorvo-font-small-bold' : 'snack-bar__action sorvo-font-medium-bold'}
          onClick={() => {
            remove(entry.id);
            action.onTap();
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}
