/*
 * Has the stub refuse a registration with a message for each field and checks where each text
 * lands. The form is filled completely, with matching passwords and the consent ticked, so that it
 * can be sent and the refusal comes from the server.
 */
import { expect, test } from '@playwright/test';
import { PASSWORD, control, resetStandIn, saveScreen } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test("a registration the server refuses field by field shows each message under its field and a short text on top", async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // Keyed by field, each with a list of messages; the two keys lead to the two descriptions
  // checked below.
  const body = { errors: { email: ['je već zauzet'], password: ['je prekratka'] } };
  await control.injectFault({ path: '/api/v1/register', market: 'ba', status: 422, body, times: 1 });
  await page.addInitScript(() => sessionStorage.setItem('sorvo.secure.market_id', '1'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Registracija', exact: true }).click();
  const email = page.getByRole('textbox', { name: 'E-mail adresa' });
  await email.fill('ana@sorvo.test');
  await page.getByLabel('Lozinka', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Potvrdi Lozinku', { exact: true }).fill(PASSWORD);
  await page.getByText('Ovim putem potvrđujem i prihvaćam').click();
  await page.getByRole('button', { name: 'Registracija', exact: true }).click();

  // The accessible description belongs to the input itself, so the same words elsewhere on the
  // page would not satisfy this.
  await expect(email).toHaveAccessibleDescription('je već zauzet');
  await expect(page.getByLabel('Lozinka', { exact: true })).toHaveAccessibleDescription('je prekratka');
  // Compared with the bar's whole text, so a field's message added to it would fail.
  await expect(page.locator('[data-snack-bar="error"]')).toHaveText('Nešto nije u redu');
  await expect(page).toHaveURL(/\/register$/);
  await saveScreen(page, 'startup_registration_refused');
  expect(errors).toEqual([]);
});
