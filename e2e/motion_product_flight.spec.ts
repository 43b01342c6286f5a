/*
 * Follows a product picture as it flies between a tile or row and the product page, by wrapping
 * the browser's view transitions before the app loads. The wrapper counts transitions and pauses
 * their animations, then raises a flag that the helpers wait for. A test clicks, moves the frozen
 * flight to a chosen time, compares the drawn box with real elements, and lands it before going
 * on. The flag has to be lowered between two flights, or the second would be examined before it
 * exists. Two further tests use the count alone to show that no flight happened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PICTURE_PATH } from '../backend-stub/pictures.ts';
import { USERS, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  // Every view transition is held at its start, so the test can look at the flight mid-way and at its end.
  await page.addInitScript(() => {
    const w = window as unknown as { flights: number; flightHeld: boolean };
    w.flights = 0;
    w.flightHeld = false;
    // Binding keeps the document as receiver; the native method throws when it is called without
    // it.
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
      // Counted at the call and not when the animation runs, so a test that expects 0 proves the
      // app never asked for a transition.
      w.flights += 1;
      const transition = start(update);
      // The flight's pseudo-elements have their animations only once the transition is ready, so
      // pausing any earlier would miss them. The flag goes up after the pause, so whoever waits
      // for it finds the flight already frozen.
      void transition.ready.then(() => {
        for (const animation of document.getAnimations()) animation.pause();
        w.flightHeld = true;
      });
      return transition;
    }) as typeof document.startViewTransition;
  });
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Every held animation (the flight and the page's slide) moved to `at` ms; 'end' to its last frame. */
async function flightAt(page: Page, at: number | 'end'): Promise<void> {
  // Waits for the wrapper's flag; right after a click the transition may not have begun, and there
  // would be no flight to move.
  await page.waitForFunction(() => (window as unknown as { flightHeld: boolean }).flightHeld);
  await page.evaluate((ms) => {
    for (const animation of document.getAnimations()) {
      const end = Number(animation.effect?.getComputedTiming().endTime ?? 0);
      // Spinners and shimmers run for ever: they are no part of the page change.
      if (Number.isFinite(end)) animation.currentTime = ms === 'end' ? end : Math.min(ms, end);
    }
  }, at);
}

/** The box the flying picture is drawn in now. */
function flyingBox(page: Page, tag: string): Promise<Box> {
  // The group pseudo-element has no DOM node to measure, so its box is worked out from computed
  // style: the translation gives the corner and the scale multiplies the size. A 200 by 200 group
  // under matrix(0.5, 0, 0, 0.5, 20, 300) gives x 20, y 300, width 100, height 100.
  return page.evaluate((name) => {
    const style = getComputedStyle(document.documentElement, `::view-transition-group(${name})`);
    const matrix = new DOMMatrix(style.transform);
    const width = parseFloat(style.width);
    const height = parseFloat(style.height);
    return { x: matrix.m41, y: matrix.m42, width: width * matrix.a, height: height * matrix.d };
  }, tag);
}

/**
 * Ends the flight and sets the page running again. Animations without an end cannot be finished,
 * as finish() throws on them, so they are resumed after the wrapper's pause. Lowering the flag
 * makes the next flightAt wait for a new transition.
 */
async function landFlight(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      if (Number.isFinite(Number(animation.effect?.getComputedTiming().endTime))) animation.finish();
      else animation.play();
    }
    (window as unknown as { flightHeld: boolean }).flightHeld = false;
  });
}

/**
 * Both boxes are in viewport pixels, and a side may differ by less than 1 to allow for rounding:
 * 10.4 against 11.2 passes, 10 against 11 does not. A null box, which Playwright returns for an
 * element that isn't rendered, fails first with a clear message.
 */
function expectSameBox(actual: Box, expected: Box | null): void {
  expect(expected).not.toBeNull();
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(actual[side] - expected![side]), side).toBeLessThan(1);
}

const flights = (page: Page) => page.evaluate(() => (window as unknown as { flights: number }).flights);

