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
  await page.getByRole('radio', { name: /Hrvatska/ }).click();

  // The splash, then the app again in the other market: its user and its shop.
  await expect.poll(async () => (await recorded('hr', '/api/v1/user')).length, { timeout: 15_000 }).toBeGreaterThan(0);
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/acct/cm.png' });
  await page.getByRole('tablist').getByRole('tab', { name: 'Početna' }).click({ force: true });
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/acct/cm2.png' });
  console.log(page.url(), JSON.stringify((await recorded('hr', '/api/v1/feed/home')).map((r) => r.url)));
  await expect(page).toHaveURL(/\/main\/shop$/);
  await expect.poll(async () => (await recorded('hr', '/api/v1/feed/home')).length, { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(page.getByText(/€/).first()).toBeVisible();
  // Nothing of the shop was asked of the first market after the change.
  expect(await recorded('ba', '/api/v1/feed/home')).toEqual([]);
  await saveScreen(page, 'account_change_market');
  expect(errors).toEqual([]);
});
