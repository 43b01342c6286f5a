import { expect, test } from '@playwright/test';
import { USERS, recorded, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

// The request counts below are exact, so each run has to begin with a fresh record.
test.beforeEach(async () => {
  await resetStandIn();
});

test('a cold start draws the home feed; a product row lists its products on "see all", and back returns to the feed', async ({ page }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await startAsReturningShopper(page, { email: USERS.emptyWishlist });
  const home = page.locator('[data-home-screen]');
  await expect(home.getByRole('tab', { name: 'Za tebe' })).toBeVisible({ timeout: 20_000 });
  const feed = home.locator('[data-tab-page="0"]');
  const row = feed.locator('[data-feed-row="products-horizontal"]').first();
  await expect(row.getByRole('heading', { name: 'Novo u ponudi' })).toBeVisible({ timeout: 10_000 });
  await expect(feed.locator('[data-feed-row="blocks"] [data-block]').first()).toBeVisible();
  await expect(row.locator('.sorvo-tile-open').first()).toBeVisible();
  await saveScreen(page, 'home_feed');

  await row.getByRole('button', { name: 'Pogledaj sve' }).first().click();
  // `:visible` keeps a result list that is mounted but hidden out of the match, and makes the zero
  // count after going back mean "no longer shown".
  const results = page.locator('[data-search-products]:visible');
  await expect(results.locator('.sorvo-tile-open').first()).toBeVisible({ timeout: 10_000 });
  // Two is the total since the start of the run, not the number caused by the tap. It is polled
  // because tiles on the screen do not prove that the record is complete.
  await expect.poll(async () => (await recorded('ba', '/api/v1/products/search')).filter((r) => r.url.includes('collection=novo')).length).toBe(2);
  await saveScreen(page, 'home_feed_see_all');

  await page.getByRole('button', { name: /^(Nazad|Natrag)$/ }).first().click();
  await expect(results).toHaveCount(0);
  await expect(row.getByRole('heading', { name: 'Novo u ponudi' })).toBeVisible();
  // Coming back did not load the feed again.
  expect((await recorded('ba', '/api/v1/feed/home')).length).toBe(1);
  expect(pageErrors).toEqual([]);
});
