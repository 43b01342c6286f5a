/*
 * Registers a new user and follows the app through the terms, the choice of categories and brands
 * and the closing page into the shop. Each onboarding page is confirmed by its heading before
 * anything on it is tapped. The requests recorded by the stub are examined at the end, once the
 * screens have sent them.
 */
import { expect, test } from '@playwright/test';
import { PASSWORD, recorded, resetStandIn, saveScreen } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('registration of a new user, the terms, the onboarding with categories and brands, then the shop tab', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript(() => sessionStorage.setItem('sorvo.secure.market_id', '1'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Registracija', exact: true }).click();
  await expect(page).toHaveURL(/\/register$/);

  await page.getByRole('textbox', { name: 'E-mail adresa' }).fill('nova.kupkinja@sorvo.test');
  await page.getByLabel('Lozinka', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Potvrdi Lozinku', { exact: true }).fill(PASSWORD);
  const register = page.getByRole('button', { name: 'Registracija', exact: true });
  // All three fields are filled by now, so it is the missing consent that holds the button back.
  await expect(register).toBeDisabled();

  // The terms open in a sheet, without a session and without ticking the box.
  await page.getByRole('button', { name: 'Opće Uvjete Korištenja' }).click();
  await expect(page.getByRole('heading', { name: 'Uvjeti korištenja' })).toBeVisible();
  await saveScreen(page, 'startup_registration_terms');
  await page.keyboard.press('Escape');
  // Waits until the terms are gone, so that the sheet does not cover the consent text tapped next.
  await expect(page.getByRole('heading', { name: 'Uvjeti korištenja' })).toHaveCount(0);
  await expect(register).toBeDisabled();
  await page.getByText('Ovim putem potvrđujem i prihvaćam').click();
  await expect(register).toBeEnabled();
  await saveScreen(page, 'startup_registration_form');
  await register.click();

  await expect(page).toHaveURL(/\/onboarding\/1$/);
  await expect(page.getByRole('alert').filter({ hasText: 'Bravo! Uspješno ste se registrirali!' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Što voliš kupovati?' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Odjeća' }).click();
  // Waited for after its parent category is ticked, as the second box may not be on the page
  // before that.
  await expect(page.getByRole('checkbox', { name: 'Majice' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Majice' }).click();
  // The boxes' border and check fade in over 300 ms.
  await page.waitForTimeout(350);
  await saveScreen(page, 'startup_registration_categories');
  await page.getByRole('button', { name: 'Nastavi dalje' }).click();

  await expect(page.getByRole('heading', { name: 'Koje brendove voliš?' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Brezovik' }).click();
  // The same 300 ms fade as on the categories page, with 50 ms to spare before the picture.
  await page.waitForTimeout(350);
  await saveScreen(page, 'startup_registration_brands');
  await page.getByRole('button', { name: 'Nastavi dalje' }).click();

  await expect(page.getByRole('heading', { name: 'Shopping može početi!' })).toBeVisible();
  await saveScreen(page, 'startup_registration_done');
  await page.getByRole('button', { name: 'Završi' }).click();
  await expect(page).toHaveURL(/\/main\/shop$/);
  await expect(page.getByRole('tab', { name: 'Početna' })).toHaveAttribute('aria-selected', 'true');

  // The terms were opened before the registration was sent, so their request must carry no cookie
  // or authorization header. If none was recorded, `terms` is undefined and the next line throws.
  const [terms] = await recorded('ba', '/api/v1/terms-and-conditions');
  expect(terms.headers.cookie).toBeUndefined();
  expect(terms.headers.authorization).toBeUndefined();
  // Two pages of choices were confirmed, categories and brands, and two bulk requests are expected
  // for them.
  expect(await recorded('ba', '/api/v1/interests/bulk-create')).toHaveLength(2);
  // Polled, since this request may reach the stub after the shop is on screen. Filtering by method
  // leaves out other requests to the same path.
  await expect.poll(async () => (await recorded('ba', '/api/v1/user')).filter((request) => request.method === 'PATCH').length).toBe(1);
  await saveScreen(page, 'startup_registration');
  expect(errors).toEqual([]);
});
