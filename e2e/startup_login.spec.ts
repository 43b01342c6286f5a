/*
 * Goes from the welcome screen to the log-in form, is turned down with a wrong password, then gets
 * in with the right one and lands on the shop tab. The market id must be in session storage before
 * the page loads, so it is written by an init script.
 */
import { expect, test } from '@playwright/test';
import { PASSWORD, USERS, recorded, resetStandIn, saveScreen } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('welcome, then a log-in with e-mail and password leads to the shop tab', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // A market chosen on an earlier run, no session: the welcome screen.
  await page.addInitScript(() => sessionStorage.setItem('sorvo.secure.market_id', '1'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('button', { name: 'Prijava', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);

  const email = page.getByRole('textbox', { name: 'E-mail adresa' });
  const password = page.getByLabel('Lozinka', { exact: true });
  // Has the same name as the button on the welcome screen, so the wait for /login above must come
  // first.
  const submit = page.getByRole('button', { name: 'Prijava', exact: true });
  await expect(submit).toBeDisabled();
  await email.fill(USERS.onboarded);
  await password.fill('pogresna');
  await submit.click();
  await expect(page.getByRole('alert').filter({ hasText: 'Pogrešan e-mail ili lozinka.' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // `fill` replaces the whole value, so the wrong password need not be cleared; the e-mail stays
  // as typed.
  await password.fill(PASSWORD);
  await saveScreen(page, 'startup_login_form');
  await submit.click();
  await expect(page).toHaveURL(/\/main\/shop$/);
  await expect(page.getByRole('tab', { name: 'Početna' })).toHaveAttribute('aria-selected', 'true');
  // One request for the refused attempt and one for the accepted.
  expect(await recorded('ba', '/api/v1/login')).toHaveLength(2);
  await saveScreen(page, 'startup_login');
  expect(errors).toEqual([]);
});

