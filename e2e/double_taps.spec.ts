/**
 * The second tap of a double tap lands on the button before what the first one opened covers it: a
 * button that opens a sheet opens one per tap that finds none of its kind up, and a tile opens its
 * page once.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { USERS, resetStandIn, saveScreen, startAsReturningShopper, searchFromTab, shownSheet } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

const cases: { name: string; location: string; button: (page: Page) => Promise<Locator>; content: (sheet: Locator) => Locator }[] = [
  {
    name: 'a grid tile cart icon of a product with sizes',
    location: '/main/search',
    button: async (page) => {
      const results = await searchFromTab(page, 'majica');
      const tile = results.locator('[data-testid="product-grid"] .sorvo-grid-tile').filter({ hasText: 'Pamučna majica' }).first();
      return tile.getByRole('button', { name: 'Dodaj u košaricu' });
    },
    content: (sheet) => sheet.getByText('M', { exact: true }).first(),
  },
  {
    name: "the account's market entry",
    location: '/main/profile',
    button: async (page) => {
      await expect(page.locator('[data-profile]').getByText('Ana Kovač')).toBeVisible();
      return page.getByRole('button', { name: 'Država korištenja' });
    },
    content: (sheet) => sheet.getByRole('radio', { name: /Bosna i Hercegovina/ }),
  },
];

for (const { name, location, button, content } of cases) {
  test(`a double tap on ${name} opens one sheet`, async ({ page }) => {
    await startAsReturningShopper(page, { email: USERS.onboarded, location });
    await (await button(page)).dblclick();
    await expect(content(shownSheet(page).first())).toBeVisible();
    await expect(page.locator('ion-modal.sorvo-bottom-sheet')).toHaveCount(1);
    await saveScreen(page, `sheet_double_tap_${location.split('/').at(-1)}`);
  });
}

test('a double tap on a product tile opens its page once, and back returns to the results', async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/search' });
  const results = await searchFromTab(page, 'majica');
  const tile = results.locator('[data-testid="product-grid"] .sorvo-tile-open').first();
  const name = (await tile.getAttribute('aria-label'))!;
  await tile.dblclick();
  const product = page.locator('[data-product-page]');
  await expect(product.getByRole('heading', { name })).toBeVisible();
  // Once the page has arrived, no second one is on its way.
  await expect.poll(async () => (await product.first().boundingBox())?.x).toBe(0);
  await expect(page.locator('[data-page-key^="product-"]')).toHaveCount(1);
  await product.getByRole('button', { name: 'Natrag' }).click();
  await expect(product).toHaveCount(0);
  await expect(results.locator('[data-testid="product-grid"] .sorvo-tile-open').first()).toBeVisible();
});
