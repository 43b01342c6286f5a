import { expect, test } from '@playwright/test';
import { USERS, resetStandIn, startAsReturningShopper } from './support.ts';

test('probe guest', async ({ page }) => {
  await resetStandIn();
  await page.addInitScript(() => sessionStorage.setItem('sorvo.secure.market_id', '1'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Nastavi pregled aplikacije kao gost' }).click();
  await expect(page).toHaveURL(/\/main\/shop$/);
  await page.getByRole('tablist').getByRole('tab', { name: 'Account' }).click();
  await expect(page.locator('[data-guest-screen]')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/probe_guest.png' });
});

test('probe addresses and delete', async ({ page }) => {
  await resetStandIn();
  await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/profile' });
  await page.getByRole('button', { name: /Moje adrese/ }).click();
  await expect(page.locator('[data-address-tile]').first()).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/probe_addresses.png' });
  await page.locator('[data-delete-address]').first().click();
  await page.waitForTimeout(700);
  await page.screenshot({ path: '/tmp/probe_delete_address.png' });
  await page.getByRole('button', { name: 'Ne, odustani' }).click();
  await page.waitForTimeout(500);
  await page.locator('[data-address-tile]').first().click();
  await page.waitForTimeout(700);
  await page.screenshot({ path: '/tmp/probe_form.png' });
});

test('probe delete account and list', async ({ page }) => {
  await resetStandIn();
  await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/profile' });
  await page.getByRole('button', { name: /Ukloni korisnički račun/ }).click();
  await page.waitForTimeout(700);
  await page.screenshot({ path: '/tmp/probe_delete_account.png' });
});

test('probe purchases list', async ({ page }) => {
  await resetStandIn();
  await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/profile' });
  await page.getByRole('button', { name: /Moje narudžbe/ }).click();
  await expect(page.locator('[data-transaction-tile]').first()).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/probe_purchases.png' });
});
