import { expect, test } from '@playwright/test';
import { PASSWORD, USERS, recorded, resetStandIn, saveScreen } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('sign in, open the account, change the first name and come back to the profile showing it', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // An init script runs before the page's own scripts, so the market is already stored when the
  // app first reads it.
  await page.addInitScript(() => sessionStorage.setItem('sorvo.secure.market_id', '1'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Prijava', exact: true }).click();
  await page.getByRole('textbox', { name: 'E-mail adresa' }).fill(USERS.onboarded);
  await page.getByLabel('Lozinka', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Prijava', exact: true }).click();
  await expect(page).toHaveURL(/\/main\/shop$/);

  await page.getByRole('tablist').getByRole('tab', { name: 'Account' }).click();
  await expect(page).toHaveURL(/\/main\/profile$/);
  const profile = page.locator('[data-profile]');
  await expect(profile.getByText('Ana Kovač')).toBeVisible();
  await expect(profile.locator('[data-wallet]')).toContainText('Stanje novčanika');

  await profile.locator('[data-user-box]').click();
  const firstName = page.locator('[data-edit-profile] input[name="first-name"]');
  await expect(firstName).toHaveValue('Ana');
  await firstName.fill('Anela');
  await page.getByRole('button', { name: 'Spremi', exact: true }).click();

  // The save closes the page; the profile underneath shows the saved name.
  await expect(page.locator('[data-edit-profile]')).toHaveCount(0);
  await expect(profile.getByText('Anela Kovač')).toBeVisible();
  const patches = (await recorded('ba', '/api/v1/user')).filter((request) => request.method === 'PATCH');
  // Comparing the whole list, not just its last entry, makes a second PATCH from the same save
  // fail the test.
  expect(patches.map((request) => JSON.parse(String(request.body)).first_name)).toEqual(['Anela']);
  await saveScreen(page, 'account_edit_profile');
  expect(errors).toEqual([]);
});
