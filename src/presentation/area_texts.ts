/**
 * The text groups each view area's pages read beyond the first chunk's, loaded beside the
 * area's chunk so that they are there before any of its pages is drawn. Shared views count for
 * every area that shows them: the checkout draws the cart's items and the address form, the
 * account the address form and the market sheet.
 */
import { loadTextGroups, type TextGroup } from '../l10n/app_localizations';
import type { AreaLoaders, AreaName } from './routing/area_pages';

export const AREA_TEXTS: Readonly<Record<AreaName, readonly TextGroup[]>> = {
  startup: ['markets'],
  checkout: ['checkout', 'cart', 'address'],
  home: [],
  shop: [],
  search: [],
  cart: ['cart'],
  wishlist: ['wishlist'],
  account: ['account', 'address', 'markets'],
  kit: [],
};

/** The loaders, each resolving once both its area's chunk and its texts are in. */
export function withAreaTexts(loaders: AreaLoaders): AreaLoaders {
  const withTexts = (area: AreaName) => () =>
    Promise.all([loaders[area](), loadTextGroups(AREA_TEXTS[area])]).then(([pages]) => pages);
  return Object.fromEntries((Object.keys(loaders) as AreaName[]).map((area) => [area, withTexts(area)])) as unknown as AreaLoaders;
}