/** A tile's picture, once it is drawn. */
async function loadedPicture(picture: Locator): Promise<void> {
  // A picture that failed to load also reports complete, so its natural width must be above zero
  // too. Tests that expect a flight need this wait, because a tile without its picture opens the
  // page with no flight.
  await expect.poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

test('a grid tile\'s picture flies into the product page header and back home onto the tile', async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.emptyWishlist });
  const row = page.locator('[data-home-screen] [data-tab-page="0"] [data-feed-row="products-horizontal"]').first();
  const open = row.locator('.sorvo-tile-open').first();
  await expect(open).toBeVisible({ timeout: 20_000 });
  const tile = open.locator('..');
  const picture = tile.locator('[data-hero-source]');
  // The same string serves three times: as the tile's mark, as the name of the transition group
  // that flyingBox reads, and as the header's data-hero value.
  const tag = (await picture.getAttribute('data-hero-source'))!;
  expect(tag).toMatch(/^product-\d+-image$/);
  await loadedPicture(picture);
  await open.scrollIntoViewIfNeeded();
  // Measured after the scroll and before the click, since this is the place the flight must start
  // from.
  const tileBox = await picture.boundingBox();

  await open.click();
  await flightAt(page, 0);
  expectSameBox(await flyingBox(page, tag), tileBox);
  await flightAt(page, 125);
  const midway = await flyingBox(page, tag);
  expect(midway.width).toBeGreaterThan(tileBox!.width);
  await saveScreen(page, 'motion_product_flight_in', { inMotion: true });
  await flightAt(page, 'end');
  // Hidden tabs are excluded so that only the product page on show can match.
  const header = page.locator(`[data-tab]:not([hidden]) [data-product-page] [data-hero="${tag}"]`);
  expectSameBox(await flyingBox(page, tag), await header.boundingBox());
  await landFlight(page);
  await expect(header).toBeVisible();
  // The tile is left as it was (it was hidden under the flight only).
  await expect.poll(() => picture.evaluate((element: HTMLElement) => element.style.visibility + element.style.viewTransitionName)).toBe('');

  // Back: the header's picture flies home onto the tile.
  await page.getByRole('button', { name: /^(Nazad|Natrag)$/ }).first().click();
  // This waits for the second transition only because landFlight lowered the flag after the first.
  await flightAt(page, 125);
  await saveScreen(page, 'motion_product_flight_back', { inMotion: true });
  await flightAt(page, 'end');
  expectSameBox(await flyingBox(page, tag), await picture.boundingBox());
  await landFlight(page);
  await expect(page.locator('[data-product-page]')).toHaveCount(0);
  // One transition in and one back; a higher count would mean the app started an extra one.
  expect(await flights(page)).toBe(2);
  await expect(picture).toHaveCSS('visibility', 'visible');
  await expect(picture).toHaveCSS('view-transition-name', 'none');
});

test('a back while the picture still flies in takes it home from the header, and leaves nothing marked', async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.emptyWishlist });
  const open = page.locator('[data-home-screen] [data-tab-page="0"] [data-feed-row="products-horizontal"] .sorvo-tile-open').first();
  await expect(open).toBeVisible({ timeout: 20_000 });
  const picture = open.locator('..').locator('[data-hero-source]');
  const tag = (await picture.getAttribute('data-hero-source'))!;
  await loadedPicture(picture);
  await open.scrollIntoViewIfNeeded();

  await open.click();
  await flightAt(page, 125);
  await expect(page.locator(`[data-tab]:not([hidden]) [data-product-page] [data-hero="${tag}"]`)).toHaveCount(1);
  // The flag is lowered by hand without landing the flight, so the first transition is still
  // unfinished when back is pressed, yet the next flightAt waits for the second.
  await page.evaluate(() => void ((window as unknown as { flightHeld: boolean }).flightHeld = false));
  // Half way in, back: the flight in is cut short (the overlay takes the pointer, so the tap goes to the button itself).
  await page.getByRole('button', { name: /^(Nazad|Natrag)$/ }).first().dispatchEvent('click');
  await flightAt(page, 0);
  expect(await flights(page)).toBe(2);
  // Looks for a running animation on the group with the picture's name; if the picture were in
  // only one of the two snapshots, the group would have no movement of its own.
  const back = await page.evaluate((name) => {
    const flying = document.getAnimations().some((animation) => (animation.effect as KeyframeEffect | null)?.pseudoElement === `::view-transition-group(${name})`);
    return { flying, marked: document.documentElement.classList.contains('sorvo-flight') };
  }, tag);
  // The picture flies from the header home (not only fades in at the tile), and the pages are not faded.
  expect(back).toEqual({ flying: true, marked: true });
  await flightAt(page, 125);
  await saveScreen(page, 'motion_product_flight_cut_back', { inMotion: true });
  await flightAt(page, 'end');
  expectSameBox(await flyingBox(page, tag), await picture.boundingBox());
  await landFlight(page);
  await expect(page.locator('[data-product-page]')).toHaveCount(0);
  await expect(picture).toHaveCSS('visibility', 'visible');
  await expect(picture).toHaveCSS('view-transition-name', 'none');
  // The class on the root element was present during the flight and must go with it, or it would
  // affect later page changes.
  expect(await page.evaluate(() => document.documentElement.classList.contains('sorvo-flight'))).toBe(false);
});

