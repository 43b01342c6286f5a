/**
 * The pages the route sets can show, with the values each route set reads
 * from the location for it. The route tables decide which kind, key and
 * values a location gives; each view area supplies the components of its
 * kinds in its own `pages.ts`, which the route sets load lazily (one chunk
 * per area).
 */
import type { ComponentType } from 'react';

type NoArgs = Record<string, never>;

export interface PageArgsByKind {
  // Root pages.
  splash: NoArgs;
  welcome: NoArgs;
  login: NoArgs;
  register: NoArgs;
  'reset-password': NoArgs;
  onboarding: NoArgs;
  /** The first-run market sheet above a start-up page. */
  markets: NoArgs;
  checkout: NoArgs;
  // Home tab.
  'shop-home': NoArgs;
  /** By id ("/main/stories/3") or by identifier ("/stories/spring-sale": id -1 and the slug); data: a `Story` when one came along. */
  story: { storyId: number; storySlug?: string };
  /** By id ("/main/shop/product/5") or by slug ("/p/12345-red-shoes"); data: a `Product` when a tile opened it. */
  product: { productId?: string; productSlug?: string };
  /**
   * A category page inside the home tab ("/c/12", "/main/shop/category/5").
   * `pushPages`: deeper categories are pushed on the same stack (inside the
   * home tab always), not reached through the search tab's locations.
   * A category in hand comes as data (a `Category`), opened on its
   * `subcategories` overview or on its own products.
   */
  category: { categoryNumber?: number; categorySlug: string; pushPages?: boolean; subcategories?: boolean };
  /** A store link ("/store/7"). */
  supplier: { number?: number; text: string };
  /** A brand link ("/brand/nike"). */
  brand: { number?: number; text: string };
  'not-found': { path: string };
  // Search tab.
  'search-home': NoArgs;
  /** One entry of the category stack; data: that `Category`. */
  'search-category': { index: number; categoryId: number; subcategories: boolean };
  /**
   * The results page: of the shell's search ("/main/search/filter"), of the top
   * category of the stack ("/main/search/category/12/filter", data: that `Category`
   * or none), of a raw listing ("/s?q=bike": the query text), or of a feed row's
   * products (the row's own endpoint).
   */
  'search-results':
    | { mode: 'shell' }
    | { mode: 'category'; categoryId: number }
    | { mode: 'raw'; query: string }
    | { mode: 'endpoint'; endpoint: string };
  // One-route tabs.
  cart: NoArgs;
  wishlist: NoArgs;
  profile: NoArgs;
  /** data: the `User` the profile page passed, if any. */
  'profile-edit': NoArgs;
}

export type PageKind = keyof PageArgsByKind;

export interface PageProps<K extends PageKind = PageKind> {
  /** The location the page was built for. */
  readonly location: string;
  readonly args: PageArgsByKind[K];
  /** The navigation data that came with the location. */
  readonly data?: unknown;
}

/** An area's page components by kind; a kind without a component shows a plain frame with its key. */
export type PageTable = { readonly [K in PageKind]?: ComponentType<PageProps<K>> };
