/*
 * Enters the story viewer in three ways: by a tap on the home carousel, by taps made while the
 * viewer's code is held back, and by a direct link. Two numberings meet here: `data-story-screen`
 * carries a story's id, while `data-story-page` and `data-story-indicators` count positions from
 * zero, so story 2 stands at position 1.
 */
import { expect, test } from '@playwright/test';
import { USERS, recorded, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

test('a story opens from the carousel, the next one is swiped to, and it is shared', async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.emptyWishlist });
  const carousel = page.locator('[data-tab-page="0"] [data-blocks-carousel]');
  await expect(carousel.locator('[data-block]').first()).toBeVisible({ timeout: 20_000 });
  await carousel.click();

  const viewer = page.locator('[data-stories-viewer]');
  await expect(viewer.locator('[data-story-screen="1"] h1')).toHaveText('Ljetna kolekcija', { timeout: 10_000 });
  await expect(viewer.locator('[data-indicator="current"]')).toHaveCount(1);

  // The viewer's own page slide must be over before the swipe: its box is then the frame the story settles in.
  await expect.poll(async () => Math.round((await viewer.boundingBox())!.x)).toBe(0);
  const box = (await viewer.boundingBox())!;
  // The drag runs from near the right edge to near the left, only 10 px off level. In a box 390 px
  // wide it goes from 360 to 40, and the 12 steps send a move about every 27 px, so the page sees
  // a drag and not one jump.
  await page.mouse.move(box.x + box.width - 30, box.y + 400);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + 410, { steps: 12 });
  await page.mouse.up();
  await expect(viewer.locator('[data-story-screen="2"] h1')).toHaveText('Kafa za početnike', { timeout: 10_000 });
  await expect(viewer.locator('[data-story-indicators]')).toHaveAttribute('data-story-indicators', '1');
  await expect.poll(async () => (await recorded('ba', '/api/v1/stories/2')).length).toBe(1);
  // Checked once story 2's request is in: settling on a story must not load the one after it.
  expect((await recorded('ba', '/api/v1/stories/3')).length).toBe(0);

  // Scoped to the page at position 1, as a neighbouring story kept mounted may have a share button
  // too.
  await viewer.locator('[data-story-page="1"]').getByRole('button', { name: 'Podijeli' }).click();
  // The browser build's share sheet keeps what it is given; a failed share would show its snack bar.
  await page.waitForTimeout(500);
  await expect(page.getByText(/^Failed sharing/)).toHaveCount(0);
  await viewer.locator('[data-story-page="1"] [data-story-products] .sorvo-tile-open').first().waitFor({ timeout: 10_000 });
  await saveScreen(page, 'home_story');
});

test('a carousel tap that comes before the viewer’s code opens the viewer on the page tapped, once the code is in', async ({ page }) => {
  // The viewer's code is held back until after the tap, as on a slow device tapped at once.
  let release!: () => void;
  // The promise runs this function at once, so `release` is set before anything can call it; the
  // `!` on its declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  // Set up before the app starts, so that no request for the chunk slips through, not even one
  // made ahead of the tap.
  await page.route(/\/stories_page_view-[^/]*\.js$/, async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });
  await startAsReturningShopper(page, { email: USERS.emptyWishlist });
  const carousel = page.locator('[data-tab-page="0"] [data-blocks-carousel]');
  await expect(carousel.locator('[data-block]').first()).toBeVisible({ timeout: 20_000 });
  await carousel.click();
  await carousel.click();
  const viewer = page.locator('[data-stories-viewer]');
  // The missing viewer below means something only once its code has been asked for and is being
  // held.
  await expect.poll(() => asked).toBeGreaterThan(0);
  await expect(viewer).toHaveCount(0);
  // The wait shows no loading view either.
  await expect(page.locator('[data-stories-loading]')).toHaveCount(0);

  release();
  await expect(viewer.locator('[data-story-screen="1"] h1')).toHaveText('Ljetna kolekcija', { timeout: 10_000 });
  // Position 0 is the first story, the one on the carousel when it was tapped.
  await expect(viewer.locator('[data-story-indicators]')).toHaveAttribute('data-story-indicators', '0');
  // Two taps while the code came in opened one viewer.
  await expect(viewer).toHaveCount(1);
  await saveScreen(page, 'home_story_cold_tap');
});

test('a story link opens its story, the viewer’s code loaded with the page', async ({ page }) => {
  // The last part of the path is the story's id, the same number that `data-story-screen` carries.
  await startAsReturningShopper(page, { email: USERS.emptyWishlist, location: '/main/stories/1' });
  await expect(page.locator('[data-story-screen="1"] h1')).toHaveText('Ljetna kolekcija', { timeout: 20_000 });
});
