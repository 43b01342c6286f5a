import { expect, test } from '@playwright/test';
import { USERS, control, recorded, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

const CART = '/api/v1/cart';
/** This shopper's reads of the cart (a page left over from an earlier journey may still ask with its own session). */
const reads = async (token: string | undefined) =>
  (await recorded('ba', CART)).filter((request) => request.method === 'GET' && request.headers.authorization === `Bearer ${token}`);
const patches = async () => (await recorded('ba', CART)).filter((request) => request.method === 'PATCH').map((request) => JSON.parse(request.body).cart);

test('a returning shopper sees the cart on the badge from the start, before opening the cart tab', async ({ page }) => {
  const session = await startAsReturningShopper(page, { email: USERS.emptyWishlist, cart: [{ variantId: 12, quantity: 2 }] });
  await expect(page.getByRole('tablist').getByRole('tab', { name: 'Košarica, 2' })).toBeVisible({ timeout: 20_000 });
  expect(await reads(session.token)).toHaveLength(1);
});

test('an add made before the cart has been read adds to the line the shopper already has', async ({ page }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  // The start-up read is slow, so the add comes before the cart is known.
  await control.injectFault({ path: CART, market: 'ba', method: 'GET', delayMs: 4_000, times: 1 });
  const session = await startAsReturningShopper(page, { email: USERS.emptyWishlist, cart: [{ variantId: 12, quantity: 2 }], location: '/p/1-pamucna-majica' });
  const product = page.locator('[data-product-page="1"]');
  await expect(product.getByRole('heading', { name: 'Brezovik Pamučna majica, zelena' })).toBeVisible({ timeout: 20_000 });
  await product.getByRole('radio', { name: 'M' }).click();
  await product.locator('.sorvo-purchase').getByRole('button', { name: 'Dodaj u košaricu' }).click();

  const cartTab = page.getByRole('tablist').getByRole('tab', { name: /^Košarica/ });
  await expect(product.locator('.sorvo-purchase').getByRole('button', { name: 'Količina 3, promijeni' })).toBeVisible({ timeout: 15_000 });
  // Three lift the cart past the gift threshold: the gift line counts on the badge too.
  await expect(cartTab).toHaveAccessibleName('Košarica, 4');
  expect(await patches()).toEqual([{ cart_items_attributes: [{ product_variant_id: 12, quantity: 3 }] }]);
  expect(await reads(session.token)).toHaveLength(1);
  // The gift that three bring is offered once; closed without a choice, it leaves the page as it was.
  await expect(page.locator('[data-gift-popup]')).toHaveCount(1);
  // A tap on the dim while the sheet still rises is not a dismissal: tap once it stands.
  await expect(page.locator('[data-gift-popup]').getByRole('button', { name: 'Potvrdi' })).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.mouse.click(195, 60);
  await expect(page.locator('[data-gift-popup]')).toHaveCount(0);
  await saveScreen(page, 'cart_start_read');
  expect(pageErrors).toEqual([]);
});
