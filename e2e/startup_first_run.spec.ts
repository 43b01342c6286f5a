/*
 * Takes a first-run visitor from the market sheet to the welcome screen and on into the shop
 * without logging in. Each screen is confirmed by its URL before the next tap, so the order of the
 * screens is part of the check. Page errors are gathered from before the start and must be none at
 * the end.
 */
import { expect, test } from '@playwright/test';
import { recorded, resetStandIn, saveScreen, startAsFirstRunVisitor } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('first start: a market on the first-run sheet, the welcome screen, then the shop as a guest', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await startAsFirstRunVisitor(page);
  await expect(page).toHaveURL(/\/splash\/markets$/);

  const sheet = page.getByRole('dialog');
  const confirm = sheet.getByRole('button', { name: 'Potvrdi' });
  await expect(sheet.getByRole('heading', { name: 'Država korištenja' })).toBeVisible();
  await expect(sheet.getByRole('radio')).toHaveCount(3);
  // Checked before a market is chosen. The click further down waits until the button is enabled,
  // so it covers the other half of the rule.
  await expect(confirm).toBeDisabled();
  await sheet.getByRole('radio', { name: /Bosna i Hercegovina/ }).click();
  await expect(sheet.getByRole('radio', { name: /Bosna i Hercegovina/ })).toHaveAttribute('aria-checked', 'true');
  await saveScreen(page, 'startup_first_run_sheet');
  await confirm.click();

  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('heading', { name: 'Prijavi se i neka kupnja započne!' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await saveScreen(page, 'startup_first_run_welcome');

  await page.getByRole('button', { name: 'Nastavi pregled aplikacije kao gost' }).click();
  await expect(page).toHaveURL(/\/main\/shop$/);
  await expect(page.getByRole('tab', { name: 'Početna' })).toHaveAttribute('aria-selected', 'true');
  // Looked up under 'ba', the market picked on the sheet. A second cookie request would fail this
  // as much as a missing one.
  expect(await recorded('ba', '/api/v1/cookie')).toHaveLength(1);
  await saveScreen(page, 'startup_first_run');
  expect(errors).toEqual([]);
});
