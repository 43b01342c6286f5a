import { expect, test } from '@playwright/test';
import { USERS, control, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('a cart reply with a negative quantity shows the error view, and its retry brings the cart', async ({ page }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  // Only the quantity is out of range; the subtotal below still agrees with it, 1790 * -3 = -5370.
  const line = { id: 1, product_variant_id: 51, product: { id: 5, title: 'Brezovik Pamučna majica, bijela', price_cents: 1790 }, quantity: -3, gift: false };
  const body = {
    cart: { id: 1, packages: [{ sender: 'Modni kutak', delivery: { name: 'Kurir', price: 590 }, items: [line] }], totals: { amount: -500, discount: 0, subtotal: -5370 }, info: {} },
  };
  // Status 200 leaves the body as the only reason to refuse the reply. With times: 1 the fault is
  // used up by the first read, so the retry is answered normally.
  await control.injectFault({ path: '/api/v1/cart', market: 'ba', method: 'GET', status: 200, body, times: 1 });
  await startAsReturningShopper(page, { email: USERS.emptyWishlist, cart: [{ variantId: 51, quantity: 1 }], location: '/main/cart' });

  const retry = page.getByRole('button', { name: 'Pokušaj ponovno' });
  await expect(retry).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-cart-line]')).toHaveCount(0);
  await expect(page.getByRole('tablist').getByRole('tab', { name: 'Košarica' })).toBeVisible();
  await saveScreen(page, 'cart_bad_reply');

  await retry.click();
  await expect(page.locator('[data-cart-body] [data-cart-line]')).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});
