import type { PageTable } from '../routing/page_kinds';

/** The startup area's pages: splash, welcome, login, register, reset-password, onboarding, markets. */
export const startupPages: PageTable = {};
