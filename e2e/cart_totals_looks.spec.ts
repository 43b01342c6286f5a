/*
 * Puts two pieces of one product in the cart, applies a coupon and checks how the result looks.
 * The signs of the amounts are read from their text, and the position of the bottom bar is
 * measured against the tab bar.
 */
import { expect, test } from '@playwright/test';
import { USERS, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('a short cart with a coupon: the discount reads as a deduction and the bottom bar rests on the tab bar', async ({ page }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await startAsReturningShopper(page, { email: USERS.emptyWishlist, cart: [{ variantId: 51, quantity: 2 }], location: '/main/cart' });
  const cart = page.locator('[data-cart-body]');
  await expect(cart.locator('[data-cart-line]')).toHaveCount(1, { timeout: 20_000 });

  await page.getByRole('button', { name: 'Opcije' }).click();
  await page.getByRole('button', { name: 'Imaš kupon?' }).click();
  await page.getByRole('textbox', { name: 'Unesi kupon' }).fill('SORVO10');
  await page.getByRole('button', { name: 'Primjeni kupon' }).click();
  const coupon = cart.locator('[data-cart-info="coupon"]');
  await expect(coupon).toContainText('SORVO10');

  // Matches a text such as -3,58 KM; \s also accepts a non-breaking space before the currency.
  await expect(coupon.locator('[data-cart-info-value]')).toHaveText(/^-\d+,\d\d\sKM$/);
  await expect(cart.locator('[data-cart-info="final"] [data-cart-info-value]')).not.toHaveText(/^-/);

  // Nothing of the page's ground between the bottom bar and the tab bar.
  await page.waitForTimeout(400);
  const bar = await page.locator('[data-sum-payment-info]').boundingBox();
  const tabs = await page.getByRole('tablist').boundingBox();
  expect(bar).not.toBeNull();
  expect(tabs).not.toBeNull();
  // The bar's lower edge is compared with the tab bar's upper edge, with one pixel allowed either
  // way for fractional layout: 780 against 780.5 passes, 780 against 782 does not.
  expect(Math.abs(bar!.y + bar!.height - tabs!.y)).toBeLessThanOrEqual(1);
  await saveScreen(page, 'cart_totals_looks');
  expect(pageErrors).toEqual([]);
});
