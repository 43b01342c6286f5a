import type { PageTable } from '../routing/page_kinds';
import { WishlistPage } from './wishlist_page';

/** The wishlist area's pages: wishlist. */
export const wishlistPages: PageTable = { wishlist: WishlistPage };
