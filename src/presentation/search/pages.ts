import { lazy } from 'react';
import type { PageTable } from '../routing/page_kinds';
import { HomeCategoryPage, SearchCategoryPage, SearchHomePage, SearchResultsPage } from './search_pages';

// Brand links are rare next to the search tab's pages: their screen loads when first shown.
const BrandLinkPage = lazy(() => import('../shop/brand/brand_pages').then((module) => ({ default: module.BrandLinkPage })));

/** The search area's pages: category, brand, search-home, search-category, search-results. */
export const searchPages: PageTable = {
  'search-home': SearchHomePage,
  'search-category': SearchCategoryPage,
  'search-results': SearchResultsPage,
  category: HomeCategoryPage,
  brand: BrandLinkPage,
};
