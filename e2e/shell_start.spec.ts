import { expect, test } from '@playwright/test';
import { USERS, recorded, resetStandIn, saveScreen, startAsFirstRunVisitor, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('a returning shopper starts on the shop tab of the five-tab shell', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await startAsReturningShopper(page, { email: USERS.onboarded });
  await expect(page).toHaveURL(/\/main\/shop$/);
  const bar = page.getByRole('tablist');
  await expect(bar.getByRole('tab')).toHaveCount(5);
  await expect(bar.getByRole('tab', { name: 'Početna' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-page-key="shop-home"]')).toBeVisible();
  // The shell's first loads go out once each.
  await expect.poll(async () => (await recorded('ba', '/api/v1/wishlist_items/all')).length).toBe(1);
  await saveScreen(page, 'shell_start_returning');
  expect(errors).toEqual([]);
});

test('a first start goes through the market sheet to the welcome screen', async ({ page }) => {
  await startAsFirstRunVisitor(page);
  await expect(page).toHaveURL(/\/splash\/markets$/);
  await expect(page.locator('[data-root-page="markets"]')).toBeVisible();
  await saveScreen(page, 'shell_first_start_markets');
});
