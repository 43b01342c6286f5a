/**
 * The one-route tabs: plain path maps. A location is shown only when one of
 * the tab's routes equals its path; then every route whose path leads the
 * location gets a page, shortest at the bottom, keyed by its path.
 */
import { pathOf } from '../../lib/router';
import { page, type AnyPageSpec } from './page_specs';

type PathRoute = readonly [path: string, build: () => AnyPageSpec];

function pathMap(routes: readonly PathRoute[]) {
  return (location: string): AnyPageSpec[] | null => {
    const path = pathOf(location);
    if (!routes.some(([routePath]) => routePath === path)) return null;
    const leading = routes.filter(([routePath]) => path === routePath || path.startsWith(`${routePath}/`));
    return leading.sort((a, b) => a[0].length - b[0].length).map(([, build]) => build());
  };
}

export const cartLocationPages = pathMap([['/main/cart', () => page({ kind: 'cart', key: '/main/cart', args: {} })]]);

export const wishlistLocationPages = pathMap([['/main/wishlist', () => page({ kind: 'wishlist', key: '/main/wishlist', args: {} })]]);

export const profileLocationPages = pathMap([
  ['/main/profile', () => page({ kind: 'profile', key: '/main/profile', args: {} })],
  ['/main/profile/edit', () => page({ kind: 'profile-edit', key: '/main/profile/edit', args: {}, pop: { location: '/main/profile' } })],
]);
