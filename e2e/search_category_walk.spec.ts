/*
 * Walks the search tab down two levels of categories to a product grid, then back up with the
 * browser's back. At each level the address and the uncovered page are checked together, and at
 * the deepest one the recorded product searches must include the category's id.
 */
import { expect, test, type Page } from '@playwright/test';
import { USERS, recorded, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * Covered pages and hidden tabs stay in the document, so both are excluded. The locator is
 * resolved again at each use, so the same call follows the walk from page to page.
 */
const shown = (page: Page) => page.locator('[data-tab="1"]:not([hidden]) .sorvo-page:not(.sorvo-page-covered)');

test('the search tab down the categories: a category, its subcategory, and that subcategory\'s products', async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/search' });
  await shown(page).getByRole('button', { name: /^Odjeća/ }).click();
  // The closing anchor matters: without it, category/1 would also match category/11, the next
  // step's address.
  await expect(page).toHaveURL(/\/main\/search\/category\/1$/);
  await expect(shown(page).getByRole('heading', { name: 'Odjeća' })).toBeVisible();
  await expect(shown(page).getByRole('heading', { name: 'Popularno' })).toBeVisible();

  await shown(page).getByRole('button', { name: /^Majice/ }).click();
  await expect(page).toHaveURL(/\/main\/search\/category\/11$/);
  await expect(shown(page).getByRole('heading', { name: 'Majice' })).toBeVisible();
  await expect(shown(page).getByRole('button', { name: /^Filtriraj/ })).toBeVisible();
  await expect(shown(page).locator('[data-testid="product-grid"] .sorvo-tile-open').first()).toBeVisible();
  // The base address only lets a relative request URL be parsed. Containment is enough, since
  // searches without this category may be recorded too and map to null or another id.
  await expect
    .poll(async () => (await recorded('ba', '/api/v1/products/search')).map((r) => new URL(r.url, 'https://x').searchParams.get('category_id')))
    .toContain('11');
  await saveScreen(page, 'search_category_walk');

  // Back up the stack: the category's overview again, then the search home.
  await page.goBack();
  await expect(page).toHaveURL(/\/main\/search\/category\/1$/);
  await expect(shown(page).getByRole('button', { name: /^Majice/ })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/main\/search$/);
  await expect(shown(page).getByRole('button', { name: /^Odjeća/ })).toBeVisible();
});
