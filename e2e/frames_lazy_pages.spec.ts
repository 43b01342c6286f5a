/**
 * The code of the account tab and of the checkout comes in its own chunk. While
 * a chunk is still on its way the page stands in its frame (app bar and loading
 * view), never blank; and once the first screen has settled, the chunks of the
 * other pages load ahead while the shopper is idle.
 */
import { expect, test, type Page } from '@playwright/test';
import { USERS, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

const CHUNK = /\/assets\/([a-z_]+)-[\w-]+\.js$/;
const tab = (page: Page, name: string | RegExp) => page.getByRole('tablist').getByRole('tab', { name });
const homeShown = (page: Page) => page.locator('[data-tab="0"] [data-page-key="shop-home"]');

/** The app's own chunks the page asked for, by name ("account_pages", ...), in the order asked. */
function askedChunks(page: Page): string[] {
  const chunks: string[] = [];
  page.on('request', (request) => {
    const match = CHUNK.exec(new URL(request.url()).pathname);
    if (match) chunks.push(match[1]);
  });
  return chunks;
}

/** Holds every request for the named chunk until `release` is called; `asked` tells whether one came. */
async function holdChunk(page: Page, name: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const state = { asked: false, release };
  await page.route(
    (url) => CHUNK.exec(url.pathname)?.[1] === name,
    async (route) => {
      state.asked = true;
      await released;
      await route.continue();
    },
  );
  return state;
}

test('the account tab and the checkout stand in their frame while their code is still coming', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const account = await holdChunk(page, 'account_pages');
  const checkout = await holdChunk(page, 'checkout_pages');
  await startAsReturningShopper(page, { email: USERS.onboarded, cart: [{ variantId: 51, quantity: 1 }] });
  await expect(homeShown(page)).toBeVisible();

  await tab(page, 'Account').click();
  const profile = page.locator('[data-tab="4"]');
  await expect(profile.getByRole('heading', { name: 'Moj profil' })).toBeVisible();
  await expect(profile.locator('[data-loading-frame="profile"] ion-spinner')).toBeVisible();
  expect(account.asked).toBe(true);
  await saveScreen(page, 'frames_account_loading');
  account.release();
  await expect(profile.getByText('Moje narudžbe')).toBeVisible();
  await expect(profile.locator('[data-loading-frame]')).toHaveCount(0);

  await tab(page, /^Košarica/).click();
  await page.getByRole('button', { name: 'Nastavi', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Adresa' })).toBeVisible();
  await expect(page.locator('[data-loading-frame="checkout"] ion-spinner')).toBeVisible();
  // The frame's back arrow leads out while the code is held.
  await expect(page.locator('[data-root-page="checkout"]').getByRole('button', { name: 'Natrag' })).toBeVisible();
  expect(checkout.asked).toBe(true);
  await saveScreen(page, 'frames_checkout_loading');
  checkout.release();
  await expect(page.locator('[data-checkout-screen="address"]')).toBeVisible();
  await expect(page.locator('[data-loading-frame]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("once the first screen has settled, the other pages' code loads ahead while the shopper is idle", async ({ page }) => {
  const chunks = askedChunks(page);
  await startAsReturningShopper(page, { email: USERS.onboarded });
  await expect(homeShown(page)).toBeVisible();
  // Drawing the first screen asks for none of them.
  expect(chunks.filter((name) => name === 'account_pages' || name === 'checkout_pages')).toEqual([]);

  await expect.poll(() => chunks.includes('account_pages') && chunks.includes('checkout_pages'), { timeout: 30_000 }).toBe(true);
  // Each is asked for once: the tab opened later uses the chunk loaded ahead.
  await tab(page, 'Account').click();
  await expect(page.locator('[data-tab="4"]').getByText('Moje narudžbe')).toBeVisible();
  expect(chunks.filter((name) => name === 'account_pages')).toEqual(['account_pages']);
});
