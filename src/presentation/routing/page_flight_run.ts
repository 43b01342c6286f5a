/**
 * Draws a page change with a product's picture flying along (see `page_flight`): its own chunk,
 * since a first screen opens no product page.
 */
import { flushSync } from 'react-dom';
import { rememberFlight, type Flight, type ViewTransitionDocument } from './page_flight';
import type { StackEntry } from './stack_router';

/** How long the new page may take to draw its header before the page changes without it. */
const TARGET_WAIT_MS = 300;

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
  rememberFlight(entry, flight);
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
