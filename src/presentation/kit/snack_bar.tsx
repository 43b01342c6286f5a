import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import type { Color } from '../../domain/core/color';
import { ColorValues } from '../utils/style/color_values';
import { useStyle } from '../utils/style/style';
import { OverlayStore } from './overlay_store';
import { ErrorText } from './error_text';
import './snack_bar.css';

export enum MessageType {
  info = 'info',
  success = 'success',
  error = 'error',
}

export type SnackBarPosition = 'top' | 'bottom';

/**
 * 'banner': the coloured bar across the top (or bottom) edge. 'floating': a white card
 * above the tab bar with the action in the brand red, for a message that offers a
 * way back (an undo); it takes no type or colour.
 */
export type SnackBarLook = 'banner' | 'floating';

export interface SnackBarOptions {
  message: string;
  type?: MessageType | null;
  color?: Color | null;
  /**
   * Milliseconds on screen; every use in the app keeps 3 s. null: until the
   * handle takes it away, for a bar whose time a holder keeps (an undo window).
   */
  duration?: number | null;
  position?: SnackBarPosition;
  look?: SnackBarLook;
  /** An attribute the bar carries besides `data-snack-bar`, naming its kind for code that looks for it (`data-undo-bar`). */
  marker?: `data-${string}` | null;
  /** A button beside the message (an undo); a tap runs `onTap` and takes the bar away. */
  action?: SnackBarAction | null;
}

export interface SnackBarAction {
  readonly label: string;
  readonly onTap: () => void;
}

/** A bar on screen, for the code that showed it. */
export interface SnackBarHandle {
  /** Takes the bar away at once, when it is still there (a screen that goes takes its bar along). */
  dismiss(): void;
}

interface SnackBarEntry {
  readonly id: number;
  readonly bar: SorvoSnackBar;
}

const store = new OverlayStore<SnackBarEntry>();

/**
 * The short message at the top of the screen. A plain object: build it and
 * `show()` it, or `SorvoSnackBar.show({...})` in one go. It needs no view
 * context: the kit root's host draws it above every page, sheet and dialog.
 */
export class SorvoSnackBar {
  readonly message: string;
  readonly type: MessageType | null;
  readonly color: Color | null;
  readonly duration: number | null;
  readonly position: SnackBarPosition;
  readonly look: SnackBarLook;
  readonly marker: `data-${string}` | null;
  readonly action: SnackBarAction | null;

  constructor(options: SnackBarOptions) {
    this.message = options.message;
    this.type = options.type ?? null;
    this.color = options.color ?? null;
    this.duration = options.duration === undefined ? 3000 : options.duration;
    this.position = options.position ?? 'top';
    this.look = options.look ?? 'banner';
    this.marker = options.marker ?? null;
    this.action = options.action ?? null;
  }

  /**
   * Shows the message and returns at once; it goes away by itself. A bar
   * still on screen gives way: translucent bars over each other cannot be read.
   */
  show(): SnackBarHandle {
    for (const entry of store.snapshot) store.remove(entry.id);
    const id = store.newId();
    store.add({ id, bar: this });
    return { dismiss: () => store.remove(id) };
  }

  static show(options: SnackBarOptions): SnackBarHandle {
    return new SorvoSnackBar(options).show();
  }

  /** The colour of a message type; a message without a type is information. */
  static determineColor(type: MessageType | null | undefined, colors: ColorValues = ColorValues.theme1): Color {
    switch (type) {
      case MessageType.success:
        return colors.success;
      case MessageType.error:
        return colors.error;
      default:
        return colors.info;
    }
  }
}

/** Snack bars shown before now and still on screen; for tests that must start clean. */
export function dismissAllSnackBars(): void {
  for (const entry of store.snapshot) store.remove(entry.id);
}

const SWIPE_DISTANCE = 40;
const ENTER_MS = 300;
const EXIT_MS = 200;

type Phase = 'entering' | 'shown' | 'leaving';

function SnackBarView({ entry }: { entry: SnackBarEntry }) {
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
    const timer = setTimeout(() => store.remove(entry.id), EXIT_MS);
    return () => clearTimeout(timer);
  }, [phase, entry.id]);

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
            store.remove(entry.id);
            action.onTap();
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}

/**
 * Draws the snack bars over everything on screen: a layer on the document
 * body above the app frame (whose overlays all stack inside it), so a message
 * stays readable over an open sheet or dialog. Later messages lie above
 * earlier ones.
 */
export function SnackBarHost() {
  const entries = useSyncExternalStore(store.subscribe, store.read, store.read);
  if (entries.length === 0 || typeof document === 'undefined') return null;
  return createPortal(
    <div data-snack-bar-host className="snack-bar__host">
      {entries.map((entry) => (
        <SnackBarView key={entry.id} entry={entry} />
      ))}
    </div>,
    document.body,
  );
}
