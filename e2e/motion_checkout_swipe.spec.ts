import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { USERS, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

// The map tiles are the stand-in's own, under its self-signed certificate.
test.use({ ignoreHTTPSErrors: true });

test.beforeEach(async () => {
  await resetStandIn();
});

/** One finger through the browser's own touch input: down at the first point (unless it is down already), along the others, up at the last. */
async function drag(
  cdp: CDPSession,
  points: readonly [number, number][],
  options: { stepMs?: number; holdAtEnd?: boolean; down?: boolean } = {},
): Promise<void> {
  const [first, ...rest] = points;
  const type = options.down ? 'touchMove' : 'touchStart';
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: first[0], y: first[1] }] });
  for (const [x, y] of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    if (options.stepMs) await new Promise((resolve) => setTimeout(resolve, options.stepMs));
  }
  if (options.holdAtEnd) return;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Points from (x0, y) to (x1, y) in `steps` moves. */
function line(x0: number, x1: number, y: number, steps: number): [number, number][] {
  return Array.from({ length: steps + 1 }, (_, i) => [x0 + ((x1 - x0) * i) / steps, y] as [number, number]);
}

async function openCheckout(page: Page): Promise<CDPSession> {
  await startAsReturningShopper(page, { email: USERS.onboarded, location: '/checkout', cart: [{ variantId: 11, quantity: 1 }] });
  await expect(page.locator('[data-root-page="checkout"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-root-page="checkout"] [data-checkout-button] button')).toBeVisible();
  return page.context().newCDPSession(page);
}

/** Where the checkout page stands, after a frame: touches are handed to the page at frames. */
async function checkoutX(page: Page): Promise<number> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return (await page.locator('[data-root-page="checkout"]').boundingBox())?.x ?? Number.NaN;
}

test('the checkout follows a swipe from the left edge over the shell, settles back short of the middle, and goes past it', async ({ page }) => {
  const cdp = await openCheckout(page);
  const shell = page.locator('[data-root-page="main"]');
  await expect(shell).toHaveClass(/sorvo-page-covered/);

  // Held part of the way: the checkout has followed the finger, the shell shows beneath.
  await drag(cdp, line(4, 150, 400, 12), { stepMs: 30, holdAtEnd: true });
  await expect.poll(async () => (await checkoutX(page)) > 90).toBe(true);
  expect(await checkoutX(page)).toBeLessThanOrEqual(146);
  await expect(shell).not.toHaveClass(/sorvo-page-covered/);
  await expect(shell.locator('.sorvo-bottom-bar')).toBeVisible();
  await saveScreen(page, 'motion_checkout_swipe', { inMotion: true });
  // Back towards the edge and let go: it settles back.
  await drag(cdp, line(150, 110, 400, 4), { stepMs: 30, down: true });
  await expect.poll(() => checkoutX(page)).toBe(0);
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(shell).toHaveClass(/sorvo-page-covered/);

  // Past the middle, slowly: the checkout goes, to the cart tab.
  await drag(cdp, [...line(4, 260, 400, 16), [260, 400], [260, 400]], { stepMs: 40 });
  await expect(page).toHaveURL(/\/main\/cart$/);
  await expect(page.locator('[data-root-page="checkout"]')).toHaveCount(0);
  await expect(page.getByRole('tablist').getByRole('tab', { name: /^Košarica/ })).toHaveAttribute('aria-selected', 'true');
});

test('a short fling from the edge closes the checkout; a swipe away from the edge leaves it', async ({ page }) => {
  const cdp = await openCheckout(page);
  // Away from the edge: the page stays where it is.
  await drag(cdp, line(120, 320, 400, 8), { stepMs: 16 });
  expect(await checkoutX(page)).toBe(0);
  await expect(page).toHaveURL(/\/checkout$/);

  await drag(cdp, line(4, 110, 400, 4));
  await expect(page).toHaveURL(/\/main\/cart$/);
  await expect(page.locator('[data-root-page="checkout"]')).toHaveCount(0);
});

test('a drag that starts on the locker map pans the map, not the page', async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.onboarded, market: 'hr', cart: [{ variantId: 51, quantity: 1 }], location: '/main/cart' });
  await page.getByRole('button', { name: 'Nastavi', exact: true }).click({ timeout: 20_000 });
  const next = page.locator('[data-checkout-button] button');
  await expect(page.locator('[data-address-tile="1"]')).toHaveAttribute('data-selected', 'true');
  await next.click();
  await page.locator('[data-carrier-tile="2"]').click();
  await next.click();
  const map = page.locator('[data-locker-map] .leaflet-container');
  await expect(map).toBeVisible();
  await map.scrollIntoViewIfNeeded();
  const box = (await map.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x0 = Math.max(box.x + 2, 2);
  expect(x0).toBeLessThan(24);
  const panes = page.locator('[data-locker-map] .leaflet-map-pane');
  const before = await panes.evaluate((pane) => getComputedStyle(pane).transform);
  await drag(cdp, line(x0, x0 + 200, y, 10), { stepMs: 16 });
  await expect.poll(() => panes.evaluate((pane) => getComputedStyle(pane).transform)).not.toBe(before);
  expect(await checkoutX(page)).toBe(0);
  await expect(page).toHaveURL(/\/checkout$/);
});
