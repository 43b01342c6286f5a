/*
 * Checks that the home feed's tab indicator travels between tabs instead of jumping. A listener
 * placed in the page before the tap freezes the indicator's transition partway, so its position
 * can be measured at leisure between the two tab boxes read earlier. Finishing the frozen
 * animation then shows where the line comes to rest.
 */
import { expect, test } from '@playwright/test';
import { USERS, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('the feed tabs\' indicator line slides to the tab tapped', async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.emptyWishlist });
  const home = page.locator('[data-home-screen]');
  await expect(home.getByRole('tab', { name: 'Akcije' })).toBeVisible({ timeout: 20_000 });
  const indicator = home.locator('[data-home-tab-indicator]');
  const first = (await home.getByRole('tab', { name: 'Za tebe' }).boundingBox())!;
  const second = (await home.getByRole('tab', { name: 'Akcije' }).boundingBox())!;
  // Precision 0 accepts a difference under half a pixel, so fractional layout positions pass.
  expect((await indicator.boundingBox())!.x).toBeCloseTo(first.x, 0);
  // The slide is held at its start when it begins, and looked at half the time in.
  await page.evaluate(() => {
    document.addEventListener('transitionstart', (event) => {
      if (!(event.target as Element).matches('[data-home-tab-indicator]')) return;
      for (const animation of (event.target as Element).getAnimations()) {
        animation.pause();
        animation.currentTime = 125;
      }
    });
  });

  await home.getByRole('tab', { name: 'Akcije' }).click();
  await expect(home.getByRole('tab', { name: 'Akcije' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await indicator.boundingBox())!.x).toBeGreaterThan(first.x + 10);
  expect((await indicator.boundingBox())!.x).toBeLessThan(second.x - 10);
  await saveScreen(page, 'motion_home_tabs', { inMotion: true });
  // A paused animation never reaches its end by itself, so without this the line would stay
  // between the tabs and the last check would time out.
  await indicator.evaluate((element) => element.getAnimations().forEach((animation) => animation.finish()));
  await expect.poll(async () => Math.round((await indicator.boundingBox())!.x)).toBe(Math.round(second.x));
});
