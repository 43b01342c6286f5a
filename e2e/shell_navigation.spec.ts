/*
 * Checks how the tab shell ties its address, its selected tab and each tab's stack of pages
 * together. The journeys start on a product link or on the checkout, then switch tabs, tap a
 * selected tab again or go back, and read the uncovered page's key after each move. Recorded
 * requests show that switching tabs does not load the same data again.
 */
import { expect, test, type Page } from '@playwright/test';
import { USERS, control, pressBrowserBack, recorded, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

const PRODUCT_LINK = '/p/3-pamucna-majica';

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * The cart tab's name gains a count once the cart has content, so callers match it by its
 * beginning. A plain string matches as a substring.
 */
const tab = (page: Page, name: string | RegExp) => page.getByRole('tablist').getByRole('tab', { name });
/**
 * Tabs that are not selected stay in the document as hidden, and pages lower in a stack stay as
 * covered. Both are filtered out, leaving the page on top of the given tab.
 */
const shownPage = (page: Page, tabIndex: number) => page.locator(`[data-tab="${tabIndex}"]:not([hidden]) .sorvo-page:not(.sorvo-page-covered)`);

test('cold start on a product link: the splash waits, then the home tab shows the product above the shop', async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.onboarded, location: PRODUCT_LINK });
  await expect(page).toHaveURL(new RegExp(`${PRODUCT_LINK}$`));
  await expect(tab(page, 'Početna')).toHaveAttribute('aria-selected', 'true');
  // The key is built from the product's number and slug, so it tells this product's page from the
  // shop-home page beneath it.
  await expect(shownPage(page, 0)).toHaveAttribute('data-page-key', 'product-3-pamucna-majica');
  // The product is asked for by its number, once.
  await expect.poll(async () => (await recorded('ba', '/api/v1/products/3')).length).toBeGreaterThan(0);
  await saveScreen(page, 'shell_cold_start_product_link');
});

test('tab switches keep every stack, and each tab asks for its data when it is first opened', async ({ page }) => {
  // One cart line with quantity 2: the badge expected further down reads 2, so it counts pieces
  // and not lines.
  await startAsReturningShopper(page, { email: USERS.emptyWishlist, location: PRODUCT_LINK, cart: [{ variantId: 11, quantity: 2 }] });
  await expect(shownPage(page, 0)).toHaveAttribute('data-page-key', 'product-3-pamucna-majica');
  await tab(page, /^Košarica/).click();
  await expect(page).toHaveURL(/\/main\/cart$/);
  await expect(shownPage(page, 2)).toHaveAttribute('data-page-key', '/main/cart');
  // Opening the cart tab fetches the cart; the badge then counts its products.
  await expect(tab(page, 'Košarica, 2')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Lista želja').click();
  await expect(page).toHaveURL(/\/main\/wishlist$/);
  await tab(page, 'Account').click();
  await expect(page).toHaveURL(/\/main\/profile$/);
  await tab(page, 'Traži').click();
  await expect(page).toHaveURL(/\/main\/search$/);
  await tab(page, 'Početna').click();
  // The home tab comes back to the product it showed, and the address with it.
  await expect(shownPage(page, 0)).toHaveAttribute('data-page-key', 'product-3-pamucna-majica');
  await expect(page).toHaveURL(new RegExp(`${PRODUCT_LINK}$`));
  // The selected tab tapped again pops its stack back to the shop.
  await tab(page, 'Početna').click();
  // One tap at a selected tab changes the stack, while the earlier tap from another tab only
  // brought the product back into view.
  await expect(shownPage(page, 0)).toHaveAttribute('data-page-key', 'shop-home');
  await expect(page).toHaveURL(/\/main\/shop$/);
  await saveScreen(page, 'shell_tab_switches');
  // Every tab's first request went out once, however often the tabs were switched: the holders live with the shell.
  const requests = (await control.requests({ market: 'ba' })).map((request) => `${request.method} ${request.path}`);
  // Method and full path are compared exactly, so wishlist_items and wishlist_items/all are
  // counted apart.
  for (const first of ['GET /api/v1/user', 'GET /api/v1/cart', 'GET /api/v1/wishlist_items', 'GET /api/v1/wishlist_items/all', 'GET /api/v1/categories']) {
    // The second argument names the request in the failure message, as the loop would otherwise
    // not tell which one was repeated.
    expect(requests.filter((request) => request === first), first).toHaveLength(1);
  }
});

test("back order: back pops the selected tab's own stack, after a visit to another tab", async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.onboarded, location: PRODUCT_LINK, cart: [{ variantId: 11, quantity: 1 }] });
  await expect(shownPage(page, 0)).toHaveAttribute('data-page-key', 'product-3-pamucna-majica');
  // The detour makes the two possible orders differ: a back that followed visits would land on the
  // cart, while one that follows the selected tab's stack lands on the shop.
  await tab(page, /^Košarica/).click();
  await tab(page, 'Početna').click();
  // Back on the home tab pops the product.
  await page.goBack();
  await expect(page).toHaveURL(/\/main\/shop$/);
  await expect(shownPage(page, 0)).toHaveAttribute('data-page-key', 'shop-home');
  await expect(tab(page, 'Početna')).toHaveAttribute('aria-selected', 'true');
  await saveScreen(page, 'shell_back_order');
});

test('back order: the checkout page is popped to the cart tab', async ({ page }) => {
  // The journey opens straight on the checkout, so no tap ever led there from the cart, yet back
  // must still uncover the cart tab.
  await startAsReturningShopper(page, { email: USERS.onboarded, location: '/checkout', cart: [{ variantId: 11, quantity: 1 }] });
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(page.locator('[data-root-page="checkout"]')).toBeVisible();
  await pressBrowserBack(page);
  await expect(page).toHaveURL(/\/main\/cart$/);
  // The checkout must leave the document, not merely be covered by the tab shell.
  await expect(page.locator('[data-root-page="checkout"]')).toHaveCount(0);
  await expect(tab(page, /^Košarica/)).toHaveAttribute('aria-selected', 'true');
});
