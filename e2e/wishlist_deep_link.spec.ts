import { expect, test, type Page } from '@playwright/test';
import { USERS, control, recorded, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

const tab = (page: Page, name: string | RegExp) => page.getByRole('tablist').getByRole('tab', { name });

test('the app opened at the wishlist shows the list, and again after a reload', async ({ page }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/wishlist' });
  await expect(tab(page, 'Lista želja')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-wishlist-item="1"]')).toBeVisible({ timeout: 20_000 });
  // The page's load waits for the start-up prefetch instead of asking for page 1 a second time.
  const pageReads = async () => (await recorded('ba', '/api/v1/wishlist_items')).filter((request) => request.method === 'GET').length;
  expect(await pageReads()).toBe(1);

  await page.reload();
  await expect(tab(page, 'Lista želja')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-wishlist-item="1"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-wishlist-item="2"]')).toContainText(/\S/);
  await saveScreen(page, 'wishlist_deep_link');
  expect(pageErrors).toEqual([]);
});

test('a heart shows what the server list holds after a lost reply to its add or its removal', async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.emptyWishlist, location: '/p/3-majica-s-printom' });
  const product = page.locator('[data-product-page="3"]');
  await expect(product.getByRole('heading', { name: 'Brezovik Majica s printom, crna' })).toBeVisible({ timeout: 20_000 });
  // The server adds the product, but its reply never arrives.
  await control.injectFault({ path: '/api/v1/wishlist_items', method: 'POST', dropReply: true, times: 1 });
  const heartOn = product.getByRole('button', { name: 'Ukloni s liste želja' }).first();
  const heartOff = product.getByRole('button', { name: 'Dodaj na listu želja' }).first();
  const adds = async () => (await recorded('ba', '/api/v1/wishlist_items')).filter((request) => request.method === 'POST').length;
  await heartOff.click();
  // The add went out once and was lost: the heart stays as it was.
  await expect.poll(adds).toBe(1);
  await expect(heartOff).toBeVisible();
  // The next tap meets "already on the list": the heart fills.
  await heartOff.click();
  await expect(heartOn).toBeVisible();
  expect(await adds()).toBe(2);

  // Tapped again, the heart takes the product off the list, also when the removal's reply is lost
  // and its retry meets "not on the list".
  await control.injectFault({ path: '/api/v1/wishlist_items/:id', method: 'DELETE', dropReply: true, times: 1 });
  await heartOn.click();
  await expect(heartOff).toBeVisible();
  await expect.poll(async () => (await recorded('ba', '/api/v1/wishlist_items/3')).filter((r) => r.method === 'DELETE').length).toBe(2);
});
