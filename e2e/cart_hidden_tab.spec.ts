/*
 * Checks that a cart tab left open in the background catches up with an add made elsewhere. The
 * cart starts with one piece of variant 12, a second is added on the product page, and the same
 * quantity box is read before, during and after.
 */
import { expect, test } from '@playwright/test';
import { USERS, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('the cart tab, left for a product page and an add there, shows the added piece when opened again', async ({ page }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await startAsReturningShopper(page, { email: USERS.emptyWishlist, cart: [{ variantId: 12, quantity: 1 }], location: '/p/1-pamucna-majica' });
  const product = page.locator('[data-product-page="1"]');
  await expect(product.getByRole('heading', { name: 'Brezovik Pamučna majica, zelena' })).toBeVisible({ timeout: 20_000 });
  const tabs = page.getByRole('tablist');
  // Scoped to the cart tab's own container, and looked up afresh at each use, so it can be read
  // while another tab is in front.
  const quantity = page.locator('[data-tab="2"] [data-cart-line][data-variant-id="12"] [data-quantity-box]');

  await tabs.getByRole('tab', { name: /^Košarica/ }).click();
  await expect(quantity).toHaveText('1', { timeout: 15_000 });

  // The cart tab is hidden (its page kept) while the piece is added from the home tab.
  await tabs.getByRole('tab', { name: 'Početna' }).click();
  await expect(product).toBeVisible();
  await product.getByRole('radio', { name: 'M' }).click();
  await product.locator('.sorvo-purchase').getByRole('button', { name: 'Povećaj količinu' }).click();
  await expect(tabs.getByRole('tab', { name: 'Košarica, 2' })).toBeVisible({ timeout: 15_000 });
  // Text can be read from a hidden element: the kept page still says 1 while the badge says 2, so
  // the 2 below comes from opening the tab again.
  await expect(quantity).toHaveText('1');

  await tabs.getByRole('tab', { name: /^Košarica/ }).click();
  await expect(quantity).toHaveText('2');
  await saveScreen(page, 'cart_hidden_tab');
  expect(pageErrors).toEqual([]);
});
