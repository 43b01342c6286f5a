/**
 * Where each view area's page table comes from: one chunk per area, loaded when a page of
 * that area is first shown. It stands above the areas, beside the app that installs it,
 * because every area imports routing and routing must not import them back.
 */
import { withAreaTexts } from './area_texts';
import type { AreaLoaders } from './routing/area_pages';

export const AREA_LOADERS: AreaLoaders = withAreaTexts({
  startup: () => import('./startup/pages').then((area) => area.startupPagesLoaded()),
  checkout: () => import('./checkout/pages').then((area) => area.checkoutPages),
  home: () => import('./home/pages').then((area) => area.homePages),
  shop: () => import('./shop/pages').then((area) => area.shopPages),
  search: () => import('./search/pages').then((area) => area.searchPages),
  cart: () => import('./cart/pages').then((area) => area.cartPages),
  wishlist: () => import('./wishlist/pages').then((area) => area.wishlistPages),
  account: () => import('./account/pages').then((area) => area.accountPages),
  kit: () => import('./routing/not_found_pages').then((area) => area.kitPages),
});
