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
  await page.getByRole('button', { name: /Hrvatska/ }).click();

  // The market change starts the app over in the other market, in its language.
  await expect(page).toHaveURL(/\/main\/shop$/, { timeout: 15_000 });
  await expect(page.getByRole('tablist').getByRole('tab', { name: 'Početna' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await recorded('hr', '/api/v1/feed/home')).length, { timeout: 15_000 }).toBeGreaterThan(0);
  await saveScreen(page, 'account_change_market');
  expect(errors).toEqual([]);
});
