import { expect, test } from '@playwright/test';
import { USERS, control, recorded, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('an order whose reply is lost: the shopper lands on the emptied cart, told to look at the orders, and is never offered the order again', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await startAsReturningShopper(page, { email: USERS.onboarded, market: 'hr', cart: [{ variantId: 51, quantity: 1 }], location: '/main/cart' });
  await page.getByRole('button', { name: 'Nastavi', exact: true }).click();

  const screen = page.locator('[data-checkout-screen]');
  const next = page.locator('[data-checkout-button] button');
  // The only shipping address is chosen already.
  await expect(page.locator('[data-address-tile="1"]')).toHaveAttribute('data-selected', 'true');
  await next.click();

  // The delivery step: grey chevrons on the white step bar, and a carrier without a description shows none.
  await expect(screen.getByRole('heading', { name: 'Dostavna služba' })).toBeVisible();
  const personal = page.locator('[data-carrier-tile="4"]');
  await expect(personal).toContainText('Lično preuzimanje');
  await expect(personal).not.toContainText('•');
  const chevrons = page.locator('[data-checkout-steps] [data-asset$="chevron_right.svg"]');
  await expect(chevrons).toHaveCount(3);
  for (const chevron of await chevrons.all()) await expect(chevron.locator('path')).toHaveCSS('stroke', 'rgb(170, 173, 172)');
  await page.locator('[data-carrier-tile="1"]').click();
  await saveScreen(page, 'checkout_delivery');
  await expect(next).toBeEnabled();
  await next.click();

  await expect(screen.getByRole('heading', { name: 'Način plaćanja' })).toBeVisible();
  await page.locator('[data-payment-type-tile="3"]').click();
  await expect(next).toBeEnabled();
  await next.click();

  await expect(screen.getByRole('heading', { name: 'Potvrda kupovine' })).toBeVisible();
  await expect(next).toHaveText('Potvrdi kupovinu');
  // The stand-in places the order and drops the connection instead of answering.
  await control.injectFault({ path: '/api/v1/checkout', market: 'hr', method: 'POST', dropReply: true, times: 1 });
  await next.click();

  const notice = page.locator('[data-snack-bar]');
  await expect(notice).toHaveText('Narudžba je možda ipak zaprimljena. Provjerite Moje narudžbe na svom profilu.');
  // No error to try again after, and no order to confirm: the shopper is back on the emptied cart.
  await expect(page.getByText('Greška')).toHaveCount(0);
  await expect(screen).toHaveCount(0);
  await expect(page.getByText('Košarica je prazna')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Potvrdi kupovinu' })).toHaveCount(0);
  // The notice has slid in.
  await expect.poll(async () => (await notice.boundingBox())?.y).toBe(0);
  await saveScreen(page, 'checkout_lost_reply');
  const orders = (await recorded('hr', '/api/v1/checkout')).filter((request) => request.method === 'POST');
  expect(orders).toHaveLength(1);
  expect(errors).toEqual([]);
});