test('a wishlist row and a cart row fly their pictures to the product page', async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/wishlist', cart: [{ variantId: 11, quantity: 1 }] });
  const wishRow = page.locator('[data-wishlist-item]').first();
  await expect(wishRow).toBeVisible({ timeout: 20_000 });
  const wishPicture = wishRow.locator('[data-hero-source]');
  const wishTag = (await wishPicture.getAttribute('data-hero-source'))!;
  await loadedPicture(wishPicture);
  await wishRow.locator('.sorvo-tile-open').click();
  await flightAt(page, 'end');
  expectSameBox(await flyingBox(page, wishTag), await page.locator(`[data-tab]:not([hidden]) [data-product-page] [data-hero="${wishTag}"]`).boundingBox());
  // Landing comes first because the transition's overlay would otherwise take the tap on the cart
  // tab.
  await landFlight(page);

  await page.getByRole('tablist').getByRole('tab', { name: /^Košarica/ }).click();
  const cartRow = page.locator('[data-cart-row]').first();
  await expect(cartRow).toBeVisible();
  const cartPicture = cartRow.locator('[data-hero]');
  // The cart row carries its tag in data-hero, where the wishlist row uses data-hero-source.
  const cartTag = (await cartPicture.getAttribute('data-hero'))!;
  await loadedPicture(cartPicture);
  await cartRow.locator('[data-cart-row-open]').click();
  await flightAt(page, 125);
  await saveScreen(page, 'motion_product_flight_cart', { inMotion: true });
  await flightAt(page, 'end');
  expectSameBox(await flyingBox(page, cartTag), await page.locator(`[data-tab]:not([hidden]) [data-product-page] [data-hero="${cartTag}"]`).boundingBox());
  await landFlight(page);
  // One flight from each row; the switch to the cart tab between them adds none.
  expect(await flights(page)).toBe(2);
});

test('a tile whose picture has not arrived opens its page without a flight', async ({ page }) => {
  // Pictures are held back: the tiles are drawn without them.
  await page.route(`**${PICTURE_PATH}?*`, () => undefined);
  await startAsReturningShopper(page, { email: USERS.emptyWishlist });
  const open = page.locator('[data-home-screen] [data-tab-page="0"] [data-feed-row="products-horizontal"] .sorvo-tile-open').first();
  await expect(open).toBeVisible({ timeout: 20_000 });
  await open.click();
  await expect(page.locator('[data-product-page]')).toBeVisible();
  // Read after the product page is visible, when a transition for opening it would already have
  // been counted.
  expect(await flights(page)).toBe(0);
});

test('with reduced motion no picture flies', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await startAsReturningShopper(page, { email: USERS.emptyWishlist });
  const open = page.locator('[data-home-screen] [data-tab-page="0"] [data-feed-row="products-horizontal"] .sorvo-tile-open').first();
  await expect(open).toBeVisible({ timeout: 20_000 });
  // With the picture loaded, a count of zero can only come from the reduced motion setting and not
  // from a missing picture.
  await loadedPicture(open.locator('..').locator('[data-hero-source]'));
  await open.click();
  await expect(page.locator('[data-product-page]')).toBeVisible();
  await page.getByRole('button', { name: /^(Nazad|Natrag)$/ }).first().click();
  await expect(page.locator('[data-product-page]')).toHaveCount(0);
  expect(await flights(page)).toBe(0);
});
