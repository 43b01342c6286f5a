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

/** A start-up page: keyed by its kind, with nothing read from the location. */
const startupPage = (kind: 'splash' | 'welcome' | 'login' | 'reset-password' | 'register' | 'onboarding' | 'markets'): AnyPageSpec =>
  page({ kind, key: kind, args: {} });

/** Bottom page first, by the first rule on the path that holds. */
export function rootPages(location: string): RootPageSpec[] {
  const path = pathOf(location);
  const withMarkets = (spec: AnyPageSpec): RootPageSpec[] => (path.includes('/markets') ? [spec, startupPage('markets')] : [spec]);
  if (path.startsWith('/splash')) return withMarkets(startupPage('splash'));
  if (path.startsWith('/welcome')) return withMarkets(startupPage('welcome'));
  if (path.startsWith('/login')) return withMarkets(startupPage('login'));
  if (path === '/reset-password') return [startupPage('reset-password')];
  if (path === '/register') return [startupPage('register')];
  if (path.startsWith('/onboarding')) return [startupPage('onboarding')];
  if (path === '/checkout') return [MAIN_PAGE, page({ kind: 'checkout', key: 'checkout', args: {}, pop: { location: '/main/cart' }, swipeBack: true })];
  return [MAIN_PAGE];
}

/** The default pop of a root page: the location without its last path segment. */
export function dropLastSegment(location: string): string {
  const path = pathOf(location);
  const cut = path.replace(/\/[^/]*\/?$/, '');
  return cut === '' ? '/' : cut;
}
