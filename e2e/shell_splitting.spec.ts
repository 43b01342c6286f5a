/*
 * Watches which script chunks the page requests and checks that each kind of start asks only for
 * what it shows. First-run visits must do without the shell, shop and repository chunks, while a
 * returning start brings in the shell and the home tab, and the cart's chunk follows its first
 * tap. Chunk collection has to begin before the navigation it is meant to observe.
 */
import { expect, test, type Page } from '@playwright/test';
import { USERS, resetStandIn, saveScreen, startAsFirstRunVisitor, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

/** The app's own scripts the page asked for, by chunk name ("startup_pages", "main_screen", ...). */
function loadedChunks(page: Page): Set<string> {
  // The set is returned empty and fills as requests go out, so callers must attach it before
  // navigating and can poll it later. Names are kept once, however often a chunk is requested.
  const chunks = new Set<string>();
  page.on('request', (request) => {
    // The name is the part before the first hyphen: /assets/main_screen-Ab12.js gives
    // "main_screen". Scripts elsewhere, or with digits or capitals in that part, are ignored.
    const match = /\/assets\/([a-z_]+)-[\w-]+\.js$/.exec(new URL(request.url()).pathname);
    if (match) chunks.add(match[1]);
  });
  return chunks;
}

const SHELL_AND_SHOP = ['main_screen', 'home_pages', 'shop_pages', 'search_pages', 'cart_pages', 'checkout_pages', 'wishlist_pages', 'account_pages'];

test('the start-up screens come without the tab shell, its holders and the shop screens', async ({ page }) => {
  const chunks = loadedChunks(page);
  await startAsFirstRunVisitor(page);
  await expect(page.locator('[data-root-page="markets"]').getByRole('radio').first()).toBeVisible();
  // Absence can only be judged once the network is quiet; an earlier look could miss a chunk still
  // to be requested.
  await page.waitForLoadState('networkidle');
  expect(chunks).toContain('startup_pages');
  // Comparing the filtered list with an empty one makes a failure print the names of the unwanted
  // chunks.
  expect(SHELL_AND_SHOP.filter((name) => chunks.has(name))).toEqual([]);
});

test("a first start's market sheet comes without the shop's repositories; a returning start has them in for the shell and the feed", async ({ page, context }) => {
  // Nothing is fetched in idle moments: what is loaded is what each start itself asks for.
  const noIdle = () => {
    // Returns a handle without ever running the callback, so work queued for idle time does not
    // happen.
    window.requestIdleCallback = () => 0;
  };
  const first = page;
  // Init scripts run before the page's own code, so the replacement is in place before anything
  // can schedule idle work.
  await first.addInitScript(noIdle);
  const firstChunks = loadedChunks(first);
  await startAsFirstRunVisitor(first);
  await expect(first.locator('[data-root-page="markets"]').getByRole('radio').first()).toBeVisible();
  await first.waitForLoadState('networkidle');
  expect(firstChunks.has('late_repositories')).toBe(false);

  // A tab of its own: its session store is its own too.
  const returning = await context.newPage();
  const errors: Error[] = [];
  returning.on('pageerror', (error) => errors.push(error));
  await returning.addInitScript(noIdle);
  // Each page gets its own set, so the first visitor's chunks cannot satisfy the check on the
  // returning shopper.
  const returningChunks = loadedChunks(returning);
  await startAsReturningShopper(returning, { email: USERS.onboarded });
  const feed = returning.locator('[data-tab="0"] [data-page-key="shop-home"] [data-tab-page="0"]');
  await expect(feed.locator('[data-feed-row="products-horizontal"] .sorvo-tile-open').first()).toBeVisible({ timeout: 20_000 });
  await expect(returning.locator('[data-page-error]')).toHaveCount(0);
  expect(returningChunks.has('late_repositories')).toBe(true);
  await saveScreen(returning, 'shell_splitting_returning_feed');
  expect(errors).toEqual([]);
});

test("the shop tab loads the shell and the home tab's screens; another tab's come when it is first shown", async ({ page }) => {
  // What the start itself asks for: the chunks loaded ahead while idle are the frames journey's.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  const chunks = loadedChunks(page);
  await startAsReturningShopper(page, { email: USERS.onboarded });
  await expect(page.locator('[data-tab="0"] [data-page-key="shop-home"]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(chunks).toContain('main_screen');
  expect(chunks).toContain('home_pages');
  // The search and shop chunks are left out of this list: this test says nothing about them either
  // way.
  expect(['cart_pages', 'checkout_pages', 'wishlist_pages', 'account_pages'].filter((name) => chunks.has(name))).toEqual([]);
  await page.getByRole('tablist').getByRole('tab', { name: /^Košarica/ }).click();
  // Polled because the request follows the tap a little later. The checkout's chunk must still be
  // absent when the cart's has been requested.
  await expect.poll(() => chunks.has('cart_pages')).toBe(true);
  expect(chunks.has('checkout_pages')).toBe(false);
});
