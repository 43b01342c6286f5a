import type { PageTable } from '../routing/page_kinds';
import { ProductPage } from './product/product_route';

/** The shop area's pages: product. */
export const shopPages: PageTable = { product: ProductPage };
