/**
 * The page components of each view area, loaded when a page of that area is
 * first shown: one chunk per area. A kind whose area has no component yet
 * shows a plain frame with its page key.
 */
import { Suspense, use, type ComponentType } from 'react';
import { useStyle } from '../utils/style/style';
import type { PushedPage } from './navigation';
import type { PageArgsByKind, PageKind, PageProps, PageTable } from './page_kinds';
import { page, type AnyPageSpec } from './page_specs';

export type AreaName = 'startup' | 'checkout' | 'home' | 'shop' | 'search' | 'cart' | 'wishlist' | 'account' | 'kit';

export const AREA_OF_KIND: Readonly<Record<PageKind, AreaName>> = {
  splash: 'startup',
  welcome: 'startup',
  login: 'startup',
  register: 'startup',
  'reset-password': 'startup',
  onboarding: 'startup',
  markets: 'startup',
  checkout: 'checkout',
  'shop-home': 'home',
  story: 'home',
  supplier: 'home',
  product: 'shop',
  category: 'search',
  brand: 'search',
  'search-home': 'search',
  'search-category': 'search',
  'search-results': 'search',
  cart: 'cart',
  wishlist: 'wishlist',
  profile: 'account',
  'profile-edit': 'account',
  'not-found': 'kit',
};

const AREA_LOADERS: Readonly<Record<AreaName, () => Promise<PageTable>>> = {
  startup: () => import('../startup/pages').then((area) => area.startupPages),
  checkout: () => import('../checkout/pages').then((area) => area.checkoutPages),
  home: () => import('../home/pages').then((area) => area.homePages),
  shop: () => import('../shop/pages').then((area) => area.shopPages),
  search: () => import('../search/pages').then((area) => area.searchPages),
  cart: () => import('../cart/pages').then((area) => area.cartPages),
  wishlist: () => import('../wishlist/pages').then((area) => area.wishlistPages),
  account: () => import('../account/pages').then((area) => area.accountPages),
  kit: () => import('../kit/pages').then((area) => area.kitPages),
};

const loading = new Map<AreaName, Promise<PageTable>>();

/** The area's page table; the same promise for every caller, so a page suspends once. */
export function loadArea(area: AreaName): Promise<PageTable> {
  let table = loading.get(area);
  if (!table) {
    table = AREA_LOADERS[area]().catch((error: unknown) => {
      // A chunk that failed to load (offline) is tried again at the next page of that area.
      loading.delete(area);
      throw error;
    });
    loading.set(area, table);
  }
  return table;
}

/** The frame shown for a kind whose area has no component yet: the page key, plainly. */
export function PlainFrame({ pageKey }: { pageKey: string }) {
  const { colors, fonts } = useStyle();
  return (
    <div
      className="sorvo-plain-frame"
      data-plain-frame={pageKey}
      style={{ background: colors.neutral100.css, color: colors.neutral900.css, ...fonts.mediumRegular }}
    >
      <p>{pageKey}</p>
    </div>
  );
}

function AreaPage({ spec, location }: { spec: AnyPageSpec; location: string }) {
  const table = use(loadArea(AREA_OF_KIND[spec.kind]));
  const Component = table[spec.kind] as ComponentType<PageProps> | undefined;
  if (!Component) return <PlainFrame pageKey={spec.key} />;
  return <Component location={location} args={spec.args} data={spec.data} />;
}

/** A route set's page: its area's component for its kind, once the area's chunk is in. */
export function RoutePage({ spec, location }: { spec: AnyPageSpec; location: string }) {
  return (
    <Suspense fallback={null}>
      <AreaPage spec={spec} location={location} />
    </Suspense>
  );
}

let pushedCount = 0;

/**
 * A page of a kind pushed above a router's pages (a tile opening the product
 * page): its area's chunk loads when it is first shown, so the view that
 * pushes it does not import the page's screen, nor everything that screen
 * shows in turn. Each call gives its own key, so one product can stand twice
 * in a stack.
 */
export function pushedAreaPage<K extends PageKind>(
  kind: K,
  args: PageArgsByKind[K],
  options: { data?: unknown; name?: string; keyPrefix?: string } = {},
): PushedPage {
  pushedCount += 1;
  const spec = page({ kind, key: `${options.keyPrefix ?? kind}-${pushedCount}`, name: options.name, args, data: options.data });
  return { key: spec.key, name: spec.name, render: () => <RoutePage spec={spec} location="" /> };
}
