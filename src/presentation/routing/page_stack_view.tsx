/**
 * Draws a router's page stack: every page stays mounted (its screen keeps its
 * state while covered), only the top one is shown and reachable. The tab
 * routers slide a page in above the others and slide a popped one out
 * (`page_slides`, which comes with them); the root router changes pages at
 * once. A page opened from a product picture takes the picture along
 * (`page_flight`), and a page that allows it closes by a swipe from the left
 * edge (`edge_swipe`).
 */
import { useEffect, useLayoutEffect, useRef, useState, type AnimationEvent, type ReactNode } from 'react';
import { devLog } from '../../lib/dev_log';
import { PageEntry } from '../hooks/navigation';
import { chunkLoader } from '../kit/chunk_loader';
import { onceSettledAndIdle } from '../kit/first_screen_settled';
import { flightBack, takePreparedFlight } from './page_flight';
import type { PageStack, StackEntry } from './stack_router';
import './routing.css';

export interface PageStackViewProps {
  stack: PageStack;
  /** The content of a route set's page. */
  renderPage: (entry: StackEntry) => ReactNode;
  /**
   * How pages slide in and out (`useSlides`, the tab routers'); without it, as at the root, pages change
   * at once. Fixed for the view's life.
   */
  slides?: Slides;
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

const preloadMotionCodeWhenSettled = onceSettledAndIdle(() => {
  void flightCode.load().catch(() => undefined);
  void swipeCode.load().catch(() => undefined);
});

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

/** What a stack's pages do on a change: which one slides in, which slide out, and the handler of a slide's end. */
export interface SlideMotion {
  /** The page sliding in: the one beneath it stays drawn until it covers it. */
  readonly entering: string | null;
  /** Popped pages still sliding out, drawn above the stack. */
  readonly leaving: readonly StackEntry[];
  readonly onSlideEnd?: (key: string) => (event: AnimationEvent<HTMLDivElement>) => void;
}

/** The motion of a stack's pages, worked out against the entries drawn; `elements` holds each page's element by its key. */
export type Slides = (entries: readonly StackEntry[], elements: ReadonlyMap<string, HTMLElement>) => SlideMotion;

const STILL: SlideMotion = { entering: null, leaving: [] };
/** A stack whose pages change at once. */
const atOnce: Slides = () => STILL;

export function PageStackView({ stack, renderPage, slides, seeThrough, markRoot = false, ahead }: PageStackViewProps) {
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
  // A change drawn by a flight is drawn a frame later, or once the flight's code came; until then the
  // page on top takes no taps: the second tap of a double tap would open the page a second time.
  const [changing, setChanging] = useState(false);
  useLayoutEffect(() => {
    const show = () => {
      setChanging(false);
      setEntries(stack.entries);
    };
    const onChange = () => {
      const before = shown.current;
      const next = stack.entries;
      const flight = takePreparedFlight(stack);
      if (before === next) return;
      const top = next.at(-1);
      const previousTop = before.at(-1);
      // A page pushed from a tile takes the tile's picture along; popped, it takes it back.
      if (flight && top?.pushed && !before.includes(top)) {
        setChanging(true);
        return withFlightCode(stack, (code) => code.flyIn(flight, top, show), show);
      }
      const back = previousTop && !next.includes(previousTop) ? flightBack(previousTop) : undefined;
      if (back && previousTop) {
        setChanging(true);
        return withFlightCode(stack, (code) => code.flyBack(back, previousTop, show), show);
      }
      show();
    };
    onChange();
    return stack.subscribe(onChange);
  }, [stack]);
  // Each page's element by key, kept as the pages mount (no render reads it).
  const [elements] = useState(() => new Map<string, HTMLElement>());
  // Fixed for the view's life: a hook of its own.
  const [useMotion] = useState(() => slides ?? atOnce);
  const { entering, leaving, onSlideEnd } = useMotion(entries, elements);

  const top = entries.at(-1);
  // A page closable by an edge swipe carries the gesture while it is on top.
  const [swiping, setSwiping] = useState<string | null>(null);
  const swipeKey = top && top.spec && 'swipeBack' in top.spec && top.spec.swipeBack === true ? top.key : null;
  useEffect(() => {
    const element = swipeKey === null ? undefined : elements.get(swipeKey);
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
  }, [swipeKey, stack, elements]);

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
              if (element) elements.set(entry.key, element);
              else if (elements.get(entry.key)?.isConnected === false) elements.delete(entry.key);
            }}
            className={classes.join(' ')}
            data-page-key={gone ? undefined : entry.key}
            data-leaving-page={gone ? entry.key : undefined}
            data-root-page={markRoot && !gone ? entry.key : undefined}
            aria-hidden={isTop ? undefined : true}
            inert={isTop && !changing ? undefined : true}
            onAnimationEnd={onSlideEnd && (gone || entry.key === entering) ? onSlideEnd(entry.key) : undefined}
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
