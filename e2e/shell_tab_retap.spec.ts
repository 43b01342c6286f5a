/*
 * Checks what a tap on an already selected tab does to that tab's stack. From deeper pages it must
 * return to the tab's first page, whatever the depth, and at the first page it must change
 * nothing. After each tap the address, the uncovered page's key and the selected state are read,
 * since all of them have to agree.
 */
import { expect, test, type Page } from '@playwright/test';
import { USERS, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

const tab = (page: Page, name: string | RegExp) => page.getByRole('tablist').getByRole('tab', { name });
/**
 * Resolved afresh at each use, so the same call gives the category page before a tap and the tab's
 * first page after it.
 */
const shownPage = (page: Page, tabIndex: number) => page.locator(`[data-tab="${tabIndex}"]:not([hidden]) .sorvo-page:not(.sorvo-page-covered)`);

test('the search tab tapped again from two categories down lands on the search home, and stays there on a third tap', async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/search' });
  await shownPage(page, 1).getByRole('button', { name: /^Odjeća/ }).click();
  await shownPage(page, 1).getByRole('button', { name: /^Majice/ }).click();
  await expect(page).toHaveURL(/\/main\/search\/category\/11$/);

  // The tab is already selected, so this is no switch. One tap must clear both category pages, not
  // just the upper one.
  await tab(page, 'Traži').click();
  await expect(page).toHaveURL(/\/main\/search$/);
  await expect(shownPage(page, 1)).toHaveAttribute('data-page-key', 'search-home');
  await expect(shownPage(page, 1).getByRole('button', { name: /^Odjeća/ })).toBeVisible();

  // Nothing is left to pop now, and the tap must neither leave the tab nor replace its first page.
  await tab(page, 'Traži').click();
  await expect(page).toHaveURL(/\/main\/search$/);
  await expect(shownPage(page, 1)).toHaveAttribute('data-page-key', 'search-home');
  await expect(tab(page, 'Traži')).toHaveAttribute('aria-selected', 'true');
  await saveScreen(page, 'shell_search_tab_retap');
});

test('the account tab tapped again over the profile form lands on the profile again, and the cart tab tapped again stays on the cart', async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/profile' });
  // Puts the edit form on top of the profile, giving the account tab a page to pop.
  await shownPage(page, 4).locator('[data-user-box]').click();
  await expect(page.locator('[data-edit-profile]')).toBeVisible();

  await tab(page, 'Account').click();
  await expect(page).toHaveURL(/\/main\/profile$/);
  await expect(shownPage(page, 4)).toHaveAttribute('data-page-key', '/main/profile');
  // The form is looked for in the whole document, so one merely hidden or covered would still be
  // found and fail this check.
  await expect(page.locator('[data-edit-profile]')).toHaveCount(0);
  await expect(tab(page, 'Account')).toHaveAttribute('aria-selected', 'true');

  // The first tap switches to the cart and the second is the repeated one, made with a single page
  // in the stack.
  await tab(page, /^Košarica/).click();
  await expect(page).toHaveURL(/\/main\/cart$/);
  await tab(page, /^Košarica/).click();
  await expect(page).toHaveURL(/\/main\/cart$/);
  await expect(shownPage(page, 2)).toHaveAttribute('data-page-key', '/main/cart');
  await expect(tab(page, /^Košarica/)).toHaveAttribute('aria-selected', 'true');
  await saveScreen(page, 'shell_cart_tab_retap');
});
