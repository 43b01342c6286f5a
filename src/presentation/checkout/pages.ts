import type { PageTable } from '../routing/page_kinds';
import { CheckoutPage } from './checkout_page';

/** The checkout area's pages: checkout. */
export const checkoutPages: PageTable = { checkout: CheckoutPage };
