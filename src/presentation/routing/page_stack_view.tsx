/**
 * Draws a router's page stack: every page stays mounted (its screen keeps its
 * state while covered), only the top one is shown and reachable. The tab
 * routers slide a page in above the others and slide a popped one out; the
 * root router changes pages at once. A page opened from a product picture
 * takes the picture along (`page_flight`), and a page that allows it closes
 * by a swipe from the left edge (`edge_swipe`).
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type AnimationEvent, type ReactNode } from 'react';
import { devLog } from '../../lib/dev_log';
import { prefersReducedMotion } from './motion';
import { PageEntry } from '../hooks/navigation';
import { chunkLoader } from '../kit/chunk_loader';
import { whenFirstScreenSettled } from '../kit/first_screen_settled';
import { flightBack, takePreparedFlight } from './page_flight';
import type { PageStack, StackEntry } from './stack_router';
import './routing.css';

export interface PageStackViewProps {
  stack: PageStack;
  /** The content of a route set's page. */
  renderPage: (entry: StackEntry) => ReactNode;
  /** Tab routers slide a page in; the root's pages appear at once. */
  animated?: boolean;
  /** Whether a page below the top one stays visible (a sheet page above it). */
  seeThrough?: (entry: StackEntry, above: StackEntry) => boolean;
  /** Marks each page as a root page (`data-root-page`). */
  markRoot?: boolean;
  /**
   * The pages to draw instead of the stack's while the view is drawn ahead (hidden); once it is shown (the prop
   * gone) the stack's own pages are drawn, and a page of the stack that took over the holders of one drawn ahead
   * keeps its screen.
   */
  ahead?: readonly StackEntry[];
}

/**
 * What draws a picture's flight and follows an edge swipe: a first screen uses neither, so they are
 * loaded at their first use (a local chunk, in well under a frame) or ahead in an idle moment once
 * the first screen settled. A failed load is tried again at the next use.
 */
const flightCode = chunkLoader(() => import('./page_flight_run'));
const swipeCode = chunkLoader(() => import('./edge_swipe'));

let preloadStarted = false;

function preloadMotionCodeWhenSettled(): void {
  if (preloadStarted) return;
  const settled = whenFirstScreenSettled();
  if (settled === null) return;
  preloadStarted = true;
  void settled.then(() =>
    requestIdleCallback(() => {
      void flightCode.load().catch(() => undefined);
      void swipeCode.load().catch(() => undefined);
    }),
  );
}

type FlightCode = typeof import('./page_flight_run');

/**
 * Runs `draw` with the flight's code, at once when it is in; else once it came, when the stack is
 * still the one the flight was for (a later change is drawn by its own), and without the flight
 * when it cannot be loaded.
 */
function withFlightCode(stack: PageStack, draw: (code: FlightCode) => void, show: () => void): void {
  const code = flightCode.value();
  if (code) return draw(code);
  const entries = stack.entries;
  flightCode.forgetFailed();
  flightCode.load().then(
    (loaded) => (stack.entries === entries ? draw(loaded) : show()),
    () => show(),
  );
}

/** Longer than a slide: how often a slide that reported no end is looked at. */
const SLIDE_CHECK_MS = 400;

interface Motion {
  /** The entries the motion was worked out for. */
  readonly entries: readonly StackEntry[];
  /** The page sliding in: the one beneath it stays drawn until it covers it. */
  readonly entering: string | null;
  /** Popped pages still sliding out, drawn above the stack. */
  readonly leaving: readonly StackEntry[];
}

/** What changes between two stacks: the new top slides in when it is new, a popped top slides out. */
function nextMotion(motion: Motion, entries: readonly StackEntry[], animated: boolean): Motion {
  const keys = new Set(entries.map((entry) => entry.key));
  // A page that comes back while it still slides out is simply shown again.
  const leaving = motion.leaving.filter((entry) => !keys.has(entry.key));
  if (!animated || prefersReducedMotion()) return { entries, entering: null, leaving: [] };
  const before = motion.entries.at(-1);
  const top = entries.at(-1);
  if (!before || !top || before.key === top.key) return { entries, entering: motion.entering, leaving };
  const pushed = !motion.entries.some((entry) => entry.key === top.key);
  const popped = !keys.has(before.key);
  return {
    entries,
    entering: pushed ? top.key : null,
    // A page that was replaced rather than popped is covered by the one sliding in: it need not slide out.
    leaving: popped && !pushed ? [...leaving, before] : leaving,
  };
}

