import { expect, test } from '@playwright/test';
import { USERS, recorded, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('a shopper without an address adds one in the checkout: the form opens by itself, again from the add-row, and the saved address is chosen', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // Lejla has no address on file in any market.
  await startAsReturningShopper(page, { email: USERS.emptyWishlist, cart: [{ variantId: 51, quantity: 1 }], location: '/main/cart' });
  // Without `exact`, a role name matches as a substring, and 'Nastavi' would also fit labels such
  // as 'Nastavi na odabir dostave'.
  await page.getByRole('button', { name: 'Nastavi', exact: true }).click();

  const screen = page.locator('[data-checkout-screen]');
  await expect(screen.getByRole('heading', { name: 'Adresa' })).toBeVisible();
  const form = page.locator('[data-address-form="checkout"]');
  // Nothing has been clicked since the checkout opened, so the form has to be up without help.
  await expect(form).toBeVisible();

  await form.getByRole('button', { name: 'Odustani' }).click();
  await expect(form).toHaveCount(0);
  await page.getByRole('button', { name: 'Dodaj novu adresu za dostavu' }).click();
  await expect(form).toBeVisible();

  await form.locator('input[name="recipient"]').fill('Lejla Hadžić');
  await form.locator('input[name="street"]').fill('Ferhadija 12');
  await form.locator('input[name="city"]').fill('Sarajevo');
  await form.locator('input[name="zip"]').fill('71000');
  await form.locator('input[name="phone"]').fill('+38762333444');
  await form.getByRole('button', { name: 'Spremi adresu' }).click();
  await expect(form).toHaveCount(0);

  const tile = page.locator('[data-address-section="shipping"] [data-address-tile]');
  await expect(tile).toHaveCount(1);
  // The tile is not clicked first: the selection has to come from the save itself.
  await expect(tile).toHaveAttribute('data-selected', 'true');
  await expect(tile).toContainText('Ferhadija 12, 71000 Sarajevo');
  const next = page.locator('[data-checkout-button] button');
  await expect(next).toHaveText('Nastavi na odabir dostave');
  await expect(next).toBeEnabled();

  // Reading the address list uses the same path, so GETs are dropped. Comparing the whole list of
  // methods fails on a second POST as well as on a PUT or DELETE after the first.
  const writes = (await recorded('ba', '/api/v1/addresses/shipping')).filter((request) => request.method !== 'GET');
  expect(writes.map((request) => request.method)).toEqual(['POST']);
  await saveScreen(page, 'checkout_no_address');
  expect(errors).toEqual([]);
});
