/*
 * Runs three separate shopping trips, each with a cart seeded by variant id before the app starts
 * and then worked through the screen alone. The helpers `line` and `totalsRow` find a cart line by
 * its variant and a total by its role, so no check depends on the order of the rows. Amounts are
 * compared as the text shown, with a decimal comma and the currency, so a change in formatting
 * fails these tests as well as a change in the sums.
 */
import { expect, test, type Page } from '@playwright/test';
import { PASSWORD, USERS, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

// What a newcomer meets trying the app on the stand-in: the guest's promise that the cart
// survives a sign-in, a carrier's price in the totals, and a gift to pick in a size.

test.beforeEach(async () => {
  await resetStandIn();
});

const line = (page: Page, variantId: number) => page.locator(`[data-cart-line][data-variant-id="${variantId}"]`);
/**
 * Scoped to the checkout screen, so that totals drawn on another page, such as the cart it was
 * opened from, cannot match as well.
 */
const totalsRow = (page: Page, role: string) =>
  page.locator(`[data-checkout-screen] [data-cart-totals] [data-cart-info="${role}"] [data-cart-info-value]`);

test("a guest's cart is still there after signing in", async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // A guest session of an earlier run, resumed from the welcome screen.
  await startAsReturningShopper(page, { cart: [{ variantId: 51, quantity: 2 }] });
  await page.getByRole('button', { name: 'Nastavi pregled aplikacije kao gost' }).click();
  // Only the start of the tab's name is matched, so anything that follows the word, such as a
  // count of items, does not matter.
  await page.getByRole('tab', { name: /^Košarica/ }).click();
  await expect(line(page, 51)).toBeVisible();

  await page.getByRole('button', { name: 'Prijavi se', exact: true }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('button', { name: 'Prijava', exact: true }).click();
  await page.getByRole('textbox', { name: 'E-mail adresa' }).fill(USERS.emptyWishlist);
  await page.getByLabel('Lozinka', { exact: true }).fill(PASSWORD);
  // The same name as the button pressed on the welcome page: that one led to the form, this one
  // submits it.
  await page.getByRole('button', { name: 'Prijava', exact: true }).click();
  await expect(page).toHaveURL(/\/main\/shop$/);

  await page.getByRole('tab', { name: /^Košarica/ }).click();
  // The cart was seeded for the guest only and nothing was added since, so the line can only have
  // come over with the sign-in.
  await expect(line(page, 51)).toBeVisible();
  await expect(line(page, 51)).toContainText('2');
  // Signed in now: the cart leads into the checkout.
  await expect(page.getByRole('button', { name: 'Nastavi', exact: true })).toBeVisible();
  await saveScreen(page, 'demo_guest_cart_after_sign_in');
  expect(errors).toEqual([]);
});

test("the chosen carrier's price is the delivery in the totals, and they add up", async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // Product 96 (20,90 KM) ships free by itself, but not by the carrier the shopper then picks.
  await startAsReturningShopper(page, { email: USERS.onboarded, cart: [{ variantId: 961, quantity: 1 }], location: '/main/cart' });
  await expect(line(page, 961)).toBeVisible();
  await page.getByRole('button', { name: 'Nastavi', exact: true }).click();

  const next = page.locator('[data-checkout-button] button');
  await page.locator('[data-address-tile="1"] button[aria-pressed]').click();
  await next.click();
  const carrier = page.locator('[data-carrier-tile="1"]');
  // The price is read off the tile before the carrier is chosen, so the delivery row further down
  // is held against a figure the shopper has already seen.
  await expect(carrier.locator('[data-carrier-price]')).toHaveText('7,00 KM');
  await carrier.click();
  await expect(next).toBeEnabled();
  await next.click();
  await page.locator('[data-payment-type-tile="2"]').click();
  await expect(next).toBeEnabled();
  await next.click();
  await expect(page.getByRole('heading', { name: 'Potvrda kupovine' })).toBeVisible();
  await expect(totalsRow(page, 'subtotal')).toHaveText('20,90 KM');
  await expect(totalsRow(page, 'delivery')).toHaveText('7,00 KM');
  // 20,90 + 7,00 = 27,90 KM. Had the product's own free delivery won over the carrier's price, the
  // total would have stayed at 20,90 KM.
  await expect(totalsRow(page, 'final')).toHaveText('27,90 KM');
  await saveScreen(page, 'demo_checkout_delivery');
  expect(errors).toEqual([]);
});

test('the gift is one product to pick in a size', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // Three of product 1 (33,90 KM) pass the gift threshold of 100 KM.
  await startAsReturningShopper(page, { email: USERS.emptyWishlist, cart: [{ variantId: 11, quantity: 3 }], location: '/main/cart' });
  // 3 × 33,90 KM is 101,70 KM, while two pieces would come to 67,80 KM and miss the threshold. The
  // gift is found by the marker inside its line, as its variant is not known beforehand.
  const gift = page.locator('[data-cart-line]').filter({ has: page.locator('[data-cart-item-gift]') });
  await expect(gift).toHaveCount(1);
  await gift.locator('[data-cart-row-open]').click();

  const popup = page.locator('[data-gift-popup]');
  await expect(popup.getByText('Izaberite varijantu')).toBeVisible();
  const boxes = popup.locator('[data-variant-box]');
  // `count()` does not wait, so the popup's text has to be visible before it. Three boxes is the
  // least that the click on index 2 needs.
  expect(await boxes.count()).toBeGreaterThanOrEqual(3);
  // Each box may hold digits only, such as "38"; a product name or a colour beside the size would
  // fail.
  for (const text of await boxes.allTextContents()) expect(text.trim()).toMatch(/^\d+$/);
  await boxes.nth(2).click();
  await saveScreen(page, 'demo_gift_sizes');
  await popup.getByRole('button', { name: 'Potvrdi' }).click();
  await expect(popup).toHaveCount(0);
  expect(errors).toEqual([]);
});
