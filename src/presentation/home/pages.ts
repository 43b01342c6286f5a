import type { PageTable } from '../routing/page_kinds';
import { ShopHomePage, StoryPage, SupplierPage } from './home_pages';

/** The home area's pages: shop-home, story, supplier. */
export const homePages: PageTable = { 'shop-home': ShopHomePage, story: StoryPage, supplier: SupplierPage };
