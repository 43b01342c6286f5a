/**
 * What a route set gives for one page of a location: the kind of page, its
 * identity in the stack, the name analytics reports while it is on top, the
 * values read from the location, and where popping it leads.
 */
import type { PageArgsByKind, PageKind } from './page_kinds';

/** Where popping a page leads: a location of the same router, with the navigation data it carries. */
export interface PopTarget {
  readonly location: string;
  /** Replaces the router's navigation data (the search tab's category stack). */
  readonly data?: unknown;
  /** Whether `data` is given (a pop that leaves an empty stack still gives one). */
  readonly hasData?: boolean;
}

export interface PageSpec<K extends PageKind = PageKind> {
  readonly kind: K;
  /** The page's identity: a page whose key stays keeps its screen and holders. */
  readonly key: string;
  /** The route name analytics reports as "screen"; none reports "null". */
  readonly name?: string;
  readonly args: PageArgsByKind[K];
  /** The navigation data the page is shown with. */
  readonly data?: unknown;
  /** Where popping this page leads; without it the router's own rule applies. */
  readonly pop?: PopTarget;
  /** The page can also be closed by a swipe from the left edge. */
  readonly swipeBack?: boolean;
}

/** Any page spec; the helper keeps each spec's args tied to its kind. */
export type AnyPageSpec = { [K in PageKind]: PageSpec<K> }[PageKind];

export function page<K extends PageKind>(spec: PageSpec<K>): AnyPageSpec {
  return spec as unknown as AnyPageSpec;
}

const INTEGER = /^-?[0-9]+$/;

/** A text read as a decimal integer, whole and safe; none otherwise ("12345-red-shoes" is none). */
export function readInteger(text: string | undefined): number | undefined {
  if (text === undefined || !INTEGER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Identifiers that cannot name anything: requested, they would address another path. */
export function isUnusableIdentifier(text: string): boolean {
  return text === '' || text === '.' || text === '..';
}
