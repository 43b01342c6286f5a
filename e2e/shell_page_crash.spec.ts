/*
 * Cuts off script loading after the shop is up, so that the wishlist tab fails when first opened,
 * and checks that the failure stays inside that tab. The shop must still be reachable, and once
 * scripts load again the error view's own button must bring the wishlist back.
 */
import { expect, test, type Page } from '@playwright/test';
import { USERS, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

const tab = (page: Page, name: string | RegExp) => page.getByRole('tablist').getByRole('tab', { name });
/**
 * Stops at the tab's container instead of a page inside it, so it also finds what is drawn when
 * the page itself fails.
 */
const shownTab = (page: Page, tabIndex: number) => page.locator(`[data-tab="${tabIndex}"]:not([hidden])`);

test('a page that cannot be drawn (its code failed to load) shows the error view in its tab; the tab bar and the other tabs go on', async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.emptyWishlist, location: '/main/shop' });
  await expect(tab(page, 'Početna')).toHaveAttribute('aria-selected', 'true');
  // The shop has to be drawn before scripts are blocked, or its own code could be caught by the
  // block as well.
  await expect(shownTab(page, 0).locator('[data-page-key="shop-home"]')).toBeVisible();

  // The connection drops before the wishlist's code came in: its page throws while it is drawn.
  await page.route(/\.js(\?.*)?$/, (route) => route.abort('internetdisconnected'));
  await tab(page, 'Lista želja').click();
  const wishlist = shownTab(page, 3);
  await expect(wishlist.getByRole('heading', { name: 'Ups...' })).toBeVisible();
  await expect(wishlist.getByRole('button', { name: 'Pokušaj ponovno' })).toBeVisible();
  await expect(page.getByRole('tablist')).toBeVisible();
  await saveScreen(page, 'shell_page_crash');

  // The rest of the shell still works.
  await tab(page, 'Početna').click();
  await expect(shownTab(page, 0).locator('[data-page-key="shop-home"]')).toBeVisible();

  // Back online, the page's reload draws it.
  await page.unroute(/\.js(\?.*)?$/);
  await tab(page, 'Lista želja').click();
  // The error view outlasts the switch away and back, even with scripts loading again; it takes
  // this button to try once more.
  await wishlist.getByRole('button', { name: 'Pokušaj ponovno' }).click();
  await expect(wishlist.getByRole('heading', { name: 'Ups...' })).toHaveCount(0);
  await expect(wishlist.locator('[data-page-key="/main/wishlist"]')).toBeVisible();
});
