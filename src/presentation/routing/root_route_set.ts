/**
 * The root route set: the start-up pages, the markets sheet above them, and
 * the tab shell ("main") with the checkout page above it for every other
 * location.
 */
import { pathOf } from '../../lib/router';
import { page, type AnyPageSpec } from './page_specs';

/** The root pages: a page kind, or the tab shell. */
export type RootPageSpec = AnyPageSpec | { readonly kind: 'main'; readonly key: 'main'; readonly name?: undefined; readonly pop?: undefined };

export const MAIN_PAGE: RootPageSpec = { kind: 'main', key: 'main' };

/** Bottom page first, by the first rule on the path that holds. */
export function rootPages(location: string): RootPageSpec[] {
  const path = pathOf(location);
  const withMarkets = (spec: AnyPageSpec): RootPageSpec[] =>
    path.includes('/markets') ? [spec, page({ kind: 'markets', key: 'markets', args: {} })] : [spec];
  if (path.startsWith('/splash')) return withMarkets(page({ kind: 'splash', key: 'splash', args: {} }));
  if (path.startsWith('/welcome')) return withMarkets(page({ kind: 'welcome', key: 'welcome', args: {} }));
  if (path.startsWith('/login')) return withMarkets(page({ kind: 'login', key: 'login', args: {} }));
  if (path === '/reset-password') return [page({ kind: 'reset-password', key: 'reset-password', args: {} })];
  if (path === '/register') return [page({ kind: 'register', key: 'register', args: {} })];
  if (path.startsWith('/onboarding')) return [page({ kind: 'onboarding', key: 'onboarding', args: {} })];
  if (path === '/checkout') return [MAIN_PAGE, page({ kind: 'checkout', key: 'checkout', args: {}, pop: { location: '/main/cart' }, swipeBack: true })];
  return [MAIN_PAGE];
}

/** The default pop of a root page: the location without its last path segment. */
export function dropLastSegment(location: string): string {
  const path = pathOf(location);
  const cut = path.replace(/\/[^/]*\/?$/, '');
  return cut === '' ? '/' : cut;
}
