import type { PageTable } from '../routing/page_kinds';

/** The search area's pages: category, brand, search-home, search-category, search-results. */
export const searchPages: PageTable = {};
