/*
 * Checks that tabs opened by the app, for parcel tracking and for card payment, have no usable
 * handle back to it. In both cases the opened page tries to navigate its opener, and the attempt
 * has to fail while the app's address stays the same. The payment test also completes the
 * purchase, to show that the app can still close the window it opened.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { USERS, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

// The card payment page is the stand-in's own, under its self-signed certificate.
test.use({ ignoreHTTPSErrors: true });

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * What a hostile outside page does at once: send the tab that opened it to a look-alike
 * page. Its title tells whether it could.
 */
const HIJACK = `<!doctype html><title>waiting</title><script>
  try { window.opener.location = 'https://look-alike.test/'; document.title = 'steered the app'; }
  catch { document.title = 'no opener'; }
</script>`;

/**
 * Routes are set on the context and not on the page, so they also cover tabs opened later. They
 * have to be in place before the click that opens the tab.
 */
async function serveHostile(context: BrowserContext, pattern: string): Promise<void> {
  await context.route('https://look-alike.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Prijava</h1>' }));
  await context.route(pattern, (route) => route.fulfill({ contentType: 'text/html', body: HIJACK }));
}

/**
 * The title changes from its first value once the script has tried, so the result is read after
 * that.
 */
async function hostileOutcome(outside: Page): Promise<string> {
  await expect(outside).not.toHaveTitle('waiting');
  return outside.title();
}

test('a tracking link opens a tab that cannot steer the app tab', async ({ page, context }) => {
  await serveHostile(context, 'https://tracking.brza-posta.test/**');
  await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/profile' });
  await page.getByRole('button', { name: /Moje narudžbe/ }).click();
  await page.locator('[data-transaction-tile]').first().click();
  const appAddress = page.url();

  // The wait starts before the click and is awaited after it; started later, it could miss a tab
  // that opens at once.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Prati' }).first().click();
  const outside = await opened;

  expect(await hostileOutcome(outside)).toBe('no opener');
  expect(page.url()).toBe(appAddress);
  await expect(page.locator('[data-order-tile]').first()).toBeVisible();
  await outside.close();
  await saveScreen(page, 'outside_pages_opener_tracking');
});

test('the card payment window cannot steer the app tab, and the app still closes it when paid', async ({ page, context }) => {
  await startAsReturningShopper(page, { email: USERS.onboarded, cart: [{ variantId: 51, quantity: 1 }], location: '/main/cart' });
  await page.getByRole('button', { name: 'Nastavi', exact: true }).click();
  const next = page.locator('[data-checkout-button] button');
  await page.locator('[data-address-tile="2"] button[aria-pressed]').click();
  await next.click();
  await page.locator('[data-carrier-tile="1"]').click();
  await next.click();
  await page.locator('[data-payment-type-tile="2"]').click();
  await next.click();
  await expect(page.getByRole('heading', { name: 'Potvrda kupovine' })).toBeVisible();
  const appAddress = page.url();

  const opened = context.waitForEvent('page');
  await next.click();
  const payment = await opened;
  await expect(payment.getByRole('heading', { name: 'Plaćanje karticom' })).toBeVisible();

  // The payment page's own script tries what the hostile page above does.
  const outcome = await payment.evaluate(() => {
    // With no opener, window.opener is null and setting a property on it throws, which leads to
    // the catch. Were there an opener, the assignment would go through and the other string would
    // come back.
    try {
      window.opener.location = 'https://look-alike.test/';
      return 'steered the app';
    } catch {
      return 'no opener';
    }
  });
  expect(outcome).toBe('no opener');
  expect(page.url()).toBe(appAddress);

  // The app kept its handle on the window: paid, it closes it.
  await payment.getByRole('button', { name: 'pay' }).click();
  await expect(page.getByRole('heading', { name: 'Uspješna kupnja' })).toBeVisible({ timeout: 10_000 });
  // Polled, because the window closes some time after the payment and not necessarily by the time
  // the success heading shows.
  await expect.poll(() => payment.isClosed()).toBe(true);
  await saveScreen(page, 'outside_pages_opener_payment');
});
