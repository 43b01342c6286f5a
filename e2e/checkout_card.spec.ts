import { expect, test } from '@playwright/test';
import { USERS, control, recorded, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

// The payment page is the stand-in's own, under its self-signed certificate.
test.use({ ignoreHTTPSErrors: true });

test.beforeEach(async () => {
  await resetStandIn();
});

test('checkout by card: the payment page opens in its own window, is paid there while the app polls, and the app shows the receipt', async ({ page, context }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await startAsReturningShopper(page, { email: USERS.onboarded, cart: [{ variantId: 51, quantity: 1 }], location: '/main/cart' });
  await page.getByRole('button', { name: 'Nastavi', exact: true }).click();

  const next = page.locator('[data-checkout-button] button');
  await page.locator('[data-address-tile="2"] button[aria-pressed]').click();
  await next.click();
  await page.locator('[data-carrier-tile="1"]').click();
  await expect(next).toBeEnabled();
  await next.click();
  await page.locator('[data-payment-type-tile="2"]').click();
  await expect(next).toBeEnabled();
  await next.click();
  await expect(page.getByRole('heading', { name: 'Potvrda kupovine' })).toBeVisible();

  const opened = context.waitForEvent('page');
  await next.click();
  const payment = await opened;
  await payment.waitForURL(/\/pay\//);
  // The app's page stays as it was, waiting; its button cannot place a second order meanwhile.
  expect(page.url()).toContain('/checkout');
  await expect(next).toBeDisabled();
  // The payment page is of another origin: it cannot read the app's page.
  expect(
    await payment.evaluate(() => {
      try {
        return window.opener.document.title as string;
      } catch {
        return 'blocked';
      }
    }),
  ).toBe('blocked');

  await expect(payment.getByRole('heading', { name: 'Plaćanje karticom' })).toBeVisible();
  await payment.getByRole('button', { name: 'pay' }).click();

  await expect(page.getByRole('heading', { name: 'Uspješna kupnja' })).toBeVisible({ timeout: 10_000 });
  // The app closes the window it opened once the payment is done.
  await expect.poll(() => payment.isClosed()).toBe(true);
  await page.locator('[data-success-overlay]').click();
  await expect(page.locator('[data-done-summary]')).toContainText('Kartica');
  const statusReads = (await control.requests({ market: 'ba' })).filter((request) => request.url.startsWith('/api/v1/checkout/status/'));
  expect(statusReads.length).toBeGreaterThan(0);
  const orders = (await recorded('ba', '/api/v1/checkout')).filter((request) => request.method === 'POST');
  expect(orders).toHaveLength(1);
  await saveScreen(page, 'checkout_card');
  expect(errors).toEqual([]);
});
