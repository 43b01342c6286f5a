import { expect, test } from '@playwright/test';
import { USERS, control, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

const ROWS = 200_000;

test('a home feed of ever more rows shows its first rows and leaves the app usable', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const feed = Array.from({ length: ROWS }, (_, i) => ({ type: 'category', title: `Red ${i}`, items: [{ id: 12, name: 'Obuća' }] }));
  await control.injectFault({ path: '/api/v1/feed/home', market: 'ba', status: 200, body: [{ tab_title: 'Za tebe', feed }] });
  await startAsReturningShopper(page, { email: USERS.emptyWishlist });

  const home = page.locator('[data-home-screen] [data-tab-page="0"]');
  await expect(home.getByRole('heading', { name: 'Red 0', exact: true })).toBeVisible({ timeout: 20_000 });
  // Every row that is read gets drawn; the reply's rows past those are never set up.
  await expect(home.locator('[data-feed-row="categories"]')).toHaveCount(200);
  await expect(home.getByRole('heading', { name: 'Red 200', exact: true })).toHaveCount(0);
  // Far below the screen the rows are left out of the drawing: they go in and out of view a few at a time.
  const drawn = (index: number) => home.locator('[data-feed-row="categories"]').nth(index).evaluate((row) => row.checkVisibility({ contentVisibilityAuto: true }));
  expect(await drawn(0)).toBe(true);
  expect(await drawn(150)).toBe(false);
  await saveScreen(page, 'home_feed_runaway');

  await page.getByRole('tablist').getByRole('tab', { name: 'Traži' }).click();
  await expect(page).toHaveURL(/\/main\/search$/);
  expect(errors).toEqual([]);
});
