import type { PageTable } from '../routing/page_kinds';
import {
  BrandLinkPage,
  HomeCategoryPage,
  SearchCategoryPage,
  SearchHomePage,
  SearchResultsPage,
} from './search_pages';

/** The search area's pages: category, brand, search-home, search-category, search-results. */
export const searchPages: PageTable = {
  'search-home': SearchHomePage,
  'search-category': SearchCategoryPage,
  'search-results': SearchResultsPage,
  category: HomeCategoryPage,
  brand: BrandLinkPage,
};
