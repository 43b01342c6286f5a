/*
 * Follows one search from the typed word through a size filter and a price sort to a product and
 * back. Each sheet is applied and must be gone before the next control is used, and the last
 * recorded search must then carry all three choices at once. The second half checks that the grid
 * keeps its scroll offset while a product page covers it.
 */
import { expect, test } from '@playwright/test';
import { USERS, recorded, resetStandIn, saveScreen, startAsReturningShopper, searchTab, shownSheet } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});


/**
 * Gives the parameters of each recorded search in the order recorded returns them, so the last
 * item stands for the latest search. The base address is used only when a request URL is relative.
 */
async function searchQueries(): Promise<URLSearchParams[]> {
  return (await recorded('ba', '/api/v1/products/search')).map((request) => new URL(request.url, 'https://stand-in').searchParams);
}

test('search "majica", filter, sort, open a product and come back to the same place in the grid', async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/search' });
  const field = searchTab(page).getByRole('searchbox', { name: 'Pretraži' });
  await field.fill('majica');
  await field.press('Enter');
  await expect(page).toHaveURL(/\/main\/search\/filter$/);
  const results = searchTab(page);
  await expect(results.locator('[data-testid="product-grid"] .sorvo-tile-open').first()).toBeVisible();

  await results.getByRole('button', { name: /^Filtriraj/ }).click();
  await shownSheet(page).getByRole('button', { name: 'Veličina' }).click();
  // The size's label carries a count, as in "M (12)". The anchors keep a longer size name such as
  // "XM (12)" from matching.
  await shownSheet(page).getByRole('button', { name: /^M \(\d+\)$/ }).click();
  await shownSheet(page).getByRole('button', { name: /^(Nazad|Natrag)$/ }).click();
  await shownSheet(page).getByRole('button', { name: 'Primjeni' }).click();
  await expect(shownSheet(page)).toHaveCount(0);
  await expect(results.locator('[data-filter-count]')).toHaveText('1');

  await results.getByRole('button', { name: /^Sortiraj po/ }).click();
  await shownSheet(page).getByRole('button', { name: 'Cijena: od najniže' }).click();
  await shownSheet(page).getByRole('button', { name: 'Primjeni' }).click();
  await expect(results.locator('[data-sort-label]')).toHaveText('Cijena: od najniže');
  await expect
    .poll(async () => {
      // Earlier searches lack the filter or the sort, so only the last one is compared, and the
      // poll repeats until it has all three. With nothing recorded yet the result is null, which
      // simply fails that round. getAll is used because the size parameter is a list.
      const last = (await searchQueries()).at(-1);
      return last ? [last.get('q'), last.getAll('velicina[]'), last.get('sort')] : null;
    })
    .toEqual(['majica', ['M'], '2']);

  const scroller = results.locator('[data-search-products]');
  // A sixth tile must be there before scrolling: a grid still too short would clamp the offset
  // below 420.
  await expect(results.locator('.sorvo-tile-open').nth(5)).toBeVisible();
  await scroller.evaluate((element) => element.scrollTo({ top: 420 }));
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(420);
  const tile = results.locator('.sorvo-tile-open').nth(4);
  const name = await tile.getAttribute('aria-label');
  await tile.click();
  await expect(page.locator('[data-tab="1"] .sorvo-page:not(.sorvo-page-covered)').getByText(name!).first()).toBeVisible();

  await page.goBack();
  await expect(results.locator('[data-search-products]')).toBeVisible();
  // Polled, since the offset may be restored a moment after the grid becomes visible again.
  await expect.poll(() => results.locator('[data-search-products]').evaluate((element) => element.scrollTop)).toBe(420);
  await saveScreen(page, 'search_find_product');
});
