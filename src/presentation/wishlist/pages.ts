import type { PageTable } from '../routing/page_kinds';

/** The wishlist area's pages: wishlist. */
export const wishlistPages: PageTable = {};
