/**
 * Where each view area's page table comes from: one chunk per area, loaded when a page of
 * that area is first shown. It stands above the areas, beside the app that installs it,
 * because every area imports routing and routing must not import them back.
 */
import { loadLateRepositories } from '../application/di/late_repositories_loader';
import { withAreaTexts } from './area_texts';
import type { AreaLoaders, AreaName } from './routing/area_pages';

/**
 * The areas whose pages look none of the late repositories up: the start-up area's first page (the
 * market sheet; its sign-in and onboarding pages load that chunk beside themselves) and the kit's.
 */
const WITHOUT_LATE_REPOSITORIES: ReadonlySet<AreaName> = new Set(['startup', 'kit']);

/**
 * The loaders, each of the shop's areas resolving once the late repositories' chunk is in too: their
 * pages' holders look those repositories up as they are made.
 */
export function withLateRepositories(loaders: AreaLoaders): AreaLoaders {
  const withRepositories = (area: AreaName) =>
    WITHOUT_LATE_REPOSITORIES.has(area) ? loaders[area] : () => Promise.all([loaders[area](), loadLateRepositories()]).then(([pages]) => pages);
  return Object.fromEntries((Object.keys(loaders) as AreaName[]).map((area) => [area, withRepositories(area)])) as unknown as AreaLoaders;
}

export const AREA_LOADERS: AreaLoaders = withLateRepositories(withAreaTexts({
  startup: () => import('./startup/pages').then((area) => area.startupPagesLoaded()),
  checkout: () => import('./checkout/pages').then((area) => area.checkoutPages),
  home: () => import('./home/pages').then((area) => area.homePages),
  shop: () => import('./shop/pages').then((area) => area.shopPages),
  search: () => import('./search/pages').then((area) => area.searchPages),
  cart: () => import('./cart/pages').then((area) => area.cartPages),
  wishlist: () => import('./wishlist/pages').then((area) => area.wishlistPages),
  account: () => import('./account/pages').then((area) => area.accountPages),
  kit: () => import('./routing/not_found_pages').then((area) => area.kitPages),
}));
