import type { PageKind } from './page_kinds';

/** The pages whose chunk the shopper may wait for: while it loads, their frame stands, not a blank page. */
const FRAMED_WHILE_LOADING = ['profile', 'profile-edit', 'checkout'] as const satisfies readonly PageKind[];
export type FramedWhileLoading = (typeof FRAMED_WHILE_LOADING)[number];

export const isFramedWhileLoading = (kind: PageKind): kind is FramedWhileLoading => (FRAMED_WHILE_LOADING as readonly PageKind[]).includes(kind);
