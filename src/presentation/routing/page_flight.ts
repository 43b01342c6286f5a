/**
 * The shared picture of a page change: a product's picture flies from the
 * tile that opened the product page into that page's header, and back when
 * the page is popped. The browser draws the flight (a view transition), so no
 * script runs per frame; the page slides underneath as usual. A picture that
 * has not loaded, a browser without view transitions and the reduced-motion
 * setting all change the page without a flight. What finds and keeps the
 * flights is here; drawing one is in `page_flight_run`, loaded at the first
 * flight or ahead once the first screen settled.
 */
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

/** A prepared flight is for the push that follows the tap at once, not for a later one. */
const PREPARED_FOR_MS = 1000;

const pending = new WeakMap<object, { flight: Flight; at: number }>();
const flown = new WeakMap<StackEntry, Flight>();

export type ViewTransitionDocument = Document & {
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

/** Keeps the flight a page was opened with, for its way back. */
export function rememberFlight(entry: StackEntry, flight: Flight): void {
  flown.set(entry, flight);
}
