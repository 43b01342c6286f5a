/*
 * Leaves the first-run market sheet with the browser's back, checks that the welcome screen stands
 * without it, then taps log-in and expects the sheet again instead of the log-in form. The URL
 * tells the two sheets apart: /splash/markets at the start, /welcome/markets after the tap.
 */
import { expect, test } from '@playwright/test';
import { pressBrowserBack, resetStandIn, saveScreen, startAsFirstRunVisitor } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('first start: back on the market sheet leads to the welcome screen, whose actions bring the sheet back', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await startAsFirstRunVisitor(page);
  await expect(page).toHaveURL(/\/splash\/markets$/);
  // Waits for the three choices, so that back is pressed on a filled sheet.
  await expect(page.getByRole('dialog').getByRole('radio')).toHaveCount(3);

  await pressBrowserBack(page);
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('heading', { name: 'Prijavi se i neka kupnja započne!' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await saveScreen(page, 'startup_first_run_back');

  // Still no market: the first welcome action asks for one again.
  await page.getByRole('button', { name: 'Prijava', exact: true }).click();
  await expect(page).toHaveURL(/\/welcome\/markets$/);
  await expect(page.getByRole('dialog').getByRole('radio')).toHaveCount(3);
  expect(errors).toEqual([]);
});
