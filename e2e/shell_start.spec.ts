import { expect, test } from '@playwright/test';
import { USERS, recorded, resetStandIn, saveScreen, startAsFirstRunVisitor, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('plain start: a returning shopper opens on the shop tab of the five-tab shell', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await startAsReturningShopper(page, { email: USERS.onboarded });
  await expect(page).toHaveURL(/\/main\/shop$/);
  // The shell's bar, not the home page's own tab row.
  const bar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Account' }) });
  await expect(bar.getByRole('tab')).toHaveCount(5);
  await expect(bar.getByRole('tab', { name: 'Početna' })).toHaveAttribute('aria-selected', 'true');
  for (const name of ['Traži', 'Košarica', 'Lista želja', 'Account']) {
    await expect(bar.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'false');
  }
  await expect(page.locator('[data-page-key="shop-home"]').first()).toBeVisible();
  // The shell's first loads go out once each.
  await expect.poll(async () => (await recorded('ba', '/api/v1/wishlist_items/all')).length).toBe(1);
  await page.waitForTimeout(300);
  expect(await recorded('ba', '/api/v1/wishlist_items/all')).toHaveLength(1);
  // A reload is not a first start: the stored market and session bring the shopper back to the shop.
  await page.reload();
  await expect(page).toHaveURL(/\/main\/shop$/);
  await expect(bar.getByRole('tab', { name: 'Početna' })).toHaveAttribute('aria-selected', 'true');
  // The shop as the shopper sees it once its feed has come, not its placeholders.
  await expect(page.locator('[data-page-key="shop-home"] [data-feed-row]').first()).toBeVisible();
  await saveScreen(page, 'shell_plain_start');
  expect(errors).toEqual([]);
});

test('first start: the market sheet above the splash leads to the welcome screen', async ({ page }) => {
  await startAsFirstRunVisitor(page);
  await expect(page).toHaveURL(/\/splash\/markets$/);
  const sheet = page.locator('[data-root-page="markets"]');
  await expect(sheet).toBeVisible();
  const tile = sheet.getByRole('radio', { name: /Bosna i Hercegovina/ });
  await expect(tile).toBeVisible();
  await tile.click();
  await saveScreen(page, 'shell_first_start');
  await sheet.getByRole('button', { name: 'Potvrdi' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('[data-root-page="markets"]')).toHaveCount(0);
  await expect(page.locator('[data-root-page="welcome"]')).toBeVisible();
});
