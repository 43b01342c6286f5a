/*
 * Opens the quantity wheel from a cart line of 4, turns it one notch and confirms. What counts as
 * selected is measured from the drawn positions, and the recorded cart writes then show that the
 * confirmed number is what was sent.
 */
import { expect, test, type Page } from '@playwright/test';
import { USERS, recorded, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * The distance scrolled for one notch, in pixels; it has to match the drawn height of a wheel
 * item, or the wheel would not land on 5.
 */
const ITEM_HEIGHT = 40;
const wheel = (page: Page) => page.locator('ion-modal.show-modal [data-quantity-wheel] [role="spinbutton"]');

/** The number drawn in the middle of the wheel, as the shopper reads it. */
function centredNumber(page: Page): Promise<number | null> {
  return wheel(page).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    const item = [...element.querySelectorAll<HTMLElement>('[data-wheel-item]')].find((node) => {
      const rect = node.getBoundingClientRect();
      // The top edge counts and the bottom edge does not, so one item matches on a boundary: with
      // the middle at 100, the item from 60 to 100 is passed over and the one from 100 to 140 is
      // taken.
      return rect.top <= middle && rect.bottom > middle;
    });
    // Null when no item covers the middle, which lets the polls keep waiting.
    return item ? Number(item.dataset.wheelItem) : null;
  });
}

async function cartPatches(): Promise<unknown[]> {
  const requests = await recorded('ba', '/api/v1/cart');
  return requests.filter((request) => request.method === 'PATCH').map((request) => JSON.parse(request.body).cart.cart_items_attributes);
}

test("the cart row's wheel opens on the line's quantity, and one notch up makes it 5", async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.emptyWishlist, location: '/main/cart', cart: [{ variantId: 851, quantity: 4 }] });
  await page.getByRole('button', { name: 'Količina 4, promijeni' }).click();
  await page.locator('[data-quantity-box="expanded"]').getByRole('button', { name: /^Količina 4,/ }).click();
  await expect(wheel(page)).toBeVisible();
  await expect.poll(() => centredNumber(page)).toBe(4);

  const box = (await wheel(page).boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must be over the wheel first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, ITEM_HEIGHT);
  await expect.poll(() => centredNumber(page)).toBe(5);
  await saveScreen(page, 'cart_quantity_wheel');
  await page.getByRole('button', { name: 'Potvrdi' }).click();
  // Polled because the write follows the click; the outer list holds one entry per PATCH.
  await expect.poll(cartPatches).toEqual([[{ product_variant_id: 851, quantity: 5 }]]);
});
