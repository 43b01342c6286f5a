/**
 * The home tab's route set: the home page, and above it the page a link or a
 * location inside the home tab leads to (story, product, category, store,
 * brand, search, or not found).
 */
import { matchPath, pathOf } from '../../lib/router';
import { isUnusableIdentifier, page, readInteger, type AnyPageSpec } from './page_specs';

export const HOME_PATH = '/main/shop';

/** In pattern order; the catch-all is the last resort of `homePages`. */
const HOME_PATTERNS = [
  '/main/stories/:storyId',
  '/main/shop',
  '/main/shop/product/:productId',
  '/main/shop/category/:categoryId',
  '/main/shop/category/:categoryId/:productId',
  '/p/:productSlug',
  '/stories/:storyIdentifier',
  '/c/:categoryIdentifier',
  '/store/:supplierIdentifier',
  '/brand/:brandIdentifier',
] as const;

/** The other tabs' paths and the checkout: the home router leaves those to their own routers. */
const OTHER_TABS = ['/main/search', '/main/cart', '/main/wishlist', '/main/profile', '/main/account', '/checkout'];

/** Whether the home tab shows a location (every location but the other tabs' and the checkout). */
export function homeShows(location: string): boolean {
  const path = pathOf(location);
  return !OTHER_TABS.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

function firstMatch(path: string): Record<string, string> {
  for (const pattern of HOME_PATTERNS) {
    const params = matchPath(pattern, path);
    if (params) return params;
  }
  return {};
}

/** An identifier's number (when its text is a decimal integer) and its display value. */
function identifier(text: string): { number?: number; text: string; display: string } {
  const number = readInteger(text);
  return { number, text, display: number === undefined ? text : String(number) };
}

const TO_SHOP = { location: HOME_PATH };

/**
 * The home tab's pages for a location, bottom first: the home page, then at
 * most one more. Null for the locations of the other tabs, which this tab
 * never shows (so it never shows "not found" after a tab switch).
 */
export function homeLocationPages(location: string, data?: unknown): AnyPageSpec[] | null {
  if (!homeShows(location)) return null;
  const path = pathOf(location);
  const params = firstMatch(path);
  const pages: AnyPageSpec[] = [page({ kind: 'shop-home', key: 'shop-home', args: {} })];
  const notFound = () => page({ kind: 'not-found', key: '404', args: { path }, pop: TO_SHOP });
  const top = (): AnyPageSpec | null => {
    const { storyId, productId, categoryId, productSlug } = params;
    const linkTexts = [params.productSlug, params.storyIdentifier, params.categoryIdentifier, params.supplierIdentifier, params.brandIdentifier];
    if (linkTexts.some((text) => text !== undefined && isUnusableIdentifier(text))) return notFound();
    if (storyId !== undefined) {
      const id = readInteger(storyId);
      if (id === undefined) return notFound();
      return page({ kind: 'story', key: `story-${storyId}-details`, name: 'story', args: { storyId: id }, data, pop: TO_SHOP });
    }
    const shopCategoryId = readInteger(categoryId);
    if (productId !== undefined) {
      return page({
        kind: 'product',
        key: `item-${productId}-details`,
        name: 'product',
        args: { productId },
        data,
        pop: { location: shopCategoryId === undefined ? HOME_PATH : `${HOME_PATH}/category/${shopCategoryId}` },
      });
    }
    if (productSlug !== undefined) {
      return page({ kind: 'product', key: `product-${productSlug}`, name: 'product', args: { productSlug }, data, pop: TO_SHOP });
    }
    if (params.storyIdentifier !== undefined) {
      const story = identifier(params.storyIdentifier);
      return page({
        kind: 'story',
        key: `story-${story.display}`,
        name: 'story',
        args: { storyId: story.number ?? -1, storySlug: story.text },
        data,
        pop: TO_SHOP,
      });
    }
    if (params.categoryIdentifier !== undefined || shopCategoryId !== undefined) {
      const category = params.categoryIdentifier !== undefined ? identifier(params.categoryIdentifier) : null;
      const number = category?.number ?? shopCategoryId;
      const display = category?.display ?? String(shopCategoryId);
      return page({
        kind: 'category',
        key: `category-${display}`,
        name: 'category',
        args: { categoryNumber: number, categorySlug: category?.text ?? '', pushPages: true },
        data,
        pop: TO_SHOP,
      });
    }
    if (params.supplierIdentifier !== undefined) {
      const supplier = identifier(params.supplierIdentifier);
      return page({ kind: 'supplier', key: `supplier-${supplier.display}`, name: 'supplier', args: { number: supplier.number, text: supplier.text }, data, pop: TO_SHOP });
    }
    if (params.brandIdentifier !== undefined) {
      const brand = identifier(params.brandIdentifier);
      return page({ kind: 'brand', key: `brand-${brand.display}`, name: 'brand', args: { number: brand.number, text: brand.text }, data, pop: TO_SHOP });
    }
    const query = searchQuery(location);
    if (query === null) return path === '/' || path === '' || path === HOME_PATH ? null : notFound();
    return page({ kind: 'search-results', key: `search-${query}`, name: 'search', args: { mode: 'raw', query }, pop: TO_SHOP });
  };
  const above = top();
  if (above) pages.push(above);
  return pages;
}

/** The query of a raw listing link ("/s?q=bike&sort=2" gives "q=bike&sort=2"); null for other locations. */
export function searchQuery(location: string): string | null {
  if (!location.includes('/s?')) return null;
  const start = location.indexOf('?');
  const end = location.indexOf('#');
  return location.slice(start + 1, end < 0 ? undefined : end);
}
