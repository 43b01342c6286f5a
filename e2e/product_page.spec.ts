/*
 * Drives two journeys through the product page: choosing a variant and adding it to the cart, and
 * opening a similar product from the page's own grid. Both start as the same returning shopper on
 * a product address, then compare what the page shows with the requests read back through
 * recorded. The exact request counts rely on the resetStandIn call that runs before each test.
 */
import { expect, test } from '@playwright/test';
import { USERS, recorded, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('a product from a link: two sections opened, a variant chosen and added, the cart badge follows', async ({ page }) => {
  // The listener is attached before the first navigation, because errors thrown while the page
  // loads would otherwise be missed. The list is compared with an empty one at the very end.
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await startAsReturningShopper(page, { email: USERS.emptyWishlist, location: '/p/1-pamucna-majica' });
  const product = page.locator('[data-product-page="1"]');
  await expect(product.getByRole('heading', { name: 'Brezovik Pamučna majica, zelena' })).toBeVisible({ timeout: 20_000 });
  const cartTab = page.getByRole('tablist').getByRole('tab', { name: /^Košarica/ });
  // A string here must match the whole accessible name, so this also proves the badge carries no
  // count yet.
  await expect(cartTab).toHaveAccessibleName('Košarica');

  await product.getByRole('button', { name: 'Detalji' }).click();
  await expect(product.getByRole('region', { name: 'Detalji' }).locator('[data-sorvo-html]')).not.toBeEmpty();
  await product.getByRole('button', { name: 'Specifikacije' }).click();
  await expect(product.getByRole('region', { name: 'Specifikacije' }).getByRole('row').first()).toBeVisible();

  // Several variants: nothing goes to the cart before one is chosen.
  const purchase = product.locator('.sorvo-purchase');
  const add = purchase.getByRole('button', { name: 'Dodaj u košaricu' });
  await expect(add).toBeDisabled();
  await product.getByRole('radio', { name: 'M' }).click();
  await expect(product.getByRole('radio', { name: 'M' })).toHaveAttribute('aria-checked', 'true');
  await add.click();
  await expect(cartTab).toHaveAccessibleName('Košarica, 1');
  // Polled because the badge can change before the request is recorded. Only PATCH counts, so
  // reads of the same path do not disturb the total.
  await expect.poll(async () => (await recorded('ba', '/api/v1/cart')).filter((request) => request.method === 'PATCH').length).toBe(1);

  await product.getByRole('button', { name: 'Detalji' }).scrollIntoViewIfNeeded();
  await saveScreen(page, 'product_page');
  expect(pageErrors).toEqual([]);
});

test('a similar product opens above the product it was found on, and back returns to it', async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.emptyWishlist, location: '/p/202-ostrel-kafa' });
  const first = page.locator('[data-product-page="202"]');
  await expect(first.getByRole('heading', { name: 'Ostrel Kafa u zrnu' })).toBeVisible({ timeout: 20_000 });
  // Near the end of the page the similar products are asked for, once.
  await first.locator('.sorvo-related').scrollIntoViewIfNeeded();
  const tiles = first.locator('.sorvo-related-grid .sorvo-tile-open');
  await expect(tiles.first()).toBeVisible();
  // The label is read before the tap and then serves as the heading expected on the page that
  // opens.
  const name = (await tiles.first().getAttribute('aria-label'))!;
  await tiles.first().click();
  // Which product the first tile holds is not fixed here, so the second page is found as any
  // product page other than 202.
  const second = page.locator('[data-product-page]:not([data-product-page="202"])');
  await expect(second.getByRole('heading', { name })).toBeVisible();
  // The page slides in: the picture is taken once it has arrived.
  await expect.poll(async () => (await second.boundingBox())?.x).toBe(0);
  await saveScreen(page, 'product_similar_opened');
  // The app speaks Croatian here: the back arrow is "Natrag".
  await second.getByRole('button', { name: 'Natrag' }).click();
  await expect(second).toHaveCount(0);
  await expect(first.getByRole('heading', { name: 'Ostrel Kafa u zrnu' })).toBeVisible();
  // Counted after the return, so a first page that asked again on being uncovered would give 2 and
  // fail.
  expect((await recorded('ba', '/api/v1/products/p1nvauui/similar')).length).toBe(1);
});
