import { expect, test, type Page } from '@playwright/test';
import { USERS, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * Each frame from the page's start until its first view: the pages on screen that stand empty
 * (their code or content not in yet), as the keys of those pages; frames with none are left out.
 */
async function watchEmptyPages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[][] = [];
    (window as unknown as { __emptyPages: string[][] }).__emptyPages = seen;
    const look = () => {
      const empty = [...document.querySelectorAll<HTMLElement>('.sorvo-page')]
        .filter((p) => !p.classList.contains('sorvo-page-covered') && p.getClientRects().length > 0 && !p.firstElementChild)
        .map((p) => p.dataset.pageKey ?? p.className);
      if (empty.length) seen.push(empty);
      if (performance.getEntriesByName('sorvo:first-view').length === 0) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

test('a returning shopper\'s start draws the shell and the home page in one piece, never an empty page first', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await watchEmptyPages(page);
  await startAsReturningShopper(page, { email: USERS.onboarded });
  await expect(page).toHaveURL(/\/main\/shop$/);
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('sorvo:first-view').length)).toBe(1);
  await expect(page.locator('[data-page-key="shop-home"]').first()).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __emptyPages: string[][] }).__emptyPages)).toEqual([]);
  await saveScreen(page, 'startup_first_view_returning');
  expect(errors).toEqual([]);
});
