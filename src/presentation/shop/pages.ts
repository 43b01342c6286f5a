import type { PageTable } from '../routing/page_kinds';

/** The shop area's pages: product. */
export const shopPages: PageTable = {};
