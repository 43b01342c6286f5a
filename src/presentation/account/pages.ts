import type { PageTable } from '../routing/page_kinds';

/** The account area's pages: profile, profile-edit. */
export const accountPages: PageTable = {};
