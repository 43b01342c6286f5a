import { expect, test, type Page } from '@playwright/test';
import { resetStandIn, saveScreen, startAsFirstRunVisitor } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * Each frame from the page's start until a while after its first view: the root pages on screen
 * (laid out, not covered by the launch screen), as their keys; frames showing none are left out.
 */
async function watchShownRootPages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: string[][] = [];
    (window as unknown as { __rootFrames: string[][] }).__rootFrames = frames;
    let after = 0;
    const look = () => {
      if (!document.getElementById('launch-screen')) {
        const shown = [...document.querySelectorAll<HTMLElement>('[data-root-page]')]
          .filter((page) => page.getClientRects().length > 0)
          .map((page) => page.dataset.rootPage ?? '');
        if (shown.length) frames.push(shown);
      }
      if (performance.getEntriesByName('sorvo:first-view').length) after++;
      if (after < 10) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

test('first start: the splash is drawn while the market list is on its way, and its first frame already holds the market sheet', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await watchShownRootPages(page);
  // A slow market list: the start-up screens' code is in and drawn well before the list comes.
  let listAsked = false;
  await page.route('**/__sorvo_http', async (route) => {
    if (!listAsked && (route.request().postData() ?? '').includes('/markets')) {
      listAsked = true;
      await new Promise((resolve) => setTimeout(resolve, 1_500));
    }
    await route.continue();
  });
  await startAsFirstRunVisitor(page);
  await expect(page.locator('[data-root-page="markets"]')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __rootFrames: string[][] }).__rootFrames.length)).toBeGreaterThan(3);
  const frames = await page.evaluate(() => (window as unknown as { __rootFrames: string[][] }).__rootFrames);
  expect(listAsked).toBe(true);
  // Never the splash alone: the sheet is there from the launch screen's going on.
  for (const shown of frames) expect(shown).toEqual(['splash', 'markets']);
  await saveScreen(page, 'startup_first_frame');
  expect(errors).toEqual([]);
});
