import { expect, test } from '@playwright/test';
import { USERS, recorded, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('account, change market, the shop of the other market', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/profile' });
  await expect(page.locator('[data-profile]').getByText('Ana Kovač')).toBeVisible();
  await page.getByRole('button', { name: 'Država korištenja' }).click();
  await expect(page.getByRole('radio', { name: /Bosna i Hercegovina/ })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: /Hrvatska/ }).click();

  // The sheet goes with the old market; after the splash the app asks the other market.
  await expect(page.locator('[data-market-tile]')).toHaveCount(0);
  await expect.poll(async () => (await recorded('hr', '/api/v1/user')).length, { timeout: 15_000 }).toBeGreaterThan(0);
  // Still signed in: the new market knows the shopper, and the account never offers the guest's sign-in.
  await expect(page.locator('[data-guest-screen]')).toHaveCount(0);
  await expect(page.locator('[data-profile]').getByText('Ana Kovač')).toBeVisible({ timeout: 15_000 });

  await page.getByRole('tablist').getByRole('tab', { name: 'Početna' }).click();
  await expect(page).toHaveURL(/\/main\/shop$/);
  await expect(page.getByRole('tablist').getByRole('tab', { name: 'Početna' })).toHaveAttribute('aria-selected', 'true');
  const secureMarket = await page.evaluate(() => sessionStorage.getItem('sorvo.secure.market_id'));
  expect(secureMarket).toBe('2');
  // The other market's shop as the shopper sees it once its feed has come.
  await expect(page.locator('[data-page-key="shop-home"] [data-feed-row]').first()).toBeVisible({ timeout: 15_000 });
  await saveScreen(page, 'account_change_market');
  expect(errors).toEqual([]);
});
