/*
 * Drags a story sideways with raw touch events and stops midway, to check that the incoming page
 * is already complete under the finger. The title's offset inside its page is noted while the
 * finger is held, then compared after the release, so any layout shift at the end of the swipe
 * shows up.
 */
import { expect, test } from '@playwright/test';
import { USERS, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('a story being swiped in shows its whole page under the finger, and nothing moves in it when the swipe ends', async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.emptyWishlist });
  const carousel = page.locator('[data-tab-page="0"] [data-blocks-carousel]');
  await expect(carousel.locator('[data-block]').first()).toBeVisible({ timeout: 20_000 });
  await carousel.click();
  const viewer = page.locator('[data-stories-viewer]');
  await expect(viewer.locator('[data-story-screen="1"] h1')).toHaveText('Ljetna kolekcija', { timeout: 10_000 });
  await expect.poll(() => viewer.locator('[data-story-screen="1"] img').first().evaluate((img: HTMLImageElement) => img.complete)).toBe(true);

  // A finger through the browser's touch input, held part of the way across.
  const cdp = await page.context().newCDPSession(page);
  // The viewer's own page slide must be over before its box is the frame the story settles in.
  await expect.poll(async () => Math.round((await viewer.boundingBox())!.x)).toBe(0);
  const box = (await viewer.boundingBox())!;
  const y = box.y + 420;
  const touch = (type: 'touchStart' | 'touchMove', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
  // The finger lands 20 px inside the right edge and moves left 16 px a step. In a viewer 390 wide
  // at x 0, it goes from 370 to 210 in ten steps, then to 82 after eighteen.
  await touch('touchStart', box.x + box.width - 20);
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', box.x + box.width - 20 - step * 16);
    // Spaces the moves about one frame apart, so the page can follow them as a drag.
    await page.waitForTimeout(16);
  }
  const next = viewer.locator('[data-story-page="1"]');
  await expect.poll(async () => (await next.boundingBox())!.x).toBeLessThan(box.x + box.width - 100);
  expect((await next.boundingBox())!.x).toBeGreaterThan(box.x + 40);
  // The page coming in has its bar with close and share, its picture and its title.
  await expect(next.getByRole('button', { name: 'Zatvori' })).toBeAttached();
  await expect(next.getByRole('button', { name: 'Podijeli' })).toBeAttached();
  await expect(next.locator('h1')).toHaveText('Kafa za početnike');
  // Measured from the page's own top and not the screen's, so the movement of the page itself does
  // not count.
  const titleTop = async () => {
    const title = (await next.locator('h1').boundingBox())!;
    const frame = (await next.boundingBox())!;
    return Math.round(title.y - frame.y);
  };
  const heldTitle = await titleTop();
  await saveScreen(page, 'motion_story_swipe', { inMotion: true });

  for (let step = 11; step <= 18; step++) await touch('touchMove', box.x + box.width - 20 - step * 16);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The index must reach 1 and the page must line up with the viewer before the title is measured
  // again.
  await expect(viewer.locator('[data-story-indicators]')).toHaveAttribute('data-story-indicators', '1');
  await expect.poll(async () => Math.round((await next.boundingBox())!.x)).toBe(Math.round(box.x));
  expect(await titleTop()).toBe(heldTitle);
});
