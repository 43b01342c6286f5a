/**
 * The control bar's filters and sort sheets bring their code at the first tap: no start asks for
 * it, and a tap made while it is still coming opens the sheet once it has come.
 */
import { expect, test, type Page } from '@playwright/test';
import { USERS, resetStandIn, saveScreen, startAsReturningShopper, searchFromTab, shownSheet } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

const CHUNK = /\/assets\/([a-z_]+)-[\w-]+\.js$/;

/** Holds every request for the named chunk until `release`; `asked` counts them. */
async function holdChunk(page: Page, name: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const state = { asked: 0, release };
  await page.route(
    (url) => CHUNK.exec(url.pathname)?.[1] === name,
    async (route) => {
      state.asked += 1;
      await released;
      await route.continue();
    },
  );
  return state;
}

for (const sheet of [
  { name: 'filters', button: '[data-filter-button]', chunk: 'filters_sheet', content: 'ion-range' },
  { name: 'sort', button: '[data-sort-button]', chunk: 'sort_options_list', content: '[data-sort-options]' },
]) {
  test(`the ${sheet.name} sheet's code comes at the first tap, and that tap opens it once the code is in`, async ({ page }) => {
    const held = await holdChunk(page, sheet.chunk);
    await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/search' });
    const results = await searchFromTab(page, 'majica');
    await page.waitForLoadState('networkidle');
    // Neither the start nor the results asked for it.
    expect(held.asked).toBe(0);

    await results.locator(sheet.button).click();
    await expect.poll(() => held.asked).toBe(1);
    await expect(shownSheet(page)).toHaveCount(0);
    held.release();
    await expect(shownSheet(page).locator(sheet.content)).toBeVisible();
    await expect(shownSheet(page)).toHaveCount(1);
    await saveScreen(page, `search_${sheet.name}_sheet_after_wait`);
  });
}
