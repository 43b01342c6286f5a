import { pathOf } from '../../lib/router';

/** The shell's tabs, in bar order. */
export const TAB_COUNT = 5;
export const HOME_TAB = 0;
export const SEARCH_TAB = 1;
export const CART_TAB = 2;
export const WISHLIST_TAB = 3;
export const ACCOUNT_TAB = 4;

const TAB_BY_SEGMENT: ReadonlyArray<[string, number]> = [
  ['search', SEARCH_TAB],
  ['cart', CART_TAB],
  ['checkout', CART_TAB],
  ['wishlist', WISHLIST_TAB],
  ['profile', ACCOUNT_TAB],
  ['account', ACCOUNT_TAB],
];

/**
 * The tab a location belongs to, by its tab segment (the one after "/main/",
 * or the first one: "/checkout"): one mapping serves both the tab the shell
 * selects and the tab analytics reports, so the two never disagree. Only
 * that segment counts, so a link identifier that happens to read "search"
 * ("/c/search") stays in the home tab with everything else.
 */
export function tabOfLocation(location: string): number {
  const segments = pathOf(location).split('/').filter(Boolean);
  const segment = segments[0] === 'main' ? segments[1] : segments[0];
  return TAB_BY_SEGMENT.find(([name]) => name === segment)?.[1] ?? HOME_TAB;
}

/** The path a tab starts on. */
export function tabPath(tab: number): string {
  switch (tab) {
    case SEARCH_TAB:
      return '/main/search';
    case CART_TAB:
      return '/main/cart';
    case WISHLIST_TAB:
      return '/main/wishlist';
    case ACCOUNT_TAB:
      return '/main/profile';
    default:
      return '/main/shop';
  }
}
