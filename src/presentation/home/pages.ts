import type { PageTable } from '../routing/page_kinds';

/** The home area's pages: shop-home, story, supplier. */
export const homePages: PageTable = {};
