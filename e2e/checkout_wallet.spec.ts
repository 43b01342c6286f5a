import { expect, test } from '@playwright/test';
import { USERS, recorded, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('checkout by wallet: cart, address, carrier, payment, confirmation, done', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await startAsReturningShopper(page, { email: USERS.onboarded, cart: [{ variantId: 51, quantity: 1 }], location: '/main/cart' });
  await page.getByRole('button', { name: 'Nastavi', exact: true }).click();

  const screen = page.locator('[data-checkout-screen]');
  await expect(screen.getByRole('heading', { name: 'Adresa' })).toBeVisible();
  await page.locator('[data-address-tile="1"] button[aria-pressed]').click();
  // A locator is looked up anew at each use, so this one follows the button through the four
  // steps.
  const next = page.locator('[data-checkout-button] button');
  await expect(next).toBeEnabled();
  await next.click();

  await expect(screen.getByRole('heading', { name: 'Dostavna služba' })).toBeVisible();
  await page.locator('[data-carrier-tile="1"]').click();
  // The label names the step ahead, which tells the delivery step's button from the address step's
  // before its state is read.
  await expect(next).toHaveText('Nastavi na odabir plaćanja');
  await expect(next).toBeEnabled();
  await next.click();

  await expect(screen.getByRole('heading', { name: 'Način plaćanja' })).toBeVisible();
  await page.locator('[data-payment-type-tile="1"]').click();
  await expect(next).toBeEnabled();
  await next.click();

  await expect(screen.getByRole('heading', { name: 'Potvrda kupovine' })).toBeVisible();
  await expect(page.getByText('Detalji narudžbe')).toBeVisible();
  await expect(next).toHaveText('Potvrdi kupovinu');
  await next.click();

  await expect(page.getByRole('heading', { name: 'Uspješna kupnja' })).toBeVisible();
  await page.locator('[data-success-overlay]').click();
  await expect(page.locator('[data-done-summary]')).toContainText('Sorvo novčanik');
  // The screen would look the same if the order had been sent twice; only the count of POSTs shows
  // it. Other methods on this path are left out.
  const orders = (await recorded('ba', '/api/v1/checkout')).filter((request) => request.method === 'POST');
  expect(orders).toHaveLength(1);
  await saveScreen(page, 'checkout_wallet');
  expect(errors).toEqual([]);
});
