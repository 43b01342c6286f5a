import type { PageTable } from '../routing/page_kinds';
import { CartPage } from './cart_page';

/** The cart area's pages: cart. */
export const cartPages: PageTable = { cart: CartPage };
