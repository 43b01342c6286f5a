import type { PageTable } from '../routing/page_kinds';

/** The cart area's pages: cart. */
export const cartPages: PageTable = {};
