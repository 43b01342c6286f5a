/*
 * Drives screens whose wording or look matters: a failed category, a failed next page, a store
 * bar, a refused profile change and two page headers. Each test starts as a returning shopper at a
 * given location, waits for the state under test and saves a picture of it. Server failures are
 * injected through the shared `control` client by path and market, and resetStandIn runs before
 * each test. Where a test injects a fault matters, as it decides which request meets the failure.
 */
import { expect, test, type Page } from '@playwright/test';
import { USERS, control, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * An init script runs before the page's own scripts, so the locale is in session storage when the
 * app starts. Call it before startAsReturningShopper; a document that is already loaded would not
 * get it.
 */
const inSerbian = (page: Page) => page.addInitScript(() => sessionStorage.setItem('sorvo.secure.locale', 'sr'));

test('a category link that met a server failure offers the retry, and the retry brings the category (bs)', async ({ page }) => {
  // Injected before the start, because the category is the first location the shopper opens.
  await control.injectFault({ path: '/api/v1/categories/:id', market: 'ba', status: 500, body: { error: 'Kategorije trenutno nisu dostupne' }, times: 3 });
  await startAsReturningShopper(page, { email: USERS.emptyWishlist, location: '/c/odjeca' });
  const retry = page.getByRole('button', { name: 'Pokušaj ponovno' });
  await expect(retry).toBeVisible({ timeout: 20_000 });
  // Raw failure details must not reach the shopper: a brace, for one, would mean that JSON was
  // printed as text. The pattern is case-sensitive.
  await expect(page.locator('body')).not.toContainText(/reply|Error|undefined|\{/);
  await saveScreen(page, 'shopper_words_category_failed_bs');
  // Whatever is left of the fault goes before the tap, so that it cannot refuse the retry too.
  await control.clearFaults();
  await retry.click();
  await expect(page.getByRole('heading', { name: 'Odjeća' })).toBeVisible({ timeout: 10_000 });
});

test('a failed next page ends the grid with its text and a retry, and the retry brings the page (bs)', async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.emptyWishlist, location: '/c/odjeca' });
  const grid = page.locator('[data-search-products]');
  // The first tiles must be up before the fault goes in; set earlier, it could hit the first page
  // and leave no grid to end.
  await expect(grid.locator('.sorvo-tile-open').first()).toBeVisible({ timeout: 20_000 });
  // Every next page fails until the faults are cleared: scrolling again asks again.
  await control.injectFault({ path: '/api/v1/products/search', market: 'ba', status: 500, body: { error: 'Pretraga trenutno ne radi' } });
  const end = page.locator('[data-end-marker="failed"]');
  // Each round scrolls to the bottom as it is at that moment, since the height can change while
  // content arrives.
  await expect
    .poll(async () => {
      await grid.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      return end.count();
    }, { timeout: 10_000 })
    .toBe(1);
  await expect(end).toContainText('Pretraga trenutno ne radi');
  await expect(end.locator('ion-spinner')).toHaveCount(0);
  // The failure text and button can add height below the last scroll position, so the grid is
  // scrolled again before the viewport check.
  await grid.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(end.getByRole('button', { name: 'Pokušaj ponovno' })).toBeInViewport();
  await saveScreen(page, 'shopper_words_next_page_failed_bs');
  await control.clearFaults();
  await end.getByRole('button', { name: 'Pokušaj ponovno' }).click();
  await expect(page.locator('[data-end-marker="failed"]')).toHaveCount(0, { timeout: 10_000 });
});

