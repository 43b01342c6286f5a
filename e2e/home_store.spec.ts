/*
 * Opens a store straight from its link, then searches from inside it. The supplier screen marks
 * its mode as "feed" or "search", so each half of the test has a locator of its own. The request
 * record confirms that the store was loaded once and that the search went out with the supplier's
 * id.
 */
import { expect, test } from '@playwright/test';
import { USERS, recorded, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('a store link opens the store with its header and its own feed, and its search within the store', async ({ page }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await startAsReturningShopper(page, { email: USERS.emptyWishlist, location: '/store/sorvo-market' });
  const store = page.locator('[data-supplier-screen="feed"]');
  await expect(store.locator('[data-supplier-header] h2')).toHaveText('Sorvo Market', { timeout: 20_000 });
  await expect(store.locator('[data-feed-row="categories"]')).toBeVisible({ timeout: 10_000 });
  await expect(store.locator('[data-feed-row="products-horizontal"] .sorvo-tile-open').first()).toBeVisible({ timeout: 10_000 });
  expect((await recorded('ba', '/api/v1/suppliers/sorvo-market')).length).toBe(1);
  await saveScreen(page, 'home_store');

  // The label may use either word for the store.
  await store.getByRole('button', { name: /^Pretraži (prodavnicu|trgovinu)$/ }).click();
  const search = page.locator('[data-supplier-screen="search"]');
  const field = search.getByRole('searchbox');
  await expect(field).toBeFocused();
  await field.fill('kafa');
  await field.press('Enter');
  // One and the same request has to carry the supplier's id and the typed word, and no collection.
  // The last condition keeps a request for a collection's products from passing as the typed
  // search.
  await expect
    .poll(async () => (await recorded('ba', '/api/v1/products/search')).some((r) => r.url.includes('supplier_id=1') && /kafa/.test(r.url) && !r.url.includes('collection')))
    .toBe(true);
  await expect(search.locator('[data-testid="product-grid"] .sorvo-tile-open').first()).toBeVisible({ timeout: 10_000 });
  await saveScreen(page, 'home_store_search');
  expect(pageErrors).toEqual([]);
});
