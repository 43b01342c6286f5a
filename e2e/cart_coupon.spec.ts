/*
 * Fills a cart from two product pages, raises one quantity in the cart tab and applies a coupon.
 * The badge on the cart tab is followed through each change, and at the end the recorded PATCH
 * bodies show what the app sent for the last two steps.
 */
import { expect, test } from '@playwright/test';
import { USERS, recorded, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * Reads of the cart share this path, so only PATCH requests are kept, each reduced to the cart
 * object in its body.
 */
const patches = async () => (await recorded('ba', '/api/v1/cart')).filter((request) => request.method === 'PATCH').map((request) => JSON.parse(request.body).cart);

test('two products from the shop into the cart, one quantity changed in the cart tab, then a coupon applied', async ({ page }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await startAsReturningShopper(page, { email: USERS.emptyWishlist, location: '/p/1-pamucna-majica' });
  const first = page.locator('[data-product-page="1"]');
  await expect(first.getByRole('heading', { name: 'Brezovik Pamučna majica, zelena' })).toBeVisible({ timeout: 20_000 });
  const cartTab = page.getByRole('tablist').getByRole('tab', { name: /^Košarica/ });
  await first.getByRole('radio', { name: 'M' }).click();
  await first.locator('.sorvo-purchase').getByRole('button', { name: 'Dodaj u košaricu' }).click();
  await expect(cartTab).toHaveAccessibleName('Košarica, 1');

  // This is a full page load, so the badge reaching 2 below also shows that the first piece
  // outlived a restart of the app.
  await page.goto('/p/5-pamucna-majica');
  const second = page.locator('[data-product-page="5"]');
  await expect(second.getByRole('heading', { name: 'Brezovik Pamučna majica, bijela' })).toBeVisible({ timeout: 20_000 });
  await second.getByRole('radio', { name: 'L' }).click();
  await second.locator('.sorvo-purchase').getByRole('button', { name: 'Dodaj u košaricu' }).click();
  await expect(cartTab).toHaveAccessibleName('Košarica, 2');

  await cartTab.click();
  const cart = page.locator('[data-cart-body]');
  await expect(cart.locator('[data-cart-line]')).toHaveCount(2);
  const line = cart.locator('[data-cart-line][data-variant-id="52"]');
  await line.getByRole('button', { name: 'Količina 1, promijeni' }).click();
  await line.getByRole('button', { name: 'Jedan više' }).click();
  await expect(line.getByRole('button', { name: 'Količina 2, promijeni' })).toBeVisible();
  // The badge counts pieces, not lines: one of the first product and two of variant 52 make 3.
  await expect(cartTab).toHaveAccessibleName('Košarica, 3');

  await page.getByRole('button', { name: 'Opcije' }).click();
  await page.getByRole('button', { name: 'Imaš kupon?' }).click();
  await page.getByRole('textbox', { name: 'Unesi kupon' }).fill('SORVO10');
  await page.getByRole('button', { name: 'Primjeni kupon' }).click();
  await expect(page.locator('[data-coupon-bar]')).toContainText('SORVO10');
  await expect(cart.locator('[data-cart-info="coupon"]')).toContainText('SORVO10');

  // The two adds wrote to the cart earlier, so only the last two writes are compared. A quantity
  // change sends the new total, 2, not the step of 1.
  expect((await patches()).slice(-2)).toEqual([{ cart_items_attributes: [{ product_variant_id: 52, quantity: 2 }] }, { coupon_code: 'SORVO10' }]);
  await page.waitForTimeout(400);
  await saveScreen(page, 'cart_coupon');
  expect(pageErrors).toEqual([]);
});
