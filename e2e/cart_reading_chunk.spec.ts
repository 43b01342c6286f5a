/*
 * Breaks the loading of one script chunk once and checks that the cart tab recovers without a page
 * reload. The route handler counts the requests, so the test can tell that the retry really
 * fetched the chunk again.
 */
import { expect, test } from '@playwright/test';
import { USERS, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('when the code that reads the cart fails to load, the cart tab shows its error view, and its retry loads it and shows the cart', async ({ page }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  // The connection drops for the reading's chunk once: it comes with the first cart request, not with the start.
  let dropped = 0;
  // The part after the dash may be anything, as it can change between builds. The route has to be
  // in place before the app starts.
  await page.route(/\/assets\/cart_replies-[^/]*\.js$/, async (route) => {
    // The count is compared before it is raised: the first request sees 0 and is cut, the second
    // sees 1 and passes, leaving 2.
    if (dropped++ === 0) await route.abort('connectionreset');
    else await route.continue();
  });
  await startAsReturningShopper(page, { email: USERS.emptyWishlist, cart: [{ variantId: 51, quantity: 1 }], location: '/main/cart' });

  const retry = page.getByRole('button', { name: 'Pokušaj ponovno' });
  await expect(retry).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-cart-line]')).toHaveCount(0);
  // The shopper's words, not the loader's.
  await expect(page.getByText(/dynamically imported|TypeError|assets\//)).toHaveCount(0);
  await saveScreen(page, 'cart_reading_chunk');

  await retry.click();
  await expect(page.locator('[data-cart-body] [data-cart-line]')).toHaveCount(1);
  await expect(page.getByRole('tablist').getByRole('tab', { name: 'Košarica, 1' })).toBeVisible();
  expect(dropped).toBe(2);
  expect(pageErrors).toEqual([]);
});
