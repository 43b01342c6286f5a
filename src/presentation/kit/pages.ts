import type { PageTable } from '../routing/page_kinds';

/** The kit area's pages: not-found. */
export const kitPages: PageTable = {};
