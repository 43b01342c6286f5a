/*
 * Hearts a product, finds it on the wishlist tab and drags its row sideways to put it in the cart.
 * The drag is made of dispatched pointer events, and its effect is checked on the badge, in the
 * recorded cart write and on the row itself.
 */
import { expect, test, type Locator } from '@playwright/test';
import { USERS, recorded, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

/** A finger drag across the row by a share of its width, released at the end. */
async function swipe(row: Locator, share: number): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 4 pixels inside the edge the drag moves away from, left for a positive share and right
  // for a negative one, which leaves the row's width to travel.
  const x0 = share >= 0 ? box.x + 4 : box.x + box.width - 4;
  // The same pointer id on each event makes them read as one finger.
  const dispatch = (type: string, x: number) =>
    row.dispatchEvent(type, { pointerId: 9, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y, bubbles: true });
  await dispatch('pointerdown', x0);
  // Six even moves instead of one jump: for a row 360 wide and a share of 0.4, each goes 24 pixels
  // further, ending at 144, where the release follows.
  for (let step = 1; step <= 6; step++) await dispatch('pointermove', x0 + (share * box.width * step) / 6);
  await dispatch('pointerup', x0 + share * box.width);
}

test('a product hearted, found on the wishlist tab and swiped from there into the cart', async ({ page }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await startAsReturningShopper(page, { email: USERS.emptyWishlist, location: '/p/3-majica-s-printom' });
  const product = page.locator('[data-product-page="3"]');
  await expect(product.getByRole('heading', { name: 'Brezovik Majica s printom, crna' })).toBeVisible({ timeout: 20_000 });
  await product.getByRole('button', { name: 'Dodaj na listu želja' }).first().click();
  await expect(product.getByRole('button', { name: 'Ukloni s liste želja' }).first()).toBeVisible();

  await page.getByRole('tablist').getByRole('tab', { name: 'Lista želja' }).click();
  const row = page.locator('[data-wishlist-item="3"]');
  await expect(row).toBeVisible();
  await expect(row).toContainText('Brezovik Majica s printom, crna');

  await swipe(row.locator('[data-swipe-row]'), 0.4);

  const cartTab = page.getByRole('tablist').getByRole('tab', { name: /^Košarica/ });
  await expect(cartTab).toHaveAccessibleName('Košarica, 1');
  const patches = (await recorded('ba', '/api/v1/cart')).filter((request) => request.method === 'PATCH').map((request) => JSON.parse(request.body).cart);
  // One swipe makes one write, with a quantity of 1 and a variant the shopper was never asked to
  // pick.
  expect(patches).toEqual([{ cart_items_attributes: [{ product_variant_id: 31, quantity: 1 }] }]);
  // Adding to the cart does not take the product off the wishlist.
  await expect(row).toBeVisible();
  await saveScreen(page, 'cart_wishlist_swipe');
  expect(pageErrors).toEqual([]);
});