export function PageStackView({ stack, renderPage, animated = false, seeThrough, markRoot = false, ahead }: PageStackViewProps) {
  const [entries, setEntries] = useState(() => ahead ?? stack.entries);
  // The holders of the pages drawn ahead: the screen under them is the one shown when their page comes.
  const [builtAhead] = useState(() => new Set((ahead ?? []).map((entry) => entry.holders)));
  const [drawingAhead, setDrawingAhead] = useState(ahead !== undefined);
  if (drawingAhead && ahead === undefined) {
    // Shown: the stack's pages in this very render, so a page drawn ahead that did not come never mounts.
    setDrawingAhead(false);
    setEntries(stack.entries);
  }
  // The entries last drawn: a change is worked out against them.
  const shown = useRef(entries);
  useLayoutEffect(() => {
    shown.current = entries;
  }, [entries]);
  useEffect(preloadMotionCodeWhenSettled, []);
  useLayoutEffect(() => {
    const show = () => setEntries(stack.entries);
    const onChange = () => {
      const before = shown.current;
      const next = stack.entries;
      const flight = takePreparedFlight(stack);
      if (before === next) return;
      const top = next.at(-1);
      const previousTop = before.at(-1);
      // A page pushed from a tile takes the tile's picture along; popped, it takes it back.
      if (flight && top?.pushed && !before.includes(top)) return withFlightCode(stack, (code) => code.flyIn(flight, top, show), show);
      const back = previousTop && !next.includes(previousTop) ? flightBack(previousTop) : undefined;
      if (back && previousTop) return withFlightCode(stack, (code) => code.flyBack(back, previousTop, show), show);
      show();
    };
    onChange();
    return stack.subscribe(onChange);
  }, [stack]);
  const [motion, setMotion] = useState<Motion>(() => ({ entries, entering: null, leaving: [] }));
  let current = motion;
  if (motion.entries !== entries) {
    current = nextMotion(motion, entries, animated);
    setMotion(current);
  }
  const { entering, leaving } = current;

  const settle = useCallback(
    (key: string) =>
      setMotion((now) => ({
        ...now,
        entering: now.entering === key ? null : now.entering,
        leaving: now.leaving.filter((entry) => entry.key !== key),
      })),
    [],
  );
  const onSlideEnd = (key: string) => (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) settle(key);
  };

  const elements = useRef(new Map<string, HTMLElement>());
  const moving = [entering, ...leaving.map((entry) => entry.key)].filter((key) => key !== null).join(' ');
  useEffect(() => {
    if (moving === '') return undefined;
    // A slide that was never drawn (its tab not laid out) or was cut short reports no end: it is over once no animation runs on it.
    const timer = setInterval(() => {
      for (const key of moving.split(' ')) {
        const element = elements.current.get(key);
        if (!element || element.getAnimations().length === 0) settle(key);
      }
    }, SLIDE_CHECK_MS);
    return () => clearInterval(timer);
  }, [moving, settle]);

  const top = entries.at(-1);
  // A page closable by an edge swipe carries the gesture while it is on top.
  const [swiping, setSwiping] = useState<string | null>(null);
  const swipeKey = top && top.spec && 'swipeBack' in top.spec && top.spec.swipeBack === true ? top.key : null;
  useEffect(() => {
    const element = swipeKey === null ? undefined : elements.current.get(swipeKey);
    if (swipeKey === null || !element) return undefined;
    let detach: (() => void) | null = null;
    let live = true;
    const attach = ({ attachEdgeSwipe }: typeof import('./edge_swipe')) => {
      if (!live) return;
      detach = attachEdgeSwipe(element, {
        onStart: () => setSwiping(swipeKey),
        onClose: () => {
          if (stack.top?.key !== swipeKey || !stack.pop()) element.style.transform = '';
          setSwiping(null);
        },
        onSettle: () => setSwiping(null),
      });
    };
    const code = swipeCode.value();
    if (code) attach(code);
    else {
      swipeCode.forgetFailed();
      swipeCode.load().then(attach, (error: unknown) => devLog(`edge swipe not loaded: ${String(error)}`));
    }
    return () => {
      live = false;
      detach?.();
      setSwiping(null);
    };
  }, [swipeKey, stack]);

  // One list, so that a popped page keeps its mounted screen while it slides out.
  const drawn = [...entries.map((entry) => ({ entry, gone: false })), ...leaving.map((entry) => ({ entry, gone: true }))];
  return (
    <>
      {drawn.map(({ entry, gone }, index) => {
        const isTop = !gone && entry === top;
        const above = gone ? undefined : entries[index + 1];
        const beneathMoving = above !== undefined && above === top && (above.key === entering || above.key === swiping);
        const visible = gone || isTop || beneathMoving || (above !== undefined && seeThrough?.(entry, above) === true);
        // A page sliding out is drawn but no longer one of the stack's pages (`sorvo-page`).
        const classes = ['ion-page', gone ? 'sorvo-page-leave' : 'sorvo-page'];
        if (entry.key === entering) classes.push('sorvo-page-enter');
        if (!visible) classes.push('sorvo-page-covered');
        return (
          <div
            key={entry.key}
            ref={(element) => {
              if (element) elements.current.set(entry.key, element);
              else if (elements.current.get(entry.key)?.isConnected === false) elements.current.delete(entry.key);
            }}
            className={classes.join(' ')}
            data-page-key={gone ? undefined : entry.key}
            data-leaving-page={gone ? entry.key : undefined}
            data-root-page={markRoot && !gone ? entry.key : undefined}
            aria-hidden={isTop ? undefined : true}
            inert={isTop ? undefined : true}
            onAnimationEnd={gone || entry.key === entering ? onSlideEnd(entry.key) : undefined}
          >
            <PageEntry key={builtAhead.has(entry.holders) ? 'ahead' : 'page'} holders={entry.holders}>
              {entry.pushed ? entry.pushed.render() : renderPage(entry)}
            </PageEntry>
          </div>
        );
      })}
    </>
  );
}
