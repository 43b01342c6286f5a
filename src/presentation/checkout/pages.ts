import type { PageTable } from '../routing/page_kinds';

/** The checkout area's pages: checkout. */
export const checkoutPages: PageTable = {};
