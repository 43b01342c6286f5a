import { expect, test } from '@playwright/test';
import { USERS, recorded, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('account, purchase history, one purchase with its orders', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/profile' });
  await page.getByRole('button', { name: /Moje narudžbe/ }).click();
  const tiles = page.locator('[data-transaction-tile]');
  await expect(tiles).toHaveCount(10);
  await expect(page.getByRole('heading', { name: 'Moje narudžbe' })).toBeVisible();

  // Scrolling to the end brings the second page from the address the server gave.
  await tiles.last().scrollIntoViewIfNeeded();
  // Showing the tenth tile need not reach the very end of the list, so the wheel scrolls on; the
  // first 10 tiles and 2 more make 12.
  await page.mouse.wheel(0, 4000);
  await expect(tiles).toHaveCount(12);
  const asked = (await recorded('ba', '/api/v1/user/transactions')).map((request) => request.url);
  // The order and the length both count: a page asked for twice fails here.
  expect(asked).toEqual(['/api/v1/user/transactions', '/api/v1/user/transactions?page=2']);

  await tiles.first().scrollIntoViewIfNeeded();
  await tiles.first().click();
  const orders = page.locator('[data-order-tile]');
  await expect(orders).toHaveCount(2);
  await expect(page.getByText('Iznos kupovine:')).toBeVisible();
  await expect(orders.first().locator('[data-order-status]')).toHaveText('Poslano');
  // The pushed page has slid fully in.
  await expect.poll(async () => (await page.locator('[data-transaction]').boundingBox())?.x).toBe(0);
  await saveScreen(page, 'account_purchases');
  expect(errors).toEqual([]);
});
