/**
 * The shared picture of a page change: a product's picture flies from the
 * tile that opened the product page into that page's header, and back when
 * the page is popped. The browser draws the flight (a view transition), so no
 * script runs per frame; the page slides underneath as usual. A picture that
 * has not loaded, a browser without view transitions and the reduced-motion
 * setting all change the page without a flight.
 */
import { flushSync } from 'react-dom';
import { prefersReducedMotion } from './motion';
import type { StackEntry } from './stack_router';

export interface Flight {
  /** The shared-element tag, the same on the tile and on the page header. */
  readonly tag: string;
  /** The picture the page was opened from; the flight back lands on it. */
  readonly source: HTMLElement;
}

/** The attribute a picture carries to be found by its tag, whether it is the shared element now or not. */
export const HERO_SOURCE_ATTRIBUTE = 'data-hero-source';

/** How long the new page may take to draw its header before the page changes without it. */
const TARGET_WAIT_MS = 300;

/** A prepared flight is for the push that follows the tap at once, not for a later one. */
const PREPARED_FOR_MS = 1000;

const pending = new WeakMap<object, { flight: Flight; at: number }>();
const flown = new WeakMap<StackEntry, Flight>();

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void> | void) => { finished: Promise<void>; ready: Promise<void> };
};

function canFly(): boolean {
  return typeof (document as ViewTransitionDocument).startViewTransition === 'function' && !prefersReducedMotion();
}

/** A picture is drawn once every image in it has loaded. */
function pictureDrawn(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  const images = element instanceof HTMLImageElement ? [element] : [...element.querySelectorAll('img')];
  return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
}

const bySelector = (tag: string) => `[${HERO_SOURCE_ATTRIBUTE}="${CSS.escape(tag)}"], [data-hero="${CSS.escape(tag)}"]`;

/** The picture tagged `tag` in the nearest ancestor of `from` (the tapped control) that holds one. */
export function pictureNear(from: Element | null, tag: string): HTMLElement | null {
  for (let at = from; at; at = at.parentElement) {
    const found = at.querySelector<HTMLElement>(bySelector(tag));
    if (found) return found;
  }
  return null;
}

/**
 * The next page pushed on `navigator` opens with `source` flying to its
 * header. Nothing is prepared when the flight could not be drawn.
 */
export function prepareFlight(navigator: object, tag: string, source: HTMLElement | null): void {
  if (!source || !canFly() || !pictureDrawn(source)) return;
  pending.set(navigator, { flight: { tag, source }, at: performance.now() });
}

/** Takes the flight prepared for the next push on this stack. */
export function takePreparedFlight(stack: object): Flight | undefined {
  const prepared = pending.get(stack);
  pending.delete(stack);
  return prepared && performance.now() - prepared.at < PREPARED_FOR_MS ? prepared.flight : undefined;
}

/** The flight back for a page being popped: to the picture it was opened from, while that is still drawn. */
export function flightBack(entry: StackEntry): Flight | undefined {
  const flight = flown.get(entry);
  if (!flight || !canFly() || !pictureDrawn(flight.source)) return undefined;
  return flight;
}

function pageElement(key: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-page-key="${CSS.escape(key)}"], [data-leaving-page="${CSS.escape(key)}"]`);
}

/** The header picture of the page `key`, waiting a little for a page whose chunk or data is still coming. */
function waitForHeader(key: string, tag: string): Promise<HTMLElement | null> {
  const find = () => pageElement(key)?.querySelector<HTMLElement>(`[data-hero="${CSS.escape(tag)}"]`) ?? null;
  const found = find();
  if (found) return Promise.resolve(found);
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const now = find();
      if (now) done(now);
    });
    const timer = setTimeout(() => done(null), TARGET_WAIT_MS);
    function done(element: HTMLElement | null) {
      observer.disconnect();
      clearTimeout(timer);
      resolve(element);
    }
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

function mark(element: HTMLElement, tag: string | null, hidden: boolean): void {
  element.style.viewTransitionName = tag ?? '';
  element.style.visibility = hidden ? 'hidden' : '';
}

/** The flight being drawn: a page change during it cuts it short. */
let current: { readonly clear: () => void } | null = null;

/**
 * Draws a page change with the elements of `marks` named for the old state;
 * `update` changes the page and names the new state's elements, while its
 * flight is still the one drawn (`isCurrent`), and gives back what it named.
 */
function run(marks: readonly (readonly [HTMLElement, string])[], update: (isCurrent: () => boolean) => Promise<readonly HTMLElement[]>): void {
  const root = document.documentElement;
  // A flight still running is skipped by the new transition; its marks go now, before the new ones are set, not once it reports its end.
  current?.clear();
  const touched: HTMLElement[] = marks.map(([element]) => element);
  const flight = {
    clear: () => {
      if (current !== flight) return;
      current = null;
      root.classList.remove('sorvo-flight');
      for (const element of touched) mark(element, null, false);
    },
  };
  current = flight;
  for (const [element, tag] of marks) mark(element, tag, false);
  root.classList.add('sorvo-flight');
  const isCurrent = () => current === flight;
  const transition = (document as ViewTransitionDocument).startViewTransition!(async () => {
    const named = await update(isCurrent);
    if (isCurrent()) touched.push(...named);
  });
  transition.finished.then(flight.clear, flight.clear);
}

/**
 * Shows `entries` with the pushed page's header as the landing place of the
 * flight; `show` renders them. The flight is kept for the way back.
 */
export function flyIn(flight: Flight, entry: StackEntry, show: () => void): void {
  flown.set(entry, flight);
  run([[flight.source, flight.tag]], async (isCurrent) => {
    flushSync(show);
    if (!isCurrent()) return [];
    // The tile stays where it is under the flight: it is not drawn twice.
    mark(flight.source, null, true);
    const header = await waitForHeader(entry.key, flight.tag);
    if (!header || !isCurrent()) return [];
    mark(header, flight.tag, false);
    return [header];
  });
}

/** Pops `entry` with its header flying back onto the picture it was opened from. */
export function flyBack(flight: Flight, entry: StackEntry, show: () => void): void {
  const header = pageElement(entry.key)?.querySelector<HTMLElement>(`[data-hero="${CSS.escape(flight.tag)}"]`);
  if (!header) {
    show();
    return;
  }
  run([[header, flight.tag]], async (isCurrent) => {
    flushSync(show);
    if (!isCurrent()) return [];
    // The page slides out without its picture, which is on its way home.
    mark(header, null, true);
    mark(flight.source, flight.tag, false);
    return [flight.source];
  });
}