test('the store bar keeps its controls dark over the white part of the header (sr)', async ({ page }) => {
  await inSerbian(page);
  await startAsReturningShopper(page, { market: 'rs', email: USERS.emptyWishlist, location: '/store/sorvo-market' });
  const store = page.locator('[data-supplier-screen="feed"]');
  await expect(store.locator('[data-feed-row]').first()).toBeVisible({ timeout: 20_000 });
  await page.locator('[data-nested-scroll="supplier"]').evaluate((element) => {
    // The event is dispatched by hand so that scroll listeners run at once, with 120 already in
    // place.
    element.scrollTop = 120;
    element.dispatchEvent(new Event('scroll'));
  });
  const share = page.locator('[data-supplier-app-bar] button').last();
  // Computed style reports opaque white in this form, however the stylesheet writes it.
  await expect.poll(() => share.evaluate((element) => getComputedStyle(element).color)).not.toBe('rgb(255, 255, 255)');
  await saveScreen(page, 'looks_store_bar_scrolled_sr');
});

test('a refused profile change shows the server\'s words in a padded bar, and the calendar speaks Serbian in Latin letters (sr)', async ({ page }) => {
  await inSerbian(page);
  await startAsReturningShopper(page, { market: 'rs', email: USERS.onboarded, location: '/main/profile' });
  await page.locator('[data-profile] [data-user-box]').click({ timeout: 20_000 });
  const form = page.locator('[data-edit-profile]');
  await expect(form).toBeVisible();

  await form.getByRole('button', { name: /Datum rođenja/ }).click();
  const header = page.locator('ion-datetime .calendar-month-year');
  await expect(header).toBeVisible();
  // Rules out month names such as "M05" and any letter of the Cyrillic block. The next check then
  // takes "maj 2024." or "maj 2024", but not "05 2024".
  await expect(header).not.toHaveText(/M\d|[\u0400-\u04ff]/);
  await expect(header).toHaveText(/^[a-zčćšžđ]+ \d{4}\.?$/i);
  await saveScreen(page, 'shopper_words_calendar_sr');
  await page.keyboard.press('Escape');
  // `evaluate` waits for the promise that dismiss returns, so the modal has been dismissed before
  // the form is filled. It also needs exactly one ion-modal in the document.
  await page.locator('ion-modal').evaluate((modal) => (modal as HTMLIonModalElement).dismiss());

  // Limited to PATCH, so that reading the same path is not refused.
  await control.injectFault({ path: '/api/v1/user', market: 'rs', method: 'PATCH', status: 422, body: { error: 'Ime nije dozvoljeno' }, times: 1 });
  await form.locator('input[name="first-name"]').fill('Anela');
  await page.getByRole('button', { name: /^(Sačuvaj|Spremi)$/ }).click();
  const bar = page.locator('[data-snack-bar]');
  await expect(bar).toHaveText('Ime nije dozvoljeno');
  const text = page.locator('[data-snack-bar-text]');
  // Left gap and bottom gap between the bar and its text. With a bar at x 0, y 0, height 48 and a
  // text at x 16, y 12, height 24, the result is 16 and 48 - 36 = 12. The boxes are read one after
  // the other while the bar may be moving, hence the poll below.
  const gaps = async () => {
    const [barBox, textBox] = [await bar.boundingBox(), await text.boundingBox()];
    return [Math.round(textBox!.x - barBox!.x), Math.round(barBox!.y + barBox!.height - (textBox!.y + textBox!.height))];
  };
  await expect.poll(gaps).toEqual([16, 12]);
  // The picture of the bar once it has slid in, not of its way down.
  await expect.poll(async () => Math.round((await bar.boundingBox())!.y)).toBeGreaterThanOrEqual(0);
  await saveScreen(page, 'shopper_words_snack_bar_sr');
});

test('the brand page header is white and the home logo stands centred (bs)', async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.emptyWishlist, location: '/brand/mirnela' });
  await expect(page.getByRole('heading', { name: 'Mirnela' })).toBeVisible({ timeout: 20_000 });
  await saveScreen(page, 'looks_brand_header_bs');
  await page.goto('/main/shop');
  const logo = page.locator('[data-home-app-bar] img').first();
  await expect(logo).toBeVisible({ timeout: 20_000 });
  await saveScreen(page, 'looks_home_header_bs');
});
