/**
 * The control bar's filters and sort sheets bring their code at the first tap: no start asks for
 * it, and a tap made while it is still coming opens the sheet once it has come, also when the
 * modal's code comes after it on a busy main thread; a double tap opens one sheet.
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

/**
 * From now on, until the toolkit begins presenting a sheet, the tasks React's scheduler posts for
 * itself (a render's effects run in them) wait while a sheet's modal stands in the document, as on
 * a main thread busy with other tasks while frames still come. Run in the page.
 */
function holdReactWorkUntilPresenting(): void {
  const post = MessagePort.prototype.postMessage;
  const held: (() => void)[] = [];
  const release = () => {
    MessagePort.prototype.postMessage = post;
    document.removeEventListener('ionModalWillPresent', release, true);
    for (const deliver of held.splice(0)) deliver();
  };
  MessagePort.prototype.postMessage = function (this: MessagePort, ...args: Parameters<MessagePort['postMessage']>) {
    // The scheduler posts a bare null to wake itself; anything else goes through.
    const schedulerWake = args.length === 1 && args[0] === null;
    if (!schedulerWake || !document.querySelector('ion-modal.sorvo-bottom-sheet')) return post.apply(this, args);
    held.push(() => post.apply(this, args));
  } as MessagePort['postMessage'];
  document.addEventListener('ionModalWillPresent', release, true);
}

for (const sheet of [
  { name: 'filters', button: '[data-filter-button]', chunk: 'filters_sheet', content: 'ion-range' },
  { name: 'sort', button: '[data-sort-button]', chunk: 'sort_options_list', content: '[data-sort-options]' },
]) {
  test(`a tap on the ${sheet.name} button as the results page arrives, before the modal's code is in, opens the sheet on a busy main thread`, async ({ page }) => {
    // The modal's code comes after the tap, as on a start the shopper searches from at once.
    const modal = await holdChunk(page, 'bottom_sheet_modal');
    await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/search' });
    const results = await searchFromTab(page, 'majica');
    await page.evaluate(holdReactWorkUntilPresenting);

    await results.locator(sheet.button).click();
    await expect.poll(() => modal.asked).toBeGreaterThan(0);
    modal.release();
    await expect(shownSheet(page).locator(sheet.content)).toBeVisible();
    await expect(shownSheet(page)).toHaveCount(1);
    await saveScreen(page, `search_${sheet.name}_sheet_busy_start`);
  });

  test(`a double tap on the ${sheet.name} button, its code in, opens one sheet`, async ({ page }) => {
    await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/search' });
    const results = await searchFromTab(page, 'majica');
    await results.locator(sheet.button).click();
    await expect(shownSheet(page).locator(sheet.content)).toBeVisible();
    await shownSheet(page).getByRole('button', { name: 'Primjeni' }).click();
    await expect(page.locator('ion-modal.sorvo-bottom-sheet')).toHaveCount(0);

    await results.locator(sheet.button).dblclick();
    await expect(shownSheet(page).locator(sheet.content)).toBeVisible();
    await expect(page.locator('ion-modal.sorvo-bottom-sheet')).toHaveCount(1);
    await saveScreen(page, `search_${sheet.name}_sheet_double_tap`);
  });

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
