import { expect, test, type Locator, type Page } from '@playwright/test';
import { USERS, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

/** Holds every page slide that starts from now on at its first frame, so the test can look at it mid-way. */
async function holdSlides(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { heldSlides: Animation[] };
    w.heldSlides = [];
    document.addEventListener('animationstart', (event) => {
      if (!event.animationName.startsWith('sorvo-page-')) return;
      for (const animation of (event.target as Element).getAnimations()) {
        if (animation instanceof CSSAnimation && animation.animationName === event.animationName) {
          animation.pause();
          w.heldSlides.push(animation);
        }
      }
    });
  });
}

/** Moves the held slides to `ms` into their 250 ms; `finish` lets them end. */
async function slidesAt(page: Page, ms: number | 'finish'): Promise<number> {
  return page.evaluate((at) => {
    const w = window as unknown as { heldSlides: Animation[] };
    const held = w.heldSlides;
    for (const animation of held) {
      if (at === 'finish') animation.finish();
      else animation.currentTime = at;
    }
    if (at === 'finish') w.heldSlides = [];
    return held.length;
  }, ms);
}

/** Whether a page stands part of the way across the 390 wide screen. */
async function midway(locator: Locator): Promise<boolean> {
  const x = (await locator.boundingBox())?.x ?? 0;
  return x > 40 && x < 350;
}

const tab = (page: Page) => page.locator('[data-tab="1"]:not([hidden])');

test('pages slide in over the page they cover and slide out to uncover it, with nothing blank between', async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/search' });
  const home = tab(page).locator('[data-page-key="search-home"]');
  await expect(home.getByRole('button', { name: /^Odjeća/ })).toBeVisible({ timeout: 20_000 });
  await holdSlides(page);

  await home.getByRole('button', { name: /^Odjeća/ }).click();
  await expect.poll(() => slidesAt(page, 125)).toBe(1);
  const entering = tab(page).locator('.sorvo-page-enter');
  await expect(entering.getByRole('heading', { name: 'Odjeća' })).toBeVisible();
  // Half the time in: the new page covers the right part, the search home still fills the left part.
  await expect.poll(() => midway(entering)).toBe(true);
  await expect(home).not.toHaveClass(/sorvo-page-covered/);
  await expect(home).toHaveCSS('visibility', 'visible');
  await saveScreen(page, 'motion_page_slide_in', { inMotion: true });
  await slidesAt(page, 'finish');
  await expect(home).toHaveClass(/sorvo-page-covered/);

  // Back: the category page slides out to the right over the search home.
  await page.goBack();
  await expect(page).toHaveURL(/\/main\/search$/);
  await expect.poll(() => slidesAt(page, 125)).toBe(1);
  const leaving = tab(page).locator('.sorvo-page-leave');
  await expect(leaving).toHaveCount(1);
  await expect.poll(() => midway(leaving)).toBe(true);
  await expect(home).not.toHaveClass(/sorvo-page-covered/);
  await expect(home.getByRole('button', { name: /^Odjeća/ })).toBeVisible();
  await saveScreen(page, 'motion_page_slide_out', { inMotion: true });
  await slidesAt(page, 'finish');
  await expect(leaving).toHaveCount(0);
});

test('with reduced motion pages change at once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/search' });
  const home = tab(page).locator('[data-page-key="search-home"]');
  await home.getByRole('button', { name: /^Odjeća/ }).click({ timeout: 20_000 });
  await expect(tab(page).getByRole('heading', { name: 'Odjeća' })).toBeVisible();
  await expect(home).toHaveClass(/sorvo-page-covered/);
  await expect(tab(page).locator('.sorvo-page-enter')).toHaveCount(0);
  await page.goBack();
  await expect(home).not.toHaveClass(/sorvo-page-covered/);
  await expect(tab(page).locator('.sorvo-page-leave')).toHaveCount(0);
});
